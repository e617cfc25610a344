/*
 * Runs the bookshelf page against a fake platform and a mocked API, covering its layout, menu,
 * deletion, the switch between local and account shelf, the download and the pull-down refresh.
 * Tests seed the shelf first, then mount with `open`, and act through the callbacks caught in
 * `hooks` or through `pickMenu`. Shelf state lives in two places, the store and the fake storage,
 * and many tests check both. Being offline is simulated in two ways at once, so a test can tell
 * which kind of request the page used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import type { ApiReply, CloudShelfEntry, ShelfBook } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { NETWORK_ERROR_PAGE } from '../../transport/request';
import { startPage } from './page-harness';
import { useAppState } from '../../core/store';

type Params = Record<string, unknown>;

const hooks = vi.hoisted(() => ({} as Record<string, (arg?: unknown) => unknown>));
/**
 * The flag is an object so that the hoisted mock and the tests share one value that can change in
 * the middle of a test.
 */
const network = vi.hoisted(() => ({ down: false }));
const fakeApi = vi.hoisted(() => ({
  getNovelInfo: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  MyShelfList: vi.fn<() => Promise<ApiReply<unknown>>>(),
  addshelf: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  getAppInfo: vi.fn<() => Promise<ApiReply<unknown>>>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
// The offline-tolerant calls give the same answers, and reject as the request layer does once the connection is gone.
vi.mock('../../api/carry-on', async () => {
  const { NetworkFailure } = await import('../../transport/request');
  // `network.down` is read at each call, not when the function is wrapped, so a connection can
  // drop between two requests. While it is up, calls pass to the same mocks as `api`, so their
  // call records cover both routes; while it is down, the mock is not called at all.
  const carryOn = <A extends unknown[]>(call: (...args: A) => Promise<ApiReply<unknown>>) =>
    (...args: A) => (network.down ? Promise.reject(new NetworkFailure()) : call(...args));
  return {
    carryOnApi: {
      getAppInfo: carryOn(fakeApi.getAppInfo),
      getNovelInfo: carryOn(fakeApi.getNovelInfo),
      MyShelfList: carryOn(fakeApi.MyShelfList),
    },
  };
});
// The page hands its callbacks over during setup, so the entries of `hooks` are usable only after
// `open`; a later mount overwrites them.
vi.mock('../../platform/navigator', async () => {
  const { ref } = await import('vue');
  return {
    onHide: (cb: () => void) => (hooks.hide = cb),
    onPullDownRefresh: (cb: () => unknown) => (hooks.pullDown = cb),
    onNavigationBarButtonTap: (cb: (i: unknown) => void) => (hooks.button = cb),
    usePageContext: () => ({ usableHeight: ref(0) }),
  };
});

import ShelfPage from './shelf.vue';

const ok = <T>(data: T): ApiReply<T> => ({ code: 200, msg: '', data });

/**
 * Ids follow from `nid` so that books never share a chapter: book 1 has chapters 1 to 10, book 2
 * has 11 to 20. `extra` is spread last and therefore overrides any default, for example
 * `newChapterName` or `readData`.
 */
function book(nid: number, extra: Partial<ShelfBook> = {}): ShelfBook {
  return {
    nid, tid: 4, name: `书${nid}`, author: `作者${nid}`, src: '', newChapterName: `第${nid}章`, new_id: nid * 10,
    startcid: nid * 10 - 9, ...extra,
  } as ShelfBook;
}

/**
 * Account entries are named '云…' and local ones '书…', so a list of names shows which shelf is on
 * screen. A `readcid` of 0, the default, means no reading progress.
 */
const cloud = (nid: number, readcid: number | string = 0): CloudShelfEntry => ({
  nid, tid: 4, readcid, name: `云${nid}`, author: `作者${nid}`, src: '', newChapterName: '0',
});

let fake: FakePlatform;
let page: VueWrapper | undefined;

/**
 * Fills storage and store together, as both are read by the page's operations. The store gets its
 * own copy of each book, so a field changed there does not change the object given to storage; a
 * nested `readData` is still shared. It needs `fake`, so it can run only after `startPage`.
 */
function seedShelf(books: ShelfBook[]): void {
  fake.storage.set('bookshelf', books);
  useAppState().bookshelf = books.map((b) => ({ ...b }));
}

function signIn(): void {
  useAppState().userInfo.token = 'tok';
}

function open(): VueWrapper {
  // With teleport stubbed, teleported content is rendered in place, where the wrapper's `find` can
  // reach it.
  page = mount(ShelfPage, { global: { plugins: [Vant], stubs: { teleport: true } } });
  return page;
}

const names = (wrapper: VueWrapper) => wrapper.findAll('.shelf-book__name').map((n) => n.text());
const menuTexts = (wrapper: VueWrapper) => wrapper.findAll('.shelf-menu__row').map((r) => r.text());

async function pickMenu(wrapper: VueWrapper, text: string): Promise<void> {
  // Button 0 toggles the menu, so it is pressed only when the menu is closed; pressing it on an
  // open menu would close it just before the row is looked up.
  if (!wrapper.find('.shelf-menu').exists()) hooks.button(0);
  await flushPromises();
  const row = wrapper.findAll('.shelf-menu__row').find((r) => r.text() === text);
  // Failing here with the rows that do exist is clearer than a click on undefined, since the
  // labels change with the layout and the shelf.
  if (!row) throw new Error(`no menu row ${text}: ${menuTexts(wrapper).join(',')}`);
  await row.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  network.down = false;
  fake = startPage();
  // Each request is answered with the book it asked for, so a refresh or download of several books
  // gives every one its own data.
  fakeApi.getNovelInfo.mockReset().mockImplementation(async (params) => ok({ info: book(Number(params.nid)) }));
  // Book 7 carries progress at chapter 71, while 8 and 9 have none.
  fakeApi.MyShelfList.mockReset().mockResolvedValue(ok({ list: [cloud(7, 71), cloud(8), cloud(9)] }));
  fakeApi.addshelf.mockReset().mockResolvedValue({ code: 200, msg: '', data: null });
  fakeApi.getAppInfo.mockReset().mockResolvedValue(ok({}));
});

/** No connection: an offline-tolerant call rejects, and a page's own request opens the failure page and never settles. */
function goOffline(): void {
  network.down = true;
  for (const call of [fakeApi.getNovelInfo, fakeApi.MyShelfList]) {
    // The direct route relaunches to the failure page and stays pending, while the wrapped route
    // rejects. A test that finds no navigator calls and gets past its `await` has therefore shown
    // that the page used the tolerant calls.
    call.mockImplementation(() => {
      void fake.navigator.relaunch(NETWORK_ERROR_PAGE);
      return new Promise(() => undefined);
    });
  }
}

afterEach(() => {
  page?.unmount();
  page = undefined;
  // Fake timers are switched on only in the download group; undoing it here keeps them out of the
  // tests that follow.
  vi.useRealTimers();
});

describe('bookshelf layout', () => {
  it.each([
    [undefined, 'shelf-list--rows'],
    [1, 'shelf-list--wall'],
    ['garbage', 'shelf-list--rows'],
  ])('stored layout %s opens as %s', (stored, cls) => {
    if (stored !== undefined) fake.storage.set('bookshelfListType', stored);
    seedShelf([book(1)]);
    expect(open().find('.shelf-list').classes()).toContain(cls);
  });

  it('the layout row flips the layout, persists it and leaves the menu open', async () => {
    seedShelf([book(1)]);
    const shelf = open();
    await pickMenu(shelf, '切换图墙方式');
    expect(shelf.find('.shelf-list').classes()).toContain('shelf-list--wall');
    // The layout is stored as the number 1, and the row's label now names the other layout, the
    // one a further tap would give.
    expect(fake.storage.get('bookshelfListType')).toBe(1);
    expect(menuTexts(shelf)).toContain('切换列表方式');
  });

  it('shows the newest chapter, "暂未写作" for a book without chapters, and whether each book has been read', () => {
    // A `newChapterName` of '0' stands for a book without chapters, and the presence of `readData`
    // is what turns '未读' into '在读'.
    seedShelf([book(1, { readData: { nid: 1, tid: 4, cid: 3 } }), book(2, { newChapterName: '0' })]);
    const shelf = open();
    expect(shelf.findAll('.shelf-book__newest').map((n) => n.text())).toEqual(['第1章', '暂未写作']);
    expect(shelf.findAll('.shelf-book__tag').map((n) => n.text())).toEqual(['在读', '未读']);
  });

  it('shows the drawn empty state with a way to the bookstore', async () => {
    const shelf = open();
    expect(shelf.text()).toContain('书架空空如也');
    await shelf.findAll('.shelf-empty button').find((b) => b.text() === '去书城逛逛')!.trigger('click');
    expect(fake.navigator.calls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }]);
  });
});

describe('title bar and menu', () => {
  it('button 0 toggles the menu; the search glyph and the title open the search page', async () => {
    const shelf = open();
    // The same button opens and closes the menu, so the second press has to come after the first
    // has been rendered.
    hooks.button(0);
    await flushPromises();
    expect(shelf.find('.shelf-menu').exists()).toBe(true);
    hooks.button(0);
    await flushPromises();
    expect(shelf.find('.shelf-menu').exists()).toBe(false);
    hooks.button(1);
    hooks.button(2);
    expect(fake.navigator.calls).toEqual([
      { kind: 'push', url: '/pages/novel/search' },
      { kind: 'push', url: '/pages/novel/search' },
    ]);
  });

  it('"扫一扫" scans and keeps the menu open; a tap on the mask closes it', async () => {
    const shelf = open();
    await pickMenu(shelf, '扫一扫');
    expect(fake.scanner.scans).toBe(1);
    expect(shelf.find('.shelf-menu').exists()).toBe(true);
    await shelf.find('.shelf-menu__mask').trigger('click');
    expect(shelf.find('.shelf-menu').exists()).toBe(false);
  });
});

describe('delete mode', () => {
  it('a trash button removes that book from the local shelf without opening it', async () => {
    seedShelf([book(1), book(2), book(3)]);
    const shelf = open();
    expect(shelf.find('.shelf-book__delete').exists()).toBe(false);
    await pickMenu(shelf, '管理书架数据');
    expect(shelf.find('.shelf-menu').exists()).toBe(false);
    // Index 1 is the second book, so 1 and 3 must remain, in their order, on screen and in
    // storage.
    await shelf.findAll('.shelf-book__delete')[1].trigger('click');
    await flushPromises();
    expect(names(shelf)).toEqual(['书1', '书3']);
    expect((fake.storage.get('bookshelf') as ShelfBook[]).map((b) => b.nid)).toEqual([1, 3]);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['已从书架移除']);
    // The trash button sits in a book's row; an empty call list shows that the tap did not also
    // open the book.
    expect(fake.navigator.calls).toEqual([]);
    await shelf.find('.shelf__done').trigger('click');
    expect(shelf.find('.shelf-book__delete').exists()).toBe(false);
  });

  it('on the account shelf a trash button asks the server and reloads the account shelf', async () => {
    signIn();
    useAppState().readBookConfig.shelfType = 1;
    useAppState().bookshelf = [cloud(7), cloud(8)];
    // The reply no longer holds book 7, standing for the server's state after the removal, so the
    // reload ends with book 8 alone.
    fakeApi.MyShelfList.mockResolvedValue(ok({ list: [cloud(8)] }));
    const shelf = open();
    await pickMenu(shelf, '管理书架数据');
    await shelf.findAll('.shelf-book__delete')[0].trigger('click');
    await flushPromises();
    // The request's `cid` field carries the book's `nid` here, not a chapter id.
    expect(fakeApi.addshelf).toHaveBeenCalledWith({ action: 'coll.shelf', module: 'novel', cid: 7 });
    expect(names(shelf)).toEqual(['云8']);
  });
});

describe('switching shelves', () => {
  it('signed out, the account shelf offers sign-in and changes nothing', async () => {
    seedShelf([book(1)]);
    const shelf = open();
    await pickMenu(shelf, '切换云端书架');
    expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '操作提示', content: '云端书架需要登录账号，是否去登录？' })]);
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/user/login' }]);
    expect(fakeApi.MyShelfList).not.toHaveBeenCalled();
    // The shelf type must stay 0: were it changed before the sign-in, the page would show an
    // account shelf it cannot load.
    expect(useAppState().readBookConfig.shelfType).toBe(0);
    expect(names(shelf)).toEqual(['书1']);
    expect(shelf.find('.shelf__name').text()).toContain('本地书架');
  });

  it('signed in, the account shelf replaces the list and the menu then offers the local shelf without the download', async () => {
    signIn();
    seedShelf([book(1)]);
    const shelf = open();
    await pickMenu(shelf, '切换云端书架');
    expect(names(shelf)).toEqual(['云7', '云8', '云9']);
    expect(shelf.find('.shelf__name').text()).toContain('云端书架');
    // The choice is persisted, not only held in the store, so it is read from storage here.
    expect((fake.storage.get('readBookConfig') as { shelfType: number }).shelfType).toBe(1);
    hooks.button(0);
    await flushPromises();
    expect(menuTexts(shelf)).toEqual(['扫一扫', '切换图墙方式', '切换本地书架', '管理书架数据', '下载']);

    // The menu was opened above to read its rows, so `pickMenu` finds it open and does not press
    // the button again.
    await pickMenu(shelf, '切换本地书架');
    // The local book comes back, so showing the account list did not overwrite the local shelf.
    expect(names(shelf)).toEqual(['书1']);
  });

  it('on the account shelf while signed out the empty state offers sign-in', async () => {
    // The type is set without a token, a state reached when the stored choice outlives the
    // sign-in.
    useAppState().readBookConfig.shelfType = 1;
    const shelf = open();
    expect(shelf.text()).toContain('登录后查看云端书架');
    await shelf.findAll('.shelf-empty button').find((b) => b.text() === '去登录')!.trigger('click');
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/user/login' }]);
  });
});

describe('downloading the account shelf', () => {
  // The clock has to be replaced before the download starts, because a timer already created with
  // the real `setTimeout` would not move with the fake one.
  beforeEach(() => vi.useFakeTimers());

  it('copies the missing books with their progress and says "下载成功" one second after the answer', async () => {
    signIn();
    seedShelf([book(8, { readData: { nid: 8, tid: 4, cid: 99 } })]);
    // The seen set starts with '8' from the local shelf. Then 7 passes, 8 is dropped, 9 passes and
    // the second 7 is dropped, which leaves requests for 7 and 9 only.
    fakeApi.MyShelfList.mockResolvedValue(ok({ list: [cloud(7, 71), cloud(8, 5), cloud(9), cloud(7, 71)] }));
    const shelf = open();
    await pickMenu(shelf, '下载云端书架');
    expect(shelf.find('.shelf-menu').exists()).toBe(false);
    expect(fake.ui.loadingTexts).toEqual(['下载中...']);
    // Checked before the clock moves: the book requests go out at once, and the delay only holds
    // back the end of the loading indicator and the toast.
    expect(fakeApi.getNovelInfo.mock.calls.map(([p]) => p.nid)).toEqual([7, 9]);
    // The settle time is 1000 ms, so 999 must show no toast and one more millisecond must bring
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ui.loading).toBe(false);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['下载成功']);
    const stored = fake.storage.get('bookshelf') as ShelfBook[];
    // Book 8 keeps its local chapter 99 rather than the account's 5, book 7 takes 71 from the
    // account, and book 9, with a `readcid` of 0, is added without progress.
    expect(stored.map((b) => [b.nid, b.readData?.cid])).toEqual([[8, 99], [7, 71], [9, undefined]]);
  });

  it('with every book already on the shelf asks for none and still ends with "下载成功"', async () => {
    signIn();
    seedShelf([book(7), book(8), book(9)]);
    const shelf = open();
    await pickMenu(shelf, '下载云端书架');
    // The delay runs even when there is nothing to copy, so the clock must still be advanced
    // before the toast can appear.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakeApi.getNovelInfo).not.toHaveBeenCalled();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['下载成功']);
  });

  it('a full shelf of 50 takes no further book', async () => {
    signIn();
    // The ids run from 100 to 149 and do not meet the account's 7, 8 and 9. All three therefore
    // pass the duplicate filter, and it is the limit of 50 that keeps them out.
    seedShelf(Array.from({ length: 50 }, (_, i) => book(100 + i)));
    const shelf = open();
    await pickMenu(shelf, '下载云端书架');
    await vi.advanceTimersByTimeAsync(1000);
    expect((fake.storage.get('bookshelf') as ShelfBook[]).length).toBe(50);
    // The toast depends on the account shelf's reply code alone, not on how many books were added.
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['下载成功']);
  });

  it('a refused account shelf shows the server’s message instead of success', async () => {
    signIn();
    // A reply other than OK returns before any book is copied and before the settle delay, and its
    // `msg` becomes the toast.
    fakeApi.MyShelfList.mockResolvedValue({ code: 500, msg: '对不起,请先登录！', data: {} });
    const shelf = open();
    await pickMenu(shelf, '下载云端书架');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.ui.loading).toBe(false);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['对不起,请先登录！']);
  });
});

describe('pull-down refresh', () => {
  it('refreshes every local book, keeps its progress and ends the pull-down after the refresh', async () => {
    seedShelf([book(1, { readData: { nid: 1, tid: 4, cid: 3 } })]);
    fakeApi.getNovelInfo.mockResolvedValue(ok({ info: book(1, { newChapterName: '第2章' }) }));
    const shelf = open();
    // The promise is kept instead of awaited, so the test can see that the pull-down indicator has
    // not been stopped while the refresh is still running.
    const done = hooks.pullDown() as Promise<void>;
    expect(fake.navigator.refreshStops).toBe(0);
    await done;
    await flushPromises();
    expect(fake.navigator.refreshStops).toBe(1);
    expect(shelf.find('.shelf-book__newest').text()).toBe('第2章');
    // The fetched info has no `readData`, so finding chapter 3 shows that the refresh merges into
    // the stored book and does not replace it.
    expect((fake.storage.get('bookshelf') as ShelfBook[])[0].readData?.cid).toBe(3);
    expect(typeof fake.storage.get('bookshelfTime')).toBe('number');
    expect(fakeApi.getAppInfo).not.toHaveBeenCalled();
  });

  // The seeds are functions because the table is built while tests are being collected, before
  // `beforeEach` has created `fake` and the store for the test.
  it.each([
    ['local', 0, () => seedShelf([book(1), book(2)]), ['书1', '书2']],
    ['account', 1, () => { signIn(); useAppState().bookshelf = [cloud(7), cloud(8)]; }, ['云7', '云8']],
  ] as const)('offline, a pull-down on the %s shelf keeps the shelf shown and says the network is unavailable', async (_name, type, seed, shown) => {
    useAppState().readBookConfig.shelfType = type;
    seed();
    goOffline();
    const shelf = open();
    await hooks.pullDown();
    await flushPromises();
    expect(fake.navigator.calls).toEqual([]);
    expect(fake.navigator.refreshStops).toBe(1);
    // On the account shelf two loads run and both can fail, yet exactly one toast is expected,
    // since the results are checked together after both have finished.
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['网络不给力，请稍后重试']);
    expect(names(shelf)).toEqual(shown);
  });

  it('a connection lost mid-refresh keeps the books refreshed so far and the rest as they were, with the toast', async () => {
    seedShelf([book(1), book(2)]);
    // The connection drops inside the first answer: book 1 still gets its reply, and the request
    // for book 2 then finds `network.down` set and is rejected. This gives '第9章' for the first
    // book and the seeded '第2章' for the second.
    fakeApi.getNovelInfo.mockImplementationOnce(async () => {
      goOffline();
      return ok({ info: book(1, { newChapterName: '第9章' }) });
    });
    const shelf = open();
    await hooks.pullDown();
    await flushPromises();
    expect(fake.navigator.calls).toEqual([]);
    expect(fake.navigator.refreshStops).toBe(1);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['网络不给力，请稍后重试']);
    expect(names(shelf)).toEqual(['书1', '书2']);
    expect(shelf.findAll('.shelf-book__newest').map((n) => n.text())).toEqual(['第9章', '第2章']);
  });
});

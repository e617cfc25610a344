/*
 * Runs the navigation, shelf, scan, menu and sign-out helpers against a fake platform and a real
 * Pinia store, and judges them by what the fake has recorded: navigator calls, toasts, modals,
 * requests, clipboard texts. Each test first sets the state it needs (a token, canned replies, a
 * scanner result), then calls the helper, then compares whole recorded lists, so an extra toast or
 * navigation fails as surely as a missing one. Records pile up within a test, which is why tests
 * with several calls expect the combined history. Where a helper leaves work running behind it,
 * settle() has to come before the assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ShelfBook } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest } from '../platform/http/types';
import {
  addNovelShelf, addNovelShelfData, addNovelShelfOnlie, checkHomeMenu, copyText, exitLogin, openUrl, openUrlHttp,
  openUserInfo, saoCode, switchShelfType, telPhone,
} from './page-operations';
import { hostileLinks } from '../test-support/hostile-links';
import { useAppState } from './store';

/**
 * Assigned in beforeEach, so it is still undefined while the it.each tables are built; use it only
 * inside test bodies and handlers.
 */
let fake: FakePlatform;

/**
 * Answers requests from a table keyed by address without scheme and host. An address that is not
 * in the table gets code 200 with null data, so a test lists only the replies it depends on.
 */
function serve(routes: Record<string, unknown>): void {
  fake.http.handler = async (req) => {
    const path = req.url.replace(/^[^/]*\/\/[^/]*\//, '');
    // The HTTP status is 200 for every reply; a refusal is expressed by the code inside the JSON
    // body.
    return { status: 200, body: JSON.stringify(routes[path] ?? { code: 200, msg: '', data: null }) };
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains that a helper started
 * without returning them have run by then, as long as they wait on promises alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const INFO = 'module/novel/info.php';

// Pinia creates the store on the first useAppState() call, so both the platform and the active
// Pinia must be in place before a test body touches it.
beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
});

/**
 * The token is what the helpers test for, so setting it is enough to count as signed in; no
 * request is made.
 */
function signIn(): void {
  useAppState().userInfo.token = 'tok';
}

describe('openUrl', () => {
  // Kind 7 shows that an unknown number falls back to push, and '2' that a numeric string is
  // converted before the choice.
  it.each([
    [1, 'push'], [2, 'redirect'], [3, 'relaunch'], [4, 'switchTab'], [7, 'push'], ['2', 'redirect'],
  ] as const)('kind %j navigates by %s', async (kind, how) => {
    await openUrl('/novel/info?tid=1&nid=2', kind);
    expect(fake.navigator.calls).toEqual([{ kind: how, url: '/pages/novel/info?tid=1&nid=2' }]);
  });

  it('sends a signed-out user to the sign-in page instead, keeping the kind', async () => {
    // Without a token, needLogin swaps the path for /user/login and kind 1 still pushes. The
    // second call has a token, so its own path goes through with kind 2.
    await openUrl('/user/coll', 1, true);
    signIn();
    await openUrl('/user/coll', 2, true);
    expect(fake.navigator.calls).toEqual([
      { kind: 'push', url: '/pages/user/login' },
      { kind: 'redirect', url: '/pages/user/coll' },
    ]);
  });
});

describe('openUrlHttp', () => {
  // Type 0 opens an app page, as a tab when urlTypeApp is 1 in either form. Type 1 encodes the
  // whole address, so its own "&" becomes %26 and stays inside the url parameter. Type 2 reads
  // ad_url, not url. An empty address or an unknown type does nothing.
  it.each([
    [{ urlType: '0', url: '/novel/info?nid=1', urlTypeApp: 0 }, [{ kind: 'push', url: '/pages/novel/info?nid=1' }], []],
    [{ urlType: '0', url: '/bbs/index', urlTypeApp: '1' }, [{ kind: 'switchTab', url: '/pages/bbs/index' }], []],
    [{ urlType: '1', url: 'https://a.com/?x=1&y=2' },
      [{ kind: 'push', url: '/pages/diy/localurl?url=https%3A%2F%2Fa.com%2F%3Fx%3D1%26y%3D2' }], []],
    [{ urlType: '2', ad_url: 'https://ad.com' }, [], ['https://ad.com/']],
    [{ urlType: '2', ad_url: '' }, [], []],
    [{ urlType: '5', url: '/x' }, [], []],
  ])('%j', async (link, navigations, opened) => {
    openUrlHttp(link);
    // openUrlHttp returns nothing to await, so one timer turn passes before the records are read.
    await settle();
    expect(fake.navigator.calls).toEqual(navigations);
    expect(fake.systemOpen.urls).toEqual(opened);
  });

  // A slide or an ad never hands a script or data address to the system or to the in-app web page.
  it.each(['0', '1', '2'].flatMap((urlType) => hostileLinks.map((link) => ({ urlType, url: link, ad_url: link }))))(
    'opens %j only as a web address or an app page, if at all',
    async (link) => {
      openUrlHttp(link);
      await settle();
      // Gathers outside addresses together with those handed to the in-app web page, which
      // searchParams decodes from the url parameter. App pages without that parameter yield '' and
      // are filtered out below. The base address only lets URL parse a bare path.
      const opened = [
        ...fake.systemOpen.urls,
        ...fake.navigator.calls.map((call) => new URL(call.url, 'https://app.example/').searchParams.get('url') ?? ''),
      ];
      expect(opened.filter((url) => url !== '' && !/^https?:\/\//.test(url))).toEqual([]);
      expect(fake.navigator.calls.filter((call) => !call.url.startsWith('/pages/'))).toEqual([]);
    },
  );
});

describe('saoCode', () => {
  // The host plays no part: nid and tid together make a book code. With tid missing, with JSON of
  // another type or with plain text the scan ends in the same toast, while an empty result ends
  // silently.
  it.each([
    ['https://other.site/book.php?nid=5&tid=2', [{ kind: 'push', url: '/pages/novel/info?tid=2&nid=5' }], []],
    ['https://other.site/book.php?nid=5', [], ['不支持第三方二维码']],
    ['{"type":"pay","token":"x"}', [], ['不支持第三方二维码']],
    ['随便一段文字', [], ['不支持第三方二维码']],
    ['', [], []],
  ])('%j', async (text, navigations, toasts) => {
    fake.scanner.nextResult = text;
    await saoCode();
    expect(fake.navigator.calls).toEqual(navigations);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(toasts);
  });

  // The same code is scanned twice and only the token changes in between. The "&" in "k&1" must
  // arrive as %26, or it would split the query of the sign-in page.
  it('confirms a website sign-in code only when signed in', async () => {
    fake.scanner.nextResult = '{"type":"login","token":"k&1"}';
    await saoCode();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['您还未登录，不能使用扫码登陆']);
    expect(fake.navigator.calls).toEqual([]);
    signIn();
    await saoCode();
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/user/saologin?token=k%261' }]);
  });
});

describe('checkHomeMenu', () => {
  it.each([
    ['charge', { recharge_open: '0' }, '充值已关闭'],
    ['sign', { sign_open: '0' }, '签到已关闭'],
  ])('%s while closed shows its toast', async (key, sysConfig, text) => {
    // The switches are compared as text with '1', so '0' counts as closed and the path passed in
    // is not opened.
    useAppState().appInfo.sysConfig = sysConfig;
    await checkHomeMenu('/user/charge', key);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual([text]);
    expect(fake.navigator.calls).toEqual([]);
  });

  it('opens an open entry behind the sign-in gate', async () => {
    useAppState().appInfo.sysConfig = { recharge_open: '1' };
    await checkHomeMenu('/user/charge', 'charge');
    signIn();
    await checkHomeMenu('/user/charge', 'charge');
    expect(fake.navigator.calls.map((c) => c.url)).toEqual(['/pages/user/login', '/pages/user/charge']);
  });

  // The status is compared as text, so 1 and '1' both lead to the author index and '0' leads to
  // registration. The path argument plays no part for this key.
  it.each([
    [1, '/pages/author/index'],
    ['1', '/pages/author/index'],
    ['0', '/pages/author/regAuthor'],
  ])('author with authorStatus %j opens %s after refreshing the profile', async (status, url) => {
    signIn();
    // The status exists only in this reply, so the right page opens only if the profile request is
    // awaited before the status is read.
    serve({ 'module/user/home.php': { code: 200, msg: '', data: { info: { authorStatus: status }, msg: {} } } });
    await checkHomeMenu('/ignored', 'author');
    expect(fake.ui.loading).toBe(false);
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url }]);
  });

  it('ignores unknown keys', async () => {
    await checkHomeMenu('/x', 'other');
    expect(fake.navigator.calls).toEqual([]);
  });
});

describe('addNovelShelf', () => {
  it('on the local shelf adds the fetched record under "操作中..."', async () => {
    serve({ [INFO]: { code: 200, msg: '', data: { info: { nid: 8, tid: 1, name: '书' } } } });
    await addNovelShelf(8, 1);
    expect(fake.ui.loadingTexts).toEqual(['操作中...']);
    expect(fake.ui.loading).toBe(false);
    expect(useAppState().bookshelf.map((b) => b.nid)).toEqual([8]);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['已加入书架']);
  });

  // Code 200 is not enough: without info in the data both helpers stop at the toast, which
  // therefore appears twice.
  it('reports a book the server does not give and leaves the shelf alone', async () => {
    serve({ [INFO]: { code: 200, msg: '', data: {} } });
    await addNovelShelf(8, 1);
    await addNovelShelfOnlie(8, 1, 3);
    expect(useAppState().bookshelf).toEqual([]);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['该小说暂时无法加入到书架', '该小说暂时无法加入到书架']);
  });

  it('does nothing without a book id', async () => {
    await addNovelShelf(0, 1);
    expect(fake.ui.loadingTexts).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });

  // Success shows the fixed text rather than the server's 'ok'; any other code shows the server's
  // msg.
  it.each([
    [{ code: 200, msg: 'ok', data: null }, '已加入书架'],
    [{ code: 0, msg: '已在书架', data: null }, '已在书架'],
  ])('on the cloud shelf asks the server, shows the outcome and reloads the list', async (reply, text) => {
    signIn();
    // Set directly instead of through switchShelfType, so no list request comes before the one
    // under test and sent[0] is the add.
    useAppState().readBookConfig.shelfType = 1;
    serve({ 'vorlix/action/index.php?action=module': reply });
    await addNovelShelf(8, 1);
    expect(fake.ui.loading).toBe(false);
    // On the cloud shelf addNovelShelf resolves without waiting for the reply; the toast and the
    // reload follow later in its then callback.
    await settle();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual([text]);
    const sent = fake.http.requests.map((r) => r as HttpRequest);
    expect(sent[0].params).toMatchObject({ action: 'coll.shelf', module: 'novel', cid: 8 });
    expect(sent[1].url).toMatch(/type=shelf$/);
  });

  it('copies a cloud book with its progress, silently', async () => {
    serve({ [INFO]: { code: 200, msg: '', data: { info: { nid: 8, tid: 1, name: '书' } } } });
    await addNovelShelfOnlie(8, 1, 30, 720);
    // Chapter 30 and place 720 end up in readData next to the book's ids, while the fetched fields
    // stay as they came.
    expect(useAppState().bookshelf).toEqual([{ nid: 8, tid: 1, name: '书', readData: { nid: 8, tid: 1, cid: 30, pos: 720 } }]);
    expect(fake.ui.toasts).toEqual([]);
  });
});

describe('addNovelShelfData', () => {
  it('tells the reader what the toggle did', () => {
    const book = (nid: number) => ({ nid, tid: 1, name: `书${nid}` }) as ShelfBook;
    // Fills the shelf to its limit of 50. Book 99 is refused, removing book 3 leaves 49, and then
    // 99 fits. The null record changes nothing and gives no toast.
    fake.storage.set('bookshelf', Array.from({ length: 50 }, (_, i) => book(i + 1)));
    // The load is not awaited, so the test relies on the local list being in the store by the next
    // line.
    void useAppState().getBookShelfList();
    addNovelShelfData(book(99));
    addNovelShelfData(book(3));
    addNovelShelfData(book(99));
    addNovelShelfData(null);
    expect(fake.ui.toasts).toEqual([
      { text: '书架满了', icon: 'error' },
      { text: '已从书架移除', icon: 'none' },
      { text: '已加入书架', icon: 'none' },
    ]);
  });
});

describe('switchShelfType', () => {
  it.each([
    [true, [{ kind: 'push', url: '/pages/user/login' }]],
    [false, []],
  ])('signed out, the cloud shelf asks about signing in; confirmed %s', async (answer, navigations) => {
    fake.ui.modalAnswers.push(answer);
    await switchShelfType(1);
    expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '操作提示', content: '云端书架需要登录账号，是否去登录？', showCancel: true })]);
    expect(fake.navigator.calls).toEqual(navigations);
    // Even after a confirmed dialog the local shelf stays chosen; opening the sign-in page does
    // not switch it.
    expect(useAppState().readBookConfig.shelfType).toBe(0);
  });

  it('switches without asking when the switch is allowed', async () => {
    signIn();
    await switchShelfType(1);
    expect(fake.ui.modals).toEqual([]);
    expect(useAppState().readBookConfig.shelfType).toBe(1);
  });

  it('with no connection keeps the local shelf shown and chosen, and says the network is unavailable', async () => {
    signIn();
    fake.storage.set('bookshelf', [{ nid: 1, tid: 1, name: '书1' }]);
    const store = useAppState();
    // Loads the local list first, so there is a shown shelf that the failed switch could wrongly
    // replace.
    await store.getBookShelfList();
    // A handler that throws stands for a lost connection, unlike a reply that carries an error
    // code.
    fake.http.handler = async () => {
      throw new Error('offline');
    };
    await switchShelfType(1);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['网络不给力，请稍后重试']);
    expect(fake.navigator.calls).toEqual([]);
    expect(store.readBookConfig.shelfType).toBe(0);
    // The choice lives in storage as well as in the store, and neither may keep the cloud shelf
    // after the failure.
    expect(fake.storage.get('readBookConfig')).toMatchObject({ shelfType: 0 });
    expect(store.bookshelf.map((b) => b.nid)).toEqual([1]);
  });
});

describe('exitLogin', () => {
  it.each([
    [true, ['已退出登陆']],
    [false, []],
  ])('signs out; with the toast asked %s', async (showToast, toasts) => {
    signIn();
    await exitLogin(showToast);
    expect(useAppState().userInfo.token).toBeNull();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(toasts);
  });
});

describe('small operations', () => {
  // A failed clipboard write gives no confirmation, an empty number gives a toast instead of a
  // call, and uid 0 opens nothing.
  it('copies, dials and opens user pages', async () => {
    await copyText('abc');
    fake.clipboard.succeeds = false;
    await copyText('def');
    telPhone('');
    telPhone('12345');
    openUserInfo(0);
    openUserInfo(12);
    expect(fake.clipboard.texts).toEqual(['abc']);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['已复制该内容', '没有手机号']);
    expect(fake.dialler.calls).toEqual(['12345']);
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/user/info?id=12' }]);
  });
});

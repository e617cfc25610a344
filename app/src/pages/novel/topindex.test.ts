/*
 * Runs the rankings page against a faked getTopNovel call, with fake timers and the fake platform
 * from the page harness. Requests are echoed into book numbers, so the names on screen tell which
 * type and ranking an answer was made for. Each test mounts the page through open, acts on tabs or
 * ranking buttons, and flushes promises before it reads the result. The mocks have to be
 * registered before the page component is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply, BookListEntry } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { listBook } from './book-list-fixtures';
import { endPage, openPage, startPage, textsOf, type ApiCall } from './page-harness';

type Params = Record<string, unknown>;

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory can only
 * use values that exist by then.
 */
const fakeApi = vi.hoisted(() => ({ getTopNovel: vi.fn<ApiCall>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('./page-harness').then((m) => m.navigatorMock));

import TopIndexPage from './topindex.vue';

const book = (nid: number) => listBook(nid, { tid: 1, author: '', ctype: '玄幻', state: '完结', clickSum: 25000 });

const rankings = [{ code: 2, name: '总点击' }, { code: 10, name: '周收藏' }, { code: 12, name: '总推榜' }];

/** The server shows ranking 2 when asked for 0, and puts the books of type × ranking in the list. */
function answer(params: Params, list?: BookListEntry[]): ApiReply<unknown> {
  // Type 0 falls through to 2, as if the server had chosen. Book numbers are tid × 100 + ranking,
  // so tid 3 with ranking 10 gives 310 and 311.
  const shown = Number(params.type) || 2;
  return {
    code: 200,
    msg: '',
    data: {
      list: list ?? [book(Number(params.tid) * 100 + shown), book(Number(params.tid) * 100 + shown + 1)],
      class: rankings.map((r) => ({ typeid: r.code, tname: r.name, select: r.code === shown ? 1 : 0 })),
      type: [{ tid: 0, t_name: '全部' }, { tid: 3, t_name: '都市' }],
      page: { sum: 1, count: 2 },
    },
  };
}

let fake: FakePlatform;

const open = () => openPage(TopIndexPage);
const names = (w: VueWrapper) => textsOf(w, '.top-list__name');
const rankingButton = (w: VueWrapper, name: string) => w.findAll('.top-nav__item').find((b) => b.text() === name)!;
/**
 * The trigger waits for the DOM update only; a caller that needs the answer must flush promises as
 * well.
 */
async function chooseTab(w: VueWrapper, name: string): Promise<void> {
  await w.findAll('.van-tab').find((t) => t.text() === name)!.trigger('click');
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = startPage();
  fakeApi.getTopNovel.mockReset().mockImplementation((params) => Promise.resolve(answer(params)));
});

afterEach(endPage);

describe('rankings', () => {
  it('opens on the server’s choice of ranking with 20 books and lifts the cover 300 ms after the answer', async () => {
    const w = await open();
    expect(fakeApi.getTopNovel).toHaveBeenCalledWith({ tid: 0, type: 0, limit: 20 });
    expect(w.find('.top-nav__item.is-active').text()).toBe('总点击');
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '都市']);
    expect(names(w)).toEqual(['书2', '书3']);
    // 25000 clicks are shown as 2万: the half is cut off, not rounded up.
    expect(w.find('.top-list__meta').text()).toBe('玄幻 · 完结 · 2万热度');
    expect(w.find('.rankings__cover').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('.rankings__cover').exists()).toBe(false);
    await w.find('.top-list__row').trigger('click');
    // The link carries the book's own tid, 1 in the fixture, not the 0 the ranking was asked for
    // with.
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/novel/info?tid=1&nid=2' });
  });

  it('a ranking tap keeps the chosen type, a tab change keeps the ranking', async () => {
    const w = await open();
    await chooseTab(w, '都市');
    await flushPromises();
    // The type stays 0 although the server has highlighted ranking 2: the highlight is not copied
    // into the request.
    expect(fakeApi.getTopNovel).toHaveBeenLastCalledWith({ tid: 3, type: 0, limit: 20 });
    await rankingButton(w, '周收藏').trigger('click');
    await flushPromises();
    expect(fakeApi.getTopNovel).toHaveBeenLastCalledWith({ tid: 3, type: 10, limit: 20 });
    expect(names(w)).toEqual(['书310', '书311']);
    await chooseTab(w, '全部');
    await flushPromises();
    expect(fakeApi.getTopNovel).toHaveBeenLastCalledWith({ tid: 0, type: 10, limit: 20 });
  });

  it('highlights the ranking the server marks, whatever was tapped', async () => {
    fakeApi.getTopNovel.mockImplementation((params) => Promise.resolve(answer({ ...params, type: 12 })));
    const w = await open();
    await rankingButton(w, '周收藏').trigger('click');
    await flushPromises();
    expect(w.find('.top-nav__item.is-active').text()).toBe('总推榜');
  });

  it('applies only the latest request’s answer, and keeps the cover until it has come', async () => {
    const w = await open();
    // Lets the opening cover lift first, so the cover seen below can only come from the two taps.
    await vi.advanceTimersByTimeAsync(300);
    const pending: (() => void)[] = [];
    // Holds the answers back in call order: pending[0] belongs to 周收藏 and pending[1] to 总推榜.
    fakeApi.getTopNovel.mockImplementation((params) => new Promise((resolve) => pending.push(() => resolve(answer(params)))));
    await rankingButton(w, '周收藏').trigger('click');
    await rankingButton(w, '总推榜').trigger('click');
    pending[0]();
    await flushPromises();
    // Had the outdated answer started the 300 ms delay, the cover would be gone by now.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('.rankings__cover').exists()).toBe(true);
    pending[1]();
    await flushPromises();
    expect(names(w)).toEqual(['书12', '书13']);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('.rankings__cover').exists()).toBe(false);
  });

  it('a type without ranked books shows the empty state and stays usable', async () => {
    // Only the books are missing; the answer still brings its rankings and types, which the tabs
    // and buttons are checked against.
    fakeApi.getTopNovel.mockImplementation((params) => Promise.resolve(answer(params, [])));
    const w = await open();
    expect(w.text()).toContain('暂无该类型小说');
    await rankingButton(w, '周收藏').trigger('click');
    await flushPromises();
    expect(fakeApi.getTopNovel).toHaveBeenCalledTimes(2);
    expect(w.findAll('.van-tab')).toHaveLength(2);
  });
});

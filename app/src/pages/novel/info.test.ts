/*
 * Mounts the book page on a fake platform and a mocked api, then drives it as the app would: the
 * captured load hook starts the first request, clicks and the title-bar hook do the rest. Results
 * are read from the DOM, the api mocks' calls and what the fake platform recorded. `openPage`
 * keeps the mounted page in `page`, which `afterEach` unmounts. Tests that need another answer
 * must set it before the action that requests it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import type { ApiReply, BookRecord, RecommendedBook } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { startPage } from './page-harness';
import { useAppState } from '../../core/store';

type Params = Record<string, unknown>;

/**
 * Hoisted because the mock factories below use these objects while `info.vue` is being imported,
 * before ordinary constants of this module are set.
 */
const hooks = vi.hoisted(() => ({} as Record<string, (arg?: unknown) => void>));
const query = vi.hoisted(() => ({ nid: '7', tid: '2' }) as Record<string, string>);
const fakeApi = vi.hoisted(() => ({
  getNovelInfo: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  getReplayList: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  getBbsSearchList: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  collNovel: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
// The page's first request is the one that carries on offline; it answers as the catalogue's does.
vi.mock('../../api/carry-on', () => ({ carryOnApi: { getNovelInfo: fakeApi.getNovelInfo } }));
// Keeps the real navigator exports and replaces just the two hooks the tests fire themselves; each
// callback is stored when the page registers it during setup.
vi.mock('../../platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onLoad: (cb: () => void) => (hooks.load = cb),
  onNavigationBarButtonTap: (cb: (index: unknown) => void) => (hooks.button = cb),
}));
vi.mock('../../platform/navigator/page-context', async (importOriginal) => {
  const { ref } = await import('vue');
  return {
    ...(await importOriginal<object>()),
    // The page takes its book from this query, which is why `openPage` can call the load hook
    // without an argument.
    usePageContext: () => ({ query, usableHeight: ref(0) }),
  };
});

import InfoPage from './info.vue';

const book: BookRecord = {
  nid: 7, tid: 2, name: '夜航', author: '林舟', aid: 3, authorLv: 'Lv.2', note: '日更', src: '/c/7.jpg', type: '都市',
  zishu: 123456, zjsum: 40, updatetime: '2024-05-01', clickSum: 880, text: '<p>简介</p>', tags: '悬疑,成长',
  newChapterName: '第四十章', new_id: 740, startcid: '701', href: 'http://site/book/7',
};
const rec = (nid: number): RecommendedBook => ({ nid, tid: 1, src: `/c/${nid}.jpg`, name: `推荐${nid}`, author: '某人' });
/**
 * The author's list holds the same nid as the book itself, while the recommendations vary by test.
 */
const infoReply = (typeList: RecommendedBook[]) => ({
  code: 200 as const, msg: '', data: { info: book, gift: [], author_novellist: [{ nid: 7, src: '' }], type_list: typeList, fans: [], giftlog: [] },
});

let fake: FakePlatform;
let page: VueWrapper | undefined;

async function openPage(): Promise<VueWrapper> {
  page = mount(InfoPage, { global: { plugins: [Vant] }, attachTo: document.body });
  // Must come after mounting, since `hooks.load` is set by the page's setup; a call before that
  // would reach nothing or the previous page's callback.
  hooks.load();
  await flushPromises();
  return page;
}

beforeEach(() => {
  // Faked before the page is mounted, so the delays it starts wait until a test advances the
  // clock.
  vi.useFakeTimers();
  fake = startPage();
  // Clears recorded calls as well as answers, so call counts start from zero in each test; the
  // default answers are then set again.
  for (const fn of Object.values(fakeApi)) fn.mockReset();
  fakeApi.getNovelInfo.mockResolvedValue(infoReply([rec(11), rec(12), rec(13), rec(14), rec(15)]));
  fakeApi.getReplayList.mockResolvedValue({
    code: 200, msg: '', data: { data: [{ replay_id: 1, replay_uid: 9, replay_nickname: '甲', user_head: '', replay_content: '好看', replay_ding: 2 }], sumpage: 3 },
  });
  fakeApi.getBbsSearchList.mockResolvedValue({ code: 200, msg: '', data: { list: [], page: { sum: 0, count: 0 } } });
});

afterEach(() => {
  page?.unmount();
  page = undefined;
  vi.useRealTimers();
});

describe('book page', () => {
  it('loads the book, titles the window, asks for posts and comments, then lifts the cover and prepares the reader', async () => {
    const wrapper = await openPage();
    // The query holds '7' and '2' as text, but the request carries numbers.
    expect(fakeApi.getNovelInfo).toHaveBeenCalledWith({ nid: 7, tid: 2 });
    expect(fake.navigator.titles).toEqual(['夜航']);
    expect(fakeApi.getBbsSearchList).toHaveBeenCalledWith({ limit: 3, type: 3, key: '夜航', order: '回帖量' });
    expect(fakeApi.getReplayList).toHaveBeenCalledWith({ module: 'novel', cid: 7, limit: 5, page: 1 });
    // The answer offers five recommendations, and four are shown.
    expect(wrapper.findAll('.info-type__book')).toHaveLength(4);
    expect(wrapper.find('.page-loading-cover').exists()).toBe(true);
    // The cover is still up once the answers are in and goes only after this delay.
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(wrapper.find('.page-loading-cover').exists()).toBe(false);
    expect(fake.navigator.prepared).toEqual(['/pages/novel/read?tid=2&nid=7']);
  });

  it('"换一批" replaces only the recommendations and keeps the comments loaded', async () => {
    const wrapper = await openPage();
    await wrapper.find('.info-comment__more').trigger('click');
    await flushPromises();
    // Each comments request gets the same one-row answer, so two rows mean the second page was
    // added to the first, not put in its place.
    expect(wrapper.findAll('.comment-row')).toHaveLength(2);

    // The new answer also renames the book, so the heading staying '夜航' below proves that only the
    // recommendations were taken from it.
    fakeApi.getNovelInfo.mockResolvedValue({ ...infoReply([rec(21), rec(22), rec(23), rec(24)]), data: {
      ...infoReply([rec(21), rec(22), rec(23), rec(24)]).data, info: { ...book, name: '别的书名' },
    } });
    await wrapper.find('.info-type__reload').trigger('click');
    expect(wrapper.find('.info-type__reload').classes()).toContain('is-spinning');
    await flushPromises();
    expect(wrapper.findAll('.info-type__name').map((n) => n.text())).toEqual(['推荐21', '推荐22', '推荐23', '推荐24']);
    expect(wrapper.find('.info-head__name').text()).toBe('夜航');
    expect(wrapper.findAll('.comment-row')).toHaveLength(2);
    // One call from opening the page and one from the "more" click; changing the recommendations
    // adds none.
    expect(fakeApi.getReplayList).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(wrapper.find('.info-type__reload').classes()).not.toContain('is-spinning');
  });

  it('an unknown or removed book shows the reason and a way back instead of the loading cover', async () => {
    fakeApi.getNovelInfo.mockResolvedValue({ code: 404, msg: '该小说不存在或已下架', data: {} });
    const wrapper = await openPage();
    expect(wrapper.find('.page-loading-cover').exists()).toBe(false);
    expect(wrapper.find('[role="alert"]').text()).toContain('该小说不存在或已下架');
    // Without a book there is nothing to ask comments for, so the page stops after the first
    // answer.
    expect(fakeApi.getReplayList).not.toHaveBeenCalled();
    await wrapper.find('.book-page__missing-back').trigger('click');
    expect(fake.navigator.calls).toEqual([{ kind: 'back', url: '1' }]);
  });

  it('read now opens the reader at the recorded chapter, or says the book is not written yet', async () => {
    const wrapper = await openPage();
    // Logged after the page has loaded, so finding 733 in the address shows that the chapter is
    // not fixed at load time.
    useAppState().readBookLog.push({ nid: 7, cid: 733 });
    await wrapper.find('.info-footer__read').trigger('click');
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/novel/read?tid=2&nid=7&cid=733' });

    // A second page is opened within the same test, and `afterEach` unmounts just the latest one,
    // so the first has to be removed by hand.
    page?.unmount();
    // Progress outranks a missing first chapter: with 733 still logged, `readNowChapter` would
    // return it despite `startcid` '0', and the message would not appear.
    useAppState().readBookLog.splice(0);
    fakeApi.getNovelInfo.mockResolvedValue({ ...infoReply([]), data: { ...infoReply([]).data, info: { ...book, startcid: '0' } } });
    const unwritten = await openPage();
    await unwritten.find('.info-footer__read').trigger('click');
    expect(fake.ui.toasts.at(-1)?.text).toBe('暂未写作');
  });

  it('the footer follows the shelf, and the title-bar button opens the menu whose share hands on the book card', async () => {
    const wrapper = await openPage();
    expect(wrapper.find('.info-footer__shelf').text()).toBe('加入书架');
    // Changes the store directly, without a click, to show that the footer reacts to the shelf
    // itself.
    useAppState().bookshelf.push({ ...book });
    await flushPromises();
    expect(wrapper.find('.info-footer__shelf').text()).toBe('移除书架');

    hooks.button(0);
    await flushPromises();
    await wrapper.findAll('.fixed-menu__row').find((row) => row.text() === '分享')!.trigger('click');
    await flushPromises();
    // Looked up in the document, not the wrapper, so the target is found even if the share panel
    // renders outside the page's own element.
    const target = document.querySelectorAll<HTMLButtonElement>('.common-share__target')[0];
    target.click();
    await flushPromises();
    // The summary has lost the `<p>` tags of the book's text, as `shareCardOf` passes it through
    // `getText`.
    expect(fake.share.shares[0].card).toEqual({
      title: '《夜航》 林舟 著 | Boklund', href: 'http://site/book/7', summary: '简介', imageUrl: '/c/7.jpg',
    });
  });
});

describe('collect', () => {
  // The server's message is shown whenever it has one, also for the failing 500; the 201 answer
  // has an empty message, so its text comes from the page.
  it.each([
    [{ code: 200, msg: '收藏成功!' }, '收藏成功!'],
    [{ code: 201, msg: '' }, '已取消收藏'],
    [{ code: 500, msg: '对不起,请先登录！' }, '对不起,请先登录！'],
  ])('answer %o shows "%s"', async (answer, toast) => {
    fakeApi.collNovel.mockResolvedValue({ ...answer, data: {} } as ApiReply<unknown>);
    const wrapper = await openPage();
    hooks.button(0);
    await flushPromises();
    await wrapper.findAll('.fixed-menu__row').find((row) => row.text() === '收藏')!.trigger('click');
    await flushPromises();
    expect(fakeApi.collNovel).toHaveBeenCalledWith({ module: 'novel', cid: 7 });
    expect(fake.ui.toasts.at(-1)?.text).toBe(toast);
  });
});

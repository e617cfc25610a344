/*
 * Opens the whole home page against a faked api and navigator, with timers under the test's
 * control. The page draws on two calls: getMainData fills the sections, while getTopNovel serves
 * both the rankings and the personalised list. Sections appear in stages, so most tests go through
 * openHome, which waits for all of them; tests about the stages themselves open the page directly
 * and advance the clock step by step. Tests about late or crossing answers keep a promise's
 * resolver and call it when the moment has come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { ApiReply, BookListEntry } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, fireHook, openPage, pageHooks, startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';

type Params = Record<string, unknown>;

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory uses has to be created
 * in a hoisted block as well.
 */
const fakeApi = vi.hoisted(() => ({
  getMainData: vi.fn<() => Promise<ApiReply<unknown>>>(),
  getTopNovel: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import HomePage from './index.vue';

function book(nid: number, extra: Partial<BookListEntry> = {}): BookListEntry {
  return {
    nid, tid: 3, name: `书${nid}`, author: `作者${nid}`, src: `/cover/${nid}.jpg`, text: `简介${nid}`, ctype: '玄幻',
    type: '连载', tname: '', state: '连载中', clickSum: 1500, zishu: 20000, qianyue: 0, score: 8, endtime: 0,
    postdatetime: 0, ...extra,
  };
}
const books = (from: number, n: number) => Array.from({ length: n }, (_, i) => book(from + i));

const ok = <T>(data: T): ApiReply<T> => ({ code: 200, msg: '', data });

/**
 * The lists in this reply share no nid, so a book belongs to one section. Seven books in recList
 * are enough for 力推阅读 to show; a later test gives five and expects it to be missing.
 */
const mainFixture = {
  coverList: books(100, 8),
  freeList: books(200, 4),
  hotList: books(300, 4),
  recList: books(400, 7),
  noveltype: [{ tid: 1, name: '玄幻' }, { tid: 2, name: '都市' }],
  zt: [{ zid: 9, cover: '/zt/9.jpg', name: '夏日书单', info: '清凉一夏', posttime: 0, read_num: 0, comment_num: 0 }],
  sokeylist: [{ name: '斗破', type_code: '0' }],
};

/**
 * Rankings and the personalised list use the same call. Only the latter sends noid, and it does so
 * even when nothing is excluded, so the test is for the key and not for its value.
 */
const isDiyCall = (params: Params) => 'noid' in params;
const diyCalls = () => fakeApi.getTopNovel.mock.calls.map(([p]) => p).filter(isDiyCall);

/** Answers the personalised list in pages of `perPage` out of `total` entries. */
function diyAnswers(total: number, perPage = 10) {
  return (params: Params) => {
    const page = Number(params.page);
    const start = (page - 1) * perPage;
    // With 25 entries, page 3 starts at 20 and gets min(10, 5) = 5 books, nids 1020 to 1024. The
    // outer max keeps a page past the end empty instead of giving a negative length.
    const list = books(1000 + start, Math.max(0, Math.min(perPage, total - start)));
    return Promise.resolve(ok({ list, page: { sum: Math.ceil(total / perPage), count: total } }));
  };
}

let fake: FakePlatform;
/** A frame and a little more: what waits for the first screen to be painted is then built. */
const FRAME_MS = 20;
/** The loading cover has lifted and a quiet moment has passed: the rankings are then built. */
const FIRST_SCREEN_UP_MS = 2000;

/** Opens the home page and waits until every section is there, down to the rankings with the code they fetch. */
async function openHome(): Promise<VueWrapper> {
  const home = await openPage(HomePage);
  // The order matters: the clock first triggers the building of the rankings, then their imports
  // must settle, and only then can the remaining promises and renders be flushed.
  await vi.advanceTimersByTimeAsync(FIRST_SCREEN_UP_MS);
  await vi.dynamicImportSettled();
  await flushPromises();
  return home;
}

beforeEach(() => {
  // The fake clock has to be in place before the page opens, or the page's delays would run in
  // real time.
  vi.useFakeTimers();
  fake = startPage();
  const store = useAppState();
  store.appInfo.adList = [{ name: 'main', image: '/ad/main.png', url: '', urlType: '0', urlTypeApp: '0', ad_url: '' }];
  store.appInfo.swiperList = [{ image: '/slide/1.png', url: '/novel/topindex', urlType: '0', urlTypeApp: '0', ad_url: '' }];
  store.appInfo.noticeList = [{ id: 5, title: '新版本上线', tag: '公告', url: '' }];
  fakeApi.getMainData.mockReset().mockResolvedValue(ok(mainFixture));
  // A ranking gets ten books numbered from its type times ten, so type 5 holds nids 50 to 59.
  fakeApi.getTopNovel.mockReset().mockImplementation((params) =>
    isDiyCall(params) ? diyAnswers(25)(params) : Promise.resolve(ok({ list: books(Number(params.type) * 10, 10), page: { sum: 1, count: 10 } })),
  );
});

afterEach(endPage);

describe('home page', () => {
  it('fills every section from the home data, the site information and the rankings', async () => {
    const home = await openHome();
    const text = home.text();
    for (const title of ['精品推荐', '限时小说', '热门分类', '精选专题', '热门推荐', '力推阅读', '热度榜', '个性化订阅']) {
      expect(text).toContain(title);
    }
    expect(home.find('.main-header__input').attributes('placeholder')).toBe('请输入小说名字');
    expect(text).toContain('新版本上线');
    expect(text).toContain('书100');
    expect(text).toContain('书1000');
    expect(home.find('.main-swiper__image').attributes('src')).toBe('/slide/1.png');
    expect(home.findAll('.card-box')).toHaveLength(3);
    expect(useAppState().soKeyList).toEqual(mainFixture.sokeylist);
    expect(fakeApi.getTopNovel).toHaveBeenCalledWith({ tid: 0, type: 5, limit: 10 });
    // With nothing excluded, noid is sent as empty text and not left out.
    expect(diyCalls()[0]).toEqual({ tid: 0, type: 12, limit: 10, noid: '', page: 1 });
  });

  it('builds the sections below the first screen one a frame, once its books have been painted', async () => {
    // The reply is held back so that the test decides when it arrives; the empty function only
    // fills the variable until the promise is created.
    let answer: (reply: ApiReply<unknown>) => void = () => undefined;
    fakeApi.getMainData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const home = await openPage(HomePage);
    // A frame passes without a reply: time alone must not bring up the lower sections, which wait
    // for the books.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(home.text()).not.toContain('限时小说');
    answer(ok(mainFixture));
    await flushPromises();
    expect(home.text()).toContain('精品推荐');
    expect(home.text()).not.toContain('限时小说');
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(home.text()).toContain('限时小说');
    expect(home.text()).not.toContain('个性化订阅');
    // The remaining sections need a frame each, so the last one is only expected after four more.
    await vi.advanceTimersByTimeAsync(FRAME_MS * 4);
    expect(home.text()).toContain('个性化订阅');
  });

  it('hides the loading cover 800 ms after the first answer', async () => {
    const home = await openPage(HomePage);
    expect(home.find('.page-loading-cover').exists()).toBe(true);
    // The mocked reply resolves while the page opens, so the 800 ms are counted from here.
    await vi.advanceTimersByTimeAsync(799);
    expect(home.find('.page-loading-cover').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.find('.page-loading-cover').exists()).toBe(false);
  });

  it('leaves out the editor’s picks with 5 books and stays usable on a reply without lists', async () => {
    // Here coverList and freeList are absent and hotList is null, so no card box has books. The
    // personalised list comes from the other call and is not affected.
    fakeApi.getMainData.mockResolvedValue(ok({ recList: books(1, 5), hotList: null }));
    const home = await openHome();
    expect(home.text()).not.toContain('力推阅读');
    expect(home.findAll('.card-box')).toHaveLength(0);
    expect(home.text()).toContain('个性化订阅');
  });

  it('replaces only the free batch on "换一批"', async () => {
    const home = await openHome();
    // Both lists differ from the first reply, so a page that took over the whole reply would show
    // 书600; only freeList may change.
    fakeApi.getMainData.mockResolvedValue(ok({ ...mainFixture, freeList: books(500, 4), coverList: books(600, 4) }));
    await home.find('.card-box__reload').trigger('click');
    expect(home.find('.card-box__reload').classes()).toContain('is-spinning');
    await flushPromises();
    expect(home.text()).toContain('书500');
    expect(home.text()).not.toContain('书200');
    expect(home.text()).toContain('书100');
    expect(home.text()).not.toContain('书600');
    await vi.advanceTimersByTimeAsync(800);
    expect(home.find('.card-box__reload').classes()).not.toContain('is-spinning');
  });

  it('pages the personalised list on reaching the bottom and puts ads after entries 12 and 24 of 25', async () => {
    const home = await openHome();
    // Each call is awaited, so one page is in the list before the next is asked for: 10, 10 and
    // then 5 books.
    await fireHook('reachBottom');
    await fireHook('reachBottom');
    expect(diyCalls().map((p) => p.page)).toEqual([1, 2, 3]);
    const children = home.find('.diy').element.children;
    const entriesBeforeAds: number[] = [];
    let entries = 0;
    for (const child of Array.from(children)) {
      if (child.classList.contains('diy-item')) entries += 1;
      // Subtracting one gives the zero-based index of the entry just before the ad: an ad after 13
      // entries is recorded as 12.
      if (child.classList.contains('common-ad')) entriesBeforeAds.push(entries - 1);
    }
    expect(entries).toBe(25);
    expect(entriesBeforeAds).toEqual([12, 24]);
    // Index 15 is the sixth book of page 2, and tags are dealt by the place within a page.
    expect(home.findAll('.diy-item__tag').map((tag) => tag.text())[15]).toBe('你可能感兴趣的好书');
    expect(home.find('.list-footer').text()).toBe('没有更多了');
  });

  it('with the switch off still requests the list but shows neither it nor its footer', async () => {
    fake.storage.data.set('userAppConfig', JSON.stringify({ mainData: 7, addshelf: true, iNoLikeDiyBookList: [], mainDiyDataSwitch: false }));
    // A new Pinia makes the page build a new store, which reads the settings just stored; the
    // store made in beforeEach already exists and would not pick them up.
    setActivePinia(createPinia());
    const home = await openHome();
    expect(diyCalls()[0]).toMatchObject({ type: 7, page: 1 });
    expect(home.find('.diy').exists()).toBe(false);
    expect(home.find('.list-footer').exists()).toBe(false);
  });

  it('"不感兴趣" removes the entry, stores the nid and later pages leave it out', async () => {
    const home = await openHome();
    // The list starts at nid 1000, so the second button belongs to 1001.
    await home.findAll('.diy-more__button')[1].trigger('click');
    expect(home.find('.diy-menu').exists()).toBe(true);
    expect(home.find('.diy__mask').exists()).toBe(true);
    await home.find('.diy-menu__reason').trigger('click');
    expect(home.text()).not.toContain('书1001');
    expect(home.find('.diy-menu').exists()).toBe(false);
    expect(home.find('.diy__mask').exists()).toBe(false);
    expect(JSON.parse(fake.storage.data.get('userAppConfig')!).iNoLikeDiyBookList).toEqual([1001]);
    await fireHook('reachBottom');
    expect(diyCalls()[1]).toMatchObject({ noid: '1001', page: 2 });
  });

  it('a book marked while the next page is on its way stays out of that page', async () => {
    const home = await openHome();
    let answer: (reply: ApiReply<unknown>) => void = () => {};
    // Only the next call is held back; calls after it get the usual answers again.
    fakeApi.getTopNovel.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The hook is called without waiting, so page 2 is still pending while the book is marked.
    pageHooks.reachBottom();
    await home.findAll('.diy-more__button')[0].trigger('click');
    await home.find('.diy-menu__button').trigger('click');
    // The late answer still contains 1000, as it was requested before the mark. Book 1010 shows
    // that the page was taken in and only the marked book dropped.
    answer(ok({ list: [book(1000), book(1010)], page: { sum: 3, count: 25 } }));
    await flushPromises();
    expect(home.text()).not.toContain('书1000');
    expect(home.text()).toContain('书1010');
  });

  it('closes an open menu by the mask and when the page is hidden', async () => {
    const home = await openHome();
    await home.findAll('.diy-more__button')[0].trigger('click');
    await home.find('.diy__mask').trigger('click');
    expect(home.find('.diy-menu').exists()).toBe(false);
    await home.findAll('.diy-more__button')[2].trigger('click');
    await fireHook('hide');
    expect(home.find('.diy-menu').exists()).toBe(false);
  });

  it('fills each ranking tab with its own list when tabs are switched quickly', async () => {
    // Keeps each ranking's resolver under its type, so that the answers can be given in a chosen
    // order.
    const pending = new Map<number, (reply: ApiReply<unknown>) => void>();
    fakeApi.getTopNovel.mockImplementation((params) =>
      isDiyCall(params) ? diyAnswers(3)(params) : new Promise((resolve) => pending.set(Number(params.type), resolve)),
    );
    const home = await openHome();
    const tabs = home.findAll('.van-tab');
    await tabs[1].trigger('click');
    await tabs[2].trigger('click');
    // A Map keeps insertion order: 5 was requested on opening, 10 and 15 by the two taps.
    expect([...pending.keys()]).toEqual([5, 10, 15]);
    // Answering in another order than requested shows that a list goes to the tab that asked for
    // it, not to the one now open.
    for (const type of [15, 5, 10]) pending.get(type)!({ code: 200, msg: '', data: { list: [book(type, { name: `榜${type}` })] } });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(500);
    const pageOf = (type: number) => home.find(`[data-ranking="${type}"]`).text();
    expect(pageOf(5)).toContain('榜5');
    expect(pageOf(10)).toContain('榜10');
    expect(pageOf(15)).toContain('榜15');
    // This tab was not opened, so nothing was requested for it.
    expect(pageOf(18)).not.toContain('榜');
  });
});

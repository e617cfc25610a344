/*
 * Tests the mounted topic page against a fake server, navigator and clock. Opening it asks for the
 * topic first, and the comments follow only if the topic was given; later comment pages come from
 * the reach-bottom hook. Timeouts and intervals are faked, so the carousel and the loading cover
 * move only when a test advances the clock. That makes the order in each test matter: answers are
 * set before the page opens or the button is clicked, and time is advanced before the result is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply, ZtBook } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';
import { endPage, fireHook, openPage, startPage, type ApiCall as Call } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({
  getZtDetail: vi.fn<(id: unknown) => Promise<ApiReply<unknown>>>(),
  getReplayList: vi.fn<Call>(),
  replayDing: vi.fn<Call>(),
  addNovelColl: vi.fn<Call>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import DetailsPage from './details.vue';

/**
 * Every field that varies carries the `nid`, so the text on screen tells which book is in front.
 */
const ztBook = (nid: number): ZtBook => ({
  nid, tid: 6, src: `/files/cover/${nid}.png`, name: `书${nid}`, type: '历史', state: '完结', author: `作者${nid}`, text: `简介${nid}`,
});

/**
 * Only the picture and the books vary between tests. The content holds an image, so that the lazy
 * loading put on article pictures can be checked.
 */
function topic(bg: string, books: ZtBook[]): ApiReply<unknown> {
  return {
    code: 200,
    msg: '',
    data: {
      zt: { name: '秋夜书单', time: '2026-10-01', content: '<p>好书<img src="files/zt/a.png"></p><script>alert(1)</script>', bg },
      list: books,
      config: { code_open: 0, code_type: 1, code: null, sid: null, token: 't', code_id: 'code_replay' },
    },
  };
}

/**
 * Ids are built from page and position: page 1 gives 11 to 15, page 2 gives 21 to 25. No two pages
 * share an id or a nickname, so a repeated page would be noticed.
 */
const comments = (page: number, sumpage: number) => ({
  code: 200 as const,
  msg: '',
  data: {
    data: [1, 2, 3, 4, 5].map((i) => ({
      replay_id: page * 10 + i, replay_uid: 1, replay_nickname: `读者${page}-${i}`, user_head: '', replay_content: '好', replay_ding: 0,
    })),
    sumpage,
  },
});

let fake: FakePlatform;

/**
 * Sets the topic's answer before opening, because the page asks for it while it loads. The id is
 * passed as text, as a page address would carry it.
 */
function open(books: ZtBook[] = [ztBook(1), ztBook(2), ztBook(3)], bg = '/files/zt/bg.png') {
  fakeApi.getZtDetail.mockResolvedValue(topic(bg, books));
  return openPage(DetailsPage, { id: '7' });
}

beforeEach(() => {
  // Must come before the page opens, or its timers would be real ones. The list is limited to
  // timeouts and intervals, so other things Vitest can fake, such as `Date`, keep working as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = startPage();
  // Resetting drops answers as well as recorded calls, so a test that needs a topic, a like or a
  // favourite must set that answer itself. The comments get their default again just below, with
  // three pages.
  for (const fn of Object.values(fakeApi)) fn.mockReset();
  fakeApi.getReplayList.mockImplementation((params) => Promise.resolve(comments(Number(params.page), 3)));
});

afterEach(endPage);

describe('topic page', () => {
  it('shows the topic under its picture, titled by its name, with the article and comments loaded after it', async () => {
    const w = await open();
    // The number 7, not the text '7' the page was opened with.
    expect(fakeApi.getZtDetail).toHaveBeenCalledWith(7);
    expect(fake.navigator.titles).toEqual(['秋夜书单']);
    expect(w.find('.zt-page__bg').attributes('src')).toBe('/files/zt/bg.png');
    expect(w.find('.zt-page__body').attributes('style')).toContain('calc(var(--rpx) * 550)');
    expect(w.find('.zt-page__name').text()).toBe('秋夜书单');
    const content = w.find('.zt-page__content');
    expect(content.find('img').attributes('loading')).toBe('lazy');
    expect(fakeApi.getReplayList).toHaveBeenCalledWith({ module: 'zt', cid: 7, limit: 5, page: 1 });
    expect(w.findAll('.comment-row')).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(250);
    expect(w.find('.page-loading-cover').exists()).toBe(false);
  });

  it('without a picture of its own uses the default one and starts the content higher', async () => {
    const w = await open([ztBook(1)], '');
    expect(w.find('.zt-page__bg').attributes('src')).toMatch(/^data:image\/svg\+xml|zt-default-bg/);
    expect(w.find('.zt-page__body').attributes('style')).toContain('calc(var(--rpx) * 250)');
  });

  it('shows the front book’s details, turning by itself round the end', async () => {
    const w = await open();
    expect(w.find('.zt-books__name').text()).toBe('书1');
    expect(w.find('.zt-books__meta').text()).toBe('历史 / 完结 / 作者1');
    // Three books at 3000 ms a turn: after three turns the front goes 1, 2, 3 and back to 1. The
    // fourth turn then shows book 2.
    await vi.advanceTimersByTimeAsync(3000 * 3);
    expect(w.find('.zt-books__name').text()).toBe('书1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.find('.zt-books__name').text()).toBe('书2');
    expect(w.findAll('.zt-books__cover')[1].classes()).toContain('is-front');
  });

  it('with one book shows one cover whose details stay in place', async () => {
    const w = await open([ztBook(5)]);
    expect(w.findAll('.zt-books__cover')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9000);
    expect(w.find('.zt-books__name').text()).toBe('书5');
  });

  it('adds the front book to the favourites, and opens its page', async () => {
    // Set before the click, since a signed-out reader would be sent to the sign-in page and no
    // favourite would be asked for.
    useAppState().userInfo.token = 'tok';
    const w = await open();
    fakeApi.addNovelColl.mockResolvedValueOnce({ code: 200, msg: '', data: null });
    // The second answer's own message differs from the expected toast, which shows that the page
    // uses its fixed text for a removal and not the server's words.
    fakeApi.addNovelColl.mockResolvedValueOnce({ code: 201, msg: '取消收藏成功', data: {} });
    const [collect, details] = w.findAll('.zt-books__action');
    await collect.trigger('click');
    await flushPromises();
    await collect.trigger('click');
    await flushPromises();
    expect(fakeApi.addNovelColl).toHaveBeenCalledWith({ cid: 1, module: 'novel' });
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['收藏成功!', '已取消收藏']);
    await details.trigger('click');
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/novel/info?tid=6&nid=1' });
  });

  it('signed out, "添加到收藏" opens the sign-in page and asks nothing', async () => {
    const w = await open();
    // `find` takes the first of the two actions, which is the one that adds to the favourites.
    await w.find('.zt-books__action').trigger('click');
    expect(fakeApi.addNovelColl).not.toHaveBeenCalled();
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/user/login' });
  });

  it('pages its comments on reaching the bottom, with no load-more row, and asks nothing past the last page', async () => {
    const w = await open();
    expect(w.find('.info-comment__more').exists()).toBe(false);
    // One more time than there are pages left: the first two ask for pages 2 and 3, and the third
    // must ask for nothing because the server gave three pages in all.
    for (let i = 0; i < 3; i += 1) {
      await fireHook('reachBottom');
    }
    expect(fakeApi.getReplayList.mock.calls.map(([params]) => params.page)).toEqual([1, 2, 3]);
    const ids = w.findAll('.comment-row').map((row) => row.find('.comment-row__name').text());
    expect(ids).toHaveLength(15);
    // Fifteen rows alone could hide a page shown twice; fifteen distinct names rule that out.
    expect(new Set(ids).size).toBe(15);
  });

  it('"写评论" opens the composer for the topic, and a like counts once the server accepts it', async () => {
    const w = await open();
    await w.find('.info-comment__write').trigger('click');
    expect(fake.navigator.calls.at(-1)).toEqual({ kind: 'push', url: '/pages/diy/comment?type=zt&cid=7' });
    fakeApi.replayDing.mockResolvedValue({ code: 200, msg: '', data: null });
    await w.find('.comment-row__like').trigger('click');
    await flushPromises();
    // The comment's own id goes out, 1 × 10 + 1 = 11 for the first row, not the topic's id 7. The
    // count starts at 0 and reads 1 after the accepted like.
    expect(fakeApi.replayDing).toHaveBeenCalledWith({ cid: 11, module: 'replay' });
    expect(w.find('.comment-row__count').text()).toBe('1');
    expect(fake.ui.toasts.at(-1)?.text).toBe('点赞成功！');
  });

  it('a topic the server does not give shows its message and a notice instead of the cover', async () => {
    fakeApi.getZtDetail.mockResolvedValue({ code: 404, msg: '该专题不存在', data: {} });
    const w = await openPage(DetailsPage, { id: '99' });
    expect(fake.ui.toasts.at(-1)?.text).toBe('该专题不存在');
    // The cover's delay has to pass here too, so that the notice is checked in the page's settled
    // state.
    await vi.advanceTimersByTimeAsync(250);
    expect(w.text()).toContain('该专题暂时无法查看');
    expect(fakeApi.getReplayList).not.toHaveBeenCalled();
  });
});

/*
 * Tests the reading history page: paging at the bottom of the list, the two places a row can lead
 * to, and the refused and empty states. The mocked endpoint answers with a page of items, the page
 * total and a cursor, and the page is expected to send that cursor back when it asks for the next
 * one. Bottom hits and other page events are fired through the shared harness hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply, HistoryItem } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, fireHook, openPage, pageHooks, startPage, textsOf } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({ MyShelfReadLog: vi.fn<(params?: { page?: number; after?: string }) => Promise<ApiReply<unknown>>>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import RedlogPage from './redlog.vue';

/**
 * The fields are derived from nid, so item(2) is "书2" by "作者2" with chapter 200, and an expected
 * link can be read off the number.
 */
const item = (nid: number): HistoryItem => ({
  nid, tid: 2, cid: nid * 100, src: '', name: `书${nid}`, ctitle: `第${nid}章 启程`, tname: '玄幻', author: `作者${nid}`,
});
/**
 * The sum counts pages, not books: two items with a sum of 1 are a complete history. The cursor
 * ends in the last item's nid, so a page ending in item(1) gives "9.1".
 */
const pageOf = (items: HistoryItem[], sum: number): ApiReply<unknown> => ({ code: 200, msg: '', data: { list: items, page: { sum, count: items.length, next: `9.${items.at(-1)?.nid}` } } });

let fake: FakePlatform;

const open = () => openPage(RedlogPage);
const names = (w: VueWrapper) => textsOf(w, '.user-book__name');

beforeEach(() => {
  fake = startPage();
  fakeApi.MyShelfReadLog.mockReset().mockResolvedValue(pageOf([item(1), item(2)], 1));
});

afterEach(endPage);

describe('reading history', () => {
  it('a history of one page ends in the no-more state and a bottom hit then asks for nothing', async () => {
    const history = await open();
    expect(names(history)).toEqual(['书1', '书2']);
    expect(history.find('.list-footer').attributes('data-status')).toBe('nomore');
    await fireHook('reachBottom');
    // The call list still holds just the request made on opening, so the bottom hit added none.
    expect(fakeApi.MyShelfReadLog.mock.calls).toEqual([[{ page: 1 }]]);
  });

  it('two bottom hits while a page is on its way make one request, and the next page is appended', async () => {
    // Only the opening request gets this reply, which announces a second page; the next request is
    // answered by the held promise below.
    fakeApi.MyShelfReadLog.mockResolvedValueOnce(pageOf([item(1)], 2));
    const history = await open();
    let answer!: (reply: ApiReply<unknown>) => void;
    fakeApi.MyShelfReadLog.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The hooks are called directly with nothing awaited between them, so the second hit comes
    // before the first request can finish.
    pageHooks.reachBottom();
    pageHooks.reachBottom();
    answer(pageOf([item(2)], 2));
    await flushPromises();
    // The second request names its page and also passes on the cursor of the first reply.
    expect(fakeApi.MyShelfReadLog.mock.calls).toEqual([[{ page: 1 }], [{ page: 2, after: '9.1' }]]);
    expect(names(history)).toEqual(['书1', '书2']);
  });

  it('"继续阅读" opens the reader at the chapter last read; the rest of the row opens the book page', async () => {
    const history = await open();
    const row = history.findAll('.user-book')[1];
    expect(row.text()).toContain('第2章 启程');
    expect(row.text()).toContain('作者2 著');
    await row.find('.user-book__read').trigger('click');
    await row.find('.user-book__name').trigger('click');
    // Two clicks give exactly two pushes, so the tap on "继续阅读" does not also open the book page
    // through its row. Only the reader link carries the chapter id.
    expect(fake.navigator.calls).toEqual([
      { kind: 'push', url: '/pages/novel/read?tid=2&nid=2&cid=200' },
      { kind: 'push', url: '/pages/novel/info?tid=2&nid=2' },
    ]);
  });

  it('a refused first page offers to try again, and the retry shows the list', async () => {
    // The refusal is used up by the first request, so the retry falls back to the default page set
    // before each test.
    fakeApi.MyShelfReadLog.mockResolvedValueOnce({ code: 501, msg: '该功能暂未开放', data: {} });
    const history = await open();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['该功能暂未开放']);
    expect(history.text()).toContain('加载失败');
    await history.find('.shelf-empty button').trigger('click');
    await flushPromises();
    // The retry asks for page 1 again and sends no cursor, since the refused reply gave none.
    expect(fakeApi.MyShelfReadLog.mock.calls).toEqual([[{ page: 1 }], [{ page: 1 }]]);
    expect(names(history)).toEqual(['书1', '书2']);
  });

  it('an empty history shows the empty state', async () => {
    fakeApi.MyShelfReadLog.mockResolvedValue(pageOf([], 0));
    const history = await open();
    expect(history.text()).toContain('还没有阅读记录');
  });
});

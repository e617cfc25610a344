/*
 * Tests the favourites and subscriptions pages through their mounted components, with the server
 * calls and navigator replaced. Pages open with a first fetch, `fireHook('reachBottom')` asks for
 * later ones, and clicks on the delete buttons go through the modal to `deltUserColl`. The main
 * concern is that removal and paging do not disturb each other: the right row goes, and the next
 * page continues after the last item shown. `flushPromises` is needed after a click, because the
 * question, the server's answer and the redraw are all asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply, CollItem } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, fireHook, openPage, startPage } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({
  getUserCollList: vi.fn<(params?: { page?: number; after?: string }) => Promise<ApiReply<unknown>>>(),
  getUserSubList: vi.fn<(params?: { page?: number; after?: string }) => Promise<ApiReply<unknown>>>(),
  deltUserColl: vi.fn<(cid?: unknown) => Promise<ApiReply<unknown>>>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
// The factory imports the harness itself, since the hoisted mock cannot rely on this module's own
// imports being ready.
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import CollPage from './coll.vue';
import SubscribePage from './subscribe.vue';

/**
 * `cid` and `nid` differ on purpose: book 2 has cid 52 and nid 2, so a removal sent with the wrong
 * id would show up in the assertions.
 */
const item = (n: number): CollItem => ({ cid: 50 + n, nid: n, tid: 3, src: '', name: `书${n}`, new_name: `第${n}章`, author: `作者${n}` });
/**
 * `sum` is the number of pages, not of items. `next` ends in the cid of the last item: items 1 to
 * 3 give '9.53'.
 */
const pageOf = (items: CollItem[], sum: number): ApiReply<unknown> => ({
  code: 200, msg: '', data: { list: items, page: { sum, count: 6, next: `9.${items.at(-1)?.cid}` } },
});

/** A server's favourites of three a page that removes items as asked; it goes on after the `cid` that `after` names. */
function fakeFavourites(count: number) {
  // The server's own copy of the list, separate from what the page shows, so a removal shortens
  // both and the paging after it is truly put to the test.
  const held = Array.from({ length: count }, (_, index) => item(index + 1));
  fakeApi.getUserCollList.mockImplementation(async (params) => {
    // '9.53' gives 53. Without `after` this is NaN, which goes unused because the next line then
    // counts by page number.
    const lastShown = Number(params?.after?.split('.')[1]);
    // Looks for the first greater cid, not an equal one, so the place is still found when the
    // named item itself has been removed. This relies on `held` being in ascending cid order.
    const from = params?.after ? held.findIndex((i) => Number(i.cid) > lastShown) : ((params?.page ?? 1) - 1) * 3;
    const rest = from < 0 ? [] : held.slice(from);
    // Pages already asked for plus pages left. With six of eight items still held, page 2 after
    // cid 53 has five to come: 1 + ceil(5 / 3) = 3 pages.
    return pageOf(rest.slice(0, 3), (params?.page ?? 1) - 1 + Math.ceil(rest.length / 3));
  });
  fakeApi.deltUserColl.mockImplementation(async (cid) => {
    held.splice(held.findIndex((i) => i.cid === cid), 1);
    return { code: 200, msg: '', data: null };
  });
}

let fake: FakePlatform;

const names = (wrapper: VueWrapper) => wrapper.findAll('.user-book__name').map((n) => n.text());

beforeEach(() => {
  fake = startPage();
  // Two pages here and one for the subscriptions below, so favourites can go on at the bottom
  // while subscriptions are finished at once.
  fakeApi.getUserCollList.mockReset().mockResolvedValue(pageOf([item(1), item(2), item(3)], 2));
  fakeApi.getUserSubList.mockReset().mockResolvedValue(pageOf([item(1), item(2), item(3)], 1));
  fakeApi.deltUserColl.mockReset().mockResolvedValue({ code: 200, msg: '', data: null });
});

afterEach(endPage);

describe('favourites and subscriptions', () => {
  it('removing the second of three favourites keeps the first and third, and paging goes on at page 2', async () => {
    const coll = await openPage(CollPage);
    await coll.findAll('.user-book__delete')[1].trigger('click');
    await flushPromises();
    expect(fake.ui.modals).toEqual([
      expect.objectContaining({ title: '操作提示', content: '是否把【书2】移除我的收藏列表？', confirmText: '是的' }),
    ]);
    expect(fakeApi.deltUserColl).toHaveBeenCalledWith(52);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['已移除']);
    expect(names(coll)).toEqual(['书1', '书3']);
    expect(fake.navigator.calls).toEqual([]);
    await fireHook('reachBottom');
    // The marker is the one page 1 was answered with, '9.53'; taking out book 2 does not change
    // it.
    expect(fakeApi.getUserCollList.mock.calls).toEqual([[{ page: 1 }], [{ page: 2, after: '9.53' }]]);
  });

  it('after removals the next pages go on from the last item shown: no gap and no item twice', async () => {
    fakeFavourites(8);
    const coll = await openPage(CollPage);
    // Index 1 removes book 2, then index 0 removes book 1. Counting by page number alone, page 2
    // would now start at book 6 and skip books 4 and 5.
    for (const at of [1, 0]) {
      await coll.findAll('.user-book__delete')[at].trigger('click');
      await flushPromises();
    }
    expect(names(coll)).toEqual(['书3']);
    await fireHook('reachBottom');
    await fireHook('reachBottom');
    expect(names(coll)).toEqual(['书3', '书4', '书5', '书6', '书7', '书8']);
    expect(coll.find('.list-footer').attributes('data-status')).toBe('nomore');
  });

  it('a refused removal shows the server’s message and keeps the list; a cancelled one asks nothing', async () => {
    fakeApi.deltUserColl.mockResolvedValue({ code: 0, msg: '记录不存在', data: {} });
    const coll = await openPage(CollPage);
    await coll.findAll('.user-book__delete')[0].trigger('click');
    await flushPromises();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['记录不存在']);
    // The fake modal confirms unless an answer is queued, as the first click shows. This one
    // queues a refusal, so the call count stays at 1.
    fake.ui.modalAnswers.push(false);
    await coll.findAll('.user-book__delete')[0].trigger('click');
    await flushPromises();
    expect(fakeApi.deltUserColl).toHaveBeenCalledTimes(1);
    expect(names(coll)).toEqual(['书1', '书2', '书3']);
  });

  it('two removals answered out of order each take out their own item', async () => {
    // Collects the resolver of each pending removal, so both requests are under way before either
    // is answered.
    const answers: ((reply: ApiReply<unknown>) => void)[] = [];
    fakeApi.deltUserColl.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const coll = await openPage(CollPage);
    await coll.findAll('.user-book__delete')[0].trigger('click');
    await coll.findAll('.user-book__delete')[2].trigger('click');
    await flushPromises();
    answers[0]({ code: 200, msg: '', data: null });
    await flushPromises();
    // Book 3 was clicked at index 2 but has moved to index 1 by now. Removal by the remembered
    // index would miss it; looking the item up again finds it.
    answers[1]({ code: 200, msg: '', data: null });
    await flushPromises();
    expect(names(coll)).toEqual(['书2']);
  });

  it('subscriptions use their own list, texts and question; a row opens the book page', async () => {
    const sub = await openPage(SubscribePage);
    expect(fakeApi.getUserSubList).toHaveBeenCalledWith({ page: 1 });
    expect(sub.find('.user-book__delete').text()).toBe('取消订阅');
    expect(sub.find('.list-footer').attributes('data-status')).toBe('nomore');
    await sub.findAll('.user-book__delete')[2].trigger('click');
    await flushPromises();
    expect(fake.ui.modals[0].content).toBe('是否把【书3】移除我的订阅列表？');
    await sub.find('.user-book').trigger('click');
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/novel/info?tid=3&nid=1' }]);
  });
});

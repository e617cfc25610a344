import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply, CollItem } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, fireHook, openPage, startPage } from '../novel/page-harness';

const fakeApi = vi.hoisted(() => ({
  getUserCollList: vi.fn<(page?: number) => Promise<ApiReply<unknown>>>(),
  getUserSubList: vi.fn<(page?: number) => Promise<ApiReply<unknown>>>(),
  deltUserColl: vi.fn<(cid?: unknown) => Promise<ApiReply<unknown>>>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import CollPage from './coll.vue';
import SubscribePage from './subscribe.vue';

const item = (n: number): CollItem => ({ cid: 50 + n, nid: n, tid: 3, src: '', name: `书${n}`, new_name: `第${n}章`, author: `作者${n}` });
const pageOf = (items: CollItem[], sum: number): ApiReply<unknown> => ({ code: 200, msg: '', data: { list: items, page: { sum, count: 6 } } });

let fake: FakePlatform;

const names = (wrapper: VueWrapper) => wrapper.findAll('.user-book__name').map((n) => n.text());

beforeEach(() => {
  fake = startPage();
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
    expect(fakeApi.getUserCollList.mock.calls).toEqual([[1], [2]]);
  });

  it('a refused removal shows the server’s message and keeps the list; a cancelled one asks nothing', async () => {
    fakeApi.deltUserColl.mockResolvedValue({ code: 0, msg: '记录不存在', data: null });
    const coll = await openPage(CollPage);
    await coll.findAll('.user-book__delete')[0].trigger('click');
    await flushPromises();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['记录不存在']);
    fake.ui.modalAnswers.push(false);
    await coll.findAll('.user-book__delete')[0].trigger('click');
    await flushPromises();
    expect(fakeApi.deltUserColl).toHaveBeenCalledTimes(1);
    expect(names(coll)).toEqual(['书1', '书2', '书3']);
  });

  it('two removals answered out of order each take out their own item', async () => {
    const answers: ((reply: ApiReply<unknown>) => void)[] = [];
    fakeApi.deltUserColl.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const coll = await openPage(CollPage);
    await coll.findAll('.user-book__delete')[0].trigger('click');
    await coll.findAll('.user-book__delete')[2].trigger('click');
    await flushPromises();
    answers[0]({ code: 200, msg: '', data: null });
    await flushPromises();
    answers[1]({ code: 200, msg: '', data: null });
    await flushPromises();
    expect(names(coll)).toEqual(['书2']);
  });

  it('subscriptions use their own list, texts and question; a row opens the book page', async () => {
    const sub = await openPage(SubscribePage);
    expect(fakeApi.getUserSubList).toHaveBeenCalledWith(1);
    expect(sub.find('.user-book__delete').text()).toBe('取消订阅');
    expect(sub.find('.list-footer').attributes('data-status')).toBe('nomore');
    await sub.findAll('.user-book__delete')[2].trigger('click');
    await flushPromises();
    expect(fake.ui.modals[0].content).toBe('是否把【书3】移除我的订阅列表？');
    await sub.find('.user-book').trigger('click');
    expect(fake.navigator.calls).toEqual([{ kind: 'push', url: '/pages/novel/info?tid=3&nid=1' }]);
  });
});

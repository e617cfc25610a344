/*
 * Tests the free books page through its request parameters and the rows it shows, with the api and
 * the navigator replaced. Scrolling to the bottom continues the current type, while a tab starts
 * over with its own; the second test holds answers back to let two requests cross.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { bookNames, listBook, listPage } from './book-list-fixtures';
import { endPage, fireHook, openPage, startPage, type ApiCall } from './page-harness';

const fakeApi = vi.hoisted(() => ({
  getNovelList: vi.fn<ApiCall>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('./page-harness').then((m) => m.navigatorMock));

import FreePage from './free.vue';

let fake: FakePlatform;

beforeEach(() => {
  fake = startPage({ fakeTimers: true });
  fakeApi.getNovelList.mockReset();
});

afterEach(endPage);

describe('limited-time free', () => {
  const types = [{ tid: 0, name: '全部', select: '1' }, { tid: 4, name: '玄幻', select: '0' }, { tid: 7, name: '言情', select: '0' }];

  beforeEach(() => {
    // Every answer reports two pages and carries the types the tabs are built from.
    fakeApi.getNovelList.mockImplementation((params) => Promise.resolve(listPage(Number(params.page), 2, { type: types })));
  });

  it('sends cost 21 with every request and pages on reaching the bottom', async () => {
    const w = await openPage(FreePage);
    await fireHook('reachBottom');
    // Page 2 was the last, so this second arrival at the bottom sends nothing and two requests
    // remain.
    await fireHook('reachBottom');
    expect(fakeApi.getNovelList.mock.calls.map(([p]) => p)).toEqual([
      { page: 1, cost: '21', tid: 0 },
      { page: 2, cost: '21', tid: 0 },
    ]);
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '玄幻', '言情']);
    expect(w.find('.free-page__tabs').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(w.find('.page-loading-cover').exists()).toBe(false);
  });

  it('a tab sends page 1 with its type from the top, and only the latest request’s answer is shown', async () => {
    const w = await openPage(FreePage);
    // Page 2 is loaded first, so that the tabs have to go back to page 1 and replace rows already
    // shown.
    await fireHook('reachBottom');
    // Resolvers are kept in request order: index 0 belongs to type 4, index 1 to type 7.
    const pending: ((reply: ApiReply<unknown>) => void)[] = [];
    fakeApi.getNovelList.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    await w.findAll('.van-tab')[1].trigger('click');
    await w.findAll('.van-tab')[2].trigger('click');
    // The call record still holds the two earlier requests, so only the last two are compared.
    expect(fakeApi.getNovelList.mock.calls.slice(-2).map(([p]) => p)).toEqual([
      { page: 1, cost: '21', tid: 4 },
      { page: 1, cost: '21', tid: 7 },
    ]);
    expect(fake.navigator.scrolledTo).toEqual([0, 0]);
    // The old rows are gone as soon as a tab is tapped, before an answer has come.
    expect(bookNames(w)).toEqual([]);
    pending[1]({ code: 200, msg: '', data: { list: [listBook(70)], page: { sum: 1 }, type: types } });
    // The older request answers last; if it were accepted, 书40 would replace the list of the tab
    // now active.
    pending[0]({ code: 200, msg: '', data: { list: [listBook(40)], page: { sum: 1 }, type: types } });
    await flushPromises();
    expect(bookNames(w)).toEqual(['书70']);
    expect(w.find('.van-tab--active').text()).toBe('言情');
  });
});

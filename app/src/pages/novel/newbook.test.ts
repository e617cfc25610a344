/*
 * Opens the new-books page on a mocked list that ends after two pages, then fires the reach-bottom
 * hook to follow paging from first load to the end. The shared harness supplies the navigator
 * hooks, the mounting and the cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookNames, listPage } from './book-list-fixtures';
import { endPage, fireHook, openPage, startPage, type ApiCall } from './page-harness';

const fakeApi = vi.hoisted(() => ({
  getNewsNovel: vi.fn<ApiCall>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
// The harness is imported inside the factory because `vi.mock` is hoisted above the file's
// imports.
vi.mock('../../platform/navigator', () => import('./page-harness').then((m) => m.navigatorMock));

import NewBookPage from './newbook.vue';

beforeEach(() => {
  startPage({ fakeTimers: true });
  fakeApi.getNewsNovel.mockReset();
});

afterEach(endPage);

describe('new books', () => {
  it('pages by the answer’s page count on reaching the bottom, with added times and type tags', async () => {
    // Answers according to the page asked for, so the names further down reveal both which pages
    // arrived and their order.
    fakeApi.getNewsNovel.mockImplementation((params) => Promise.resolve(listPage(Number(params.page), 2)));
    const w = await openPage(NewBookPage);
    expect(fakeApi.getNewsNovel).toHaveBeenCalledWith({ page: 1 });
    expect(w.find('.page-loading-cover').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(w.find('.page-loading-cover').exists()).toBe(false);
    expect(w.find('.list-footer').attributes('data-status')).toBe('loadmore');
    await fireHook('reachBottom');
    // Page 2 was the last, so this second arrival at the bottom must not send a request for page
    // 3.
    await fireHook('reachBottom');
    expect(fakeApi.getNewsNovel.mock.calls.map(([p]) => p.page)).toEqual([1, 2]);
    expect(bookNames(w)).toEqual(['书11', '书12', '书21', '书22']);
    expect(w.find('.list-footer').attributes('data-status')).toBe('nomore');
    expect(w.find('.book-row__info').text()).toMatch(/入库$/);
    expect(w.find('.book-row__tag').text()).toBe('都市');
  });
});

/*
 * Drives the search page through its three ways into a search: a query on opening, a tap on a hot
 * keyword, and the form with its type selector. Each test opens the page through the shared
 * harness, then compares the parameters sent to `searchNovel` with what the page shows. Replies
 * are set before opening when the first load or search must see them, and after it when only a
 * later search should. The fake platform records toasts, loading texts and action sheets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';
import { listBook } from './book-list-fixtures';
import { endPage, openPage, startPage, textsOf, type ApiCall } from './page-harness';

const fakeApi = vi.hoisted(() => ({
  getMainData: vi.fn<ApiCall>(),
  searchNovel: vi.fn<ApiCall>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
// The harness is imported inside the factory, because the factory may run before this module's
// static imports are ready.
vi.mock('../../platform/navigator', () => import('./page-harness').then((m) => m.navigatorMock));

import SearchPage from './search.vue';

const book = (nid: number) => listBook(nid, { tid: 4, author: '某人', text: `简介${nid}`, ctype: '科幻', clickSum: 10 });
const ok = (data: unknown): ApiReply<unknown> => ({ code: 200, msg: '', data });

/**
 * A keyword's `type_code` is not always the search type: '0' is searched as type 1, while '2' and
 * '3' are searched as 2 and 3, as the table test below shows.
 */
const keywords = [
  { name: '星河', type_code: '0' },
  { name: '王小明', type_code: '2' },
  { name: '穿越', type_code: '3' },
];

let fake: FakePlatform;

const open = (query: Record<string, string> = {}) => openPage(SearchPage, query);

beforeEach(() => {
  fake = startPage();
  fakeApi.getMainData.mockReset().mockResolvedValue(ok({ hotList: [book(1), book(2)], sokeylist: keywords }));
  fakeApi.searchNovel.mockReset().mockResolvedValue(ok({ list: [book(7)] }));
});

afterEach(endPage);

describe('search', () => {
  it('before a search shows the hot keywords and hot books, and puts the keywords in the store', async () => {
    const w = await open();
    expect(fakeApi.getMainData).toHaveBeenCalledWith({ limit: 10 });
    expect(textsOf(w, '.hot-keys__tag')).toEqual(['星河', '王小明', '穿越']);
    expect(textsOf(w, '.ranked-books__name')).toEqual(['书1', '书2']);
    expect(useAppState().soKeyList).toEqual(keywords);
    // The placeholder may be whichever keyword the page picked, so the check accepts each of the
    // three.
    expect(keywords.map((k) => k.name)).toContain(w.find('.search-head__input').attributes('placeholder'));
    expect(w.find('.search-head__type').text()).toBe('书名');
  });

  it('opened with type 2 and an author searches by author at once and the selector reads "作者"', async () => {
    const w = await open({ type: '2', key: '王小明' });
    // The query's type is the string '2', but the request must carry the number 2.
    expect(fakeApi.searchNovel).toHaveBeenCalledWith({ key: '王小明', type: 2 });
    expect(fake.ui.loadingTexts).toEqual(['搜索中...']);
    expect(fake.ui.loading).toBe(false);
    expect(w.find('.search-head__type').text()).toBe('作者');
    expect((w.find('.search-head__input').element as HTMLInputElement).value).toBe('王小明');
    expect(w.find('.novel-row__name').text()).toBe('书7');
    // Results take the place of the hot sections.
    expect(w.find('.hot-keys').exists()).toBe(false);
  });

  it.each([
    ['星河', 1],
    ['王小明', 2],
    ['穿越', 3],
  ])('the hot keyword "%s" searches with type %i', async (name, type) => {
    const w = await open();
    await w.findAll('.hot-keys__tag').find((t) => t.text() === name)!.trigger('click');
    await flushPromises();
    expect(fakeApi.searchNovel).toHaveBeenCalledWith({ key: name, type });
  });

  it('a type chosen in the sheet applies to the next search, typed text is cut at 8 characters', async () => {
    const w = await open();
    // The answer is queued before the click, since the sheet takes it when it opens. It is a
    // zero-based index: 2 picks the third item, '搜标签', which is search type 3.
    fake.ui.actionSheetAnswers.push(2);
    await w.find('.search-head__type').trigger('click');
    await flushPromises();
    expect(fake.ui.actionSheets[0]).toMatchObject({ title: '选择搜索类型', items: ['搜书名', '搜作者', '搜标签'] });
    // Choosing a type alone must not start a search.
    expect(fakeApi.searchNovel).not.toHaveBeenCalled();
    expect(w.find('.search-head__type').text()).toBe('标签');
    const input = w.find('.search-head__input');
    expect(input.attributes('maxlength')).toBe('8');
    // `maxlength` limits only what a user types, not a value set by script, so all nine characters
    // reach the page and its own code has to cut them to eight.
    await input.setValue('一二三四五六七八九');
    await w.find('.search-head__box').trigger('submit');
    await flushPromises();
    expect(fakeApi.searchNovel).toHaveBeenCalledWith({ key: '一二三四五六七八', type: 3 });
  });

  it('no results show "没有找到该小说" and no hot sections', async () => {
    fakeApi.searchNovel.mockResolvedValue(ok({ list: [] }));
    const w = await open({ key: '无此书' });
    expect(w.text()).toContain('没有找到该小说');
    expect(w.find('.hot-keys').exists()).toBe(false);
    expect(w.find('.hot-books').exists()).toBe(false);
  });

  it('a refused search shows the message and keeps the results shown', async () => {
    const w = await open({ key: '星河' });
    // The refusal is set only after the opening search has succeeded, so there is a result on
    // screen to keep.
    fakeApi.searchNovel.mockResolvedValue({ code: 0, msg: '搜索太频繁', data: {} });
    await w.find('.search-head__box').trigger('submit');
    await flushPromises();
    expect(fake.ui.toasts.at(-1)?.text).toBe('搜索太频繁');
    expect(w.find('.novel-row__name').text()).toBe('书7');
  });

  it('without keywords the placeholder reads "输入书名开始搜索"', async () => {
    // The reply has no `sokeylist` at all, so this also covers a missing field, not just an empty
    // list.
    fakeApi.getMainData.mockResolvedValue(ok({ hotList: [] }));
    const w = await open();
    expect(w.find('.search-head__input').attributes('placeholder')).toBe('输入书名开始搜索');
  });
});

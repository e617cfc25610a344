/*
 * Drives the category list page through its filter sheet, its scroll hook and its title-bar
 * button, with getNovelList faked. The fake builds its answer from the request: the page number
 * decides the books, and the filter values decide which options come back marked. A test can
 * therefore check both what was sent and what the page made of the reply. Later requests start
 * from the choices made before, so the order of taps within a test matters. Fake timers are
 * switched on by startPage, and endPage closes each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { bookNames, listBook } from './book-list-fixtures';
import { endPage, fireHook, openPage, pageHooks, startPage, type ApiCall } from './page-harness';

type Params = Record<string, unknown>;

/**
 * Must exist before the mock factory below runs, and vi.mock is moved above the imports;
 * vi.hoisted moves this along with it.
 */
const fakeApi = vi.hoisted(() => ({ getNovelList: vi.fn<ApiCall>() }));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('./page-harness').then((m) => m.navigatorMock));

import TypeListPage from './typeList.vue';

/**
 * Numbers ending in 1 are signed books, so the first book of a page carries the signed mark and
 * the second does not: 11 is signed, 12 is not.
 */
const book = (nid: number) => listBook(nid, { zishu: 12000, qianyue: nid % 10 === 1 ? '1' : '0' });

const groups = [
  { tid: 1, name: '状态', par: 'process' },
  { tid: 2, name: '字数', par: 'word' },
  { tid: 3, name: '章节', par: 'chapter' },
  { tid: 4, name: '版权', par: 'copy' },
  { tid: 5, name: '费用', par: 'cost' },
  { tid: 6, name: '首字母', par: 'letter' },
];

/** An answer of `sum` pages of two books each, with the six filter groups and two types. */
function answer(params: Params, sum = 3, extra: Record<string, unknown> = {}): ApiReply<unknown> {
  const page = Number(params.page);
  // Page 2 yields books 21 and 22. Type 0 is marked '10' when chosen, which selectedTypeName does
  // not take as chosen, since it compares the number with 1. Each group's second option has the
  // value tid × 10, so 字数 offers 20. The extra fields are spread last and replace the defaults.
  const data: Record<string, unknown> = {
    list: [book(page * 10 + 1), book(page * 10 + 2)],
    page: { sum, count: sum * 2 },
    type: [
      { tid: 0, name: '全部', select: String(params.tid) === '0' ? '10' : '0' },
      { tid: 5, name: '都市', select: String(params.tid) === '5' ? '1' : '0' },
    ],
    re_key: groups,
    ...Object.fromEntries(groups.map((g) => [`re_val_${g.tid}`, [
      { rvid: 0, name: '不限', select: String(params[g.par]) === '0' ? '1' : '0' },
      { rvid: g.tid * 10, name: `${g.name}选项`, select: String(params[g.par]) === String(g.tid * 10) ? '1' : '0' },
    ]])),
    ...extra,
  };
  return { code: 200, msg: '', data };
}

let fake: FakePlatform;

const open = (query: Record<string, string> = {}) => openPage(TypeListPage, query);

/**
 * Reads the first argument of the newest call; it needs at least one call to have been made.
 */
const lastParams = () => fakeApi.getNovelList.mock.calls.at(-1)![0];

beforeEach(() => {
  fake = startPage({ fakeTimers: true });
  fakeApi.getNovelList.mockReset().mockImplementation((params) => Promise.resolve(answer(params)));
});

afterEach(endPage);

describe('category list', () => {
  it('opens with the query type, sends the whole record and takes the title of the selected type', async () => {
    const w = await open({ tid: '5' });
    // The match covers the whole record: the query text '5' has become a number, while untouched
    // filters go out as the text '0'.
    expect(fakeApi.getNovelList).toHaveBeenCalledWith({
      tid: 5, page: 1, process: '0', word: '0', chapter: '0', copy: '0', cost: '0', letter: '0', order: 0,
    });
    expect(fake.navigator.titles).toEqual(['都市']);
    expect(bookNames(w)).toEqual(['书11', '书12']);
    expect(w.find('.book-row').text()).toContain('[已签约]');
    expect(w.find('.book-row').text()).toContain('作者11 著');
    expect(w.find('.book-row__tag--act').exists()).toBe(true);
    expect(w.find('.page-loading-cover').exists()).toBe(true);
    // The cover outlasts the answer and is gone once 250 ms have passed.
    await vi.advanceTimersByTimeAsync(250);
    expect(w.find('.page-loading-cover').exists()).toBe(false);
  });

  it.each(groups)('the "$name" group sets $par, keeps the other choices and starts again at page 1', async (group) => {
    const w = await open();
    await w.findAll('.sheet__sort-item').find((b) => b.text() === '收藏')!.trigger('click');
    await flushPromises();
    // Loads page 2 first; without it, a request for page 1 after the filter change would prove
    // nothing about starting again.
    await fireHook('reachBottom');
    const row = w.find(`.sheet__row[data-par="${group.par}"]`);
    expect(row.find('.sheet__label').text()).toBe(group.name);
    // Index 1 is the option after 不限. For the process group this sends '10', as tid 1 × 10.
    await row.findAll('.sheet__chip')[1].trigger('click');
    expect(fake.navigator.scrolledTo.at(-1)).toBe(0);
    expect(fake.ui.loadingTexts.at(-1)).toBe('获取中...');
    await flushPromises();
    // The filter value travels as text and the sort code as a number; 26 is the code of the 收藏
    // entry tapped above.
    expect(lastParams()).toMatchObject({ [group.par]: String(group.tid * 10), order: 26, page: 1, tid: 0 });
    expect(fake.ui.loading).toBe(false);
    // Books 21 and 22 of the second page are gone, so the new answer replaces the list rather than
    // being appended.
    expect(bookNames(w)).toEqual(['书11', '书12']);
    expect(w.find(`.sheet__row[data-par="${group.par}"] .sheet__chip.is-active`).text()).toBe(`${group.name}选项`);
  });

  it('a sort entry sends its code and is highlighted; a type change keeps filters and sort', async () => {
    const w = await open();
    await w.find('.sheet__row[data-par="word"]').findAll('.sheet__chip')[1].trigger('click');
    await flushPromises();
    await w.findAll('.sheet__sort-item').find((b) => b.text() === '字数')!.trigger('click');
    await flushPromises();
    expect(lastParams()).toMatchObject({ order: 27, page: 1, word: '20' });
    expect(w.find('.sheet__sort-item.is-active').text()).toBe('字数');
    // The first row of the sheet holds the types, ahead of the filter groups; its second chip is
    // 都市 with tid 5.
    await w.findAll('.sheet__row')[0].findAll('.sheet__chip')[1].trigger('click');
    await flushPromises();
    expect(lastParams()).toMatchObject({ tid: 5, order: 27, word: '20', page: 1 });
    expect(w.findAll('.sheet__row')[0].find('.is-active').text()).toBe('都市');
  });

  it('appends later pages on reaching the bottom and stops after the last', async () => {
    const w = await open();
    await fireHook('reachBottom');
    await fireHook('reachBottom');
    expect(bookNames(w)).toEqual(['书11', '书12', '书21', '书22', '书31', '书32']);
    expect(w.find('.list-footer').attributes('data-status')).toBe('nomore');
    // Page 3 equals the answer's page sum, so this fourth event sends nothing and the calls stay
    // at 1, 2, 3.
    await fireHook('reachBottom');
    expect(fakeApi.getNovelList.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 3]);
  });

  it('a one-page answer ends the list at once', async () => {
    fakeApi.getNovelList.mockImplementation((params) => Promise.resolve(answer(params, 1)));
    await open();
    await fireHook('reachBottom');
    expect(fakeApi.getNovelList).toHaveBeenCalledTimes(1);
  });

  it('applies only the answer to the latest request when an older one arrives later', async () => {
    const w = await open();
    const pending: ((reply: ApiReply<unknown>) => void)[] = [];
    fakeApi.getNovelList.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    // Not awaited, because its reply is held back. pending[0] is this next-page request,
    // pending[1] the cost filter and pending[2] the letter filter.
    pageHooks.reachBottom();
    await w.find('.sheet__row[data-par="cost"]').findAll('.sheet__chip')[1].trigger('click');
    await w.find('.sheet__row[data-par="letter"]').findAll('.sheet__chip')[1].trigger('click');
    expect(fake.ui.loading).toBe(true);
    pending[2]({ code: 200, msg: '', data: { list: [book(90)], page: { sum: 1 }, type: [], re_key: [] } });
    await flushPromises();
    // The loading text goes with the newest answer, even though two older requests are still open.
    expect(fake.ui.loading).toBe(false);
    pending[1]({ code: 200, msg: '', data: { list: [book(80)], page: { sum: 1 }, type: [], re_key: [] } });
    pending[0]({ code: 200, msg: '', data: { list: [book(70)], page: { sum: 1 }, type: [], re_key: [] } });
    await flushPromises();
    // Neither the outdated filter answer (80) nor the outdated next page (70) may replace or
    // extend the list.
    expect(bookNames(w)).toEqual(['书90']);
    expect(w.find('.list-footer').attributes('data-status')).toBe('nomore');
  });

  it('a group without options shows its label with an empty strip; no selected type leaves the title', async () => {
    // No re_val_9 is sent for group 9, so readScreen gives it an empty option list. The only type
    // has select '0', which leaves no name for a title.
    fakeApi.getNovelList.mockImplementation((params) =>
      Promise.resolve(answer(params, 1, { re_key: [{ tid: 9, name: '标签', par: 'tag' }], type: [{ tid: 1, name: '玄幻', select: '0' }] })),
    );
    const w = await open();
    const row = w.find('.sheet__row[data-par="tag"]');
    expect(row.find('.sheet__label').text()).toBe('标签');
    expect(row.findAll('.sheet__chip')).toHaveLength(0);
    expect(fake.navigator.titles).toEqual([]);
  });

  it('the title-bar button raises the sheet to 60 px under the top of the window', async () => {
    const w = await open();
    await fireHook('button', 0);
    expect(w.find('.sheet').attributes('style')).toContain(`height: ${fake.device.height - 60}px`);
  });

  it('a tap on the handle raises the resting sheet, and another lowers it', async () => {
    const w = await open();
    // The resting height is compared as found, so the test does not depend on its actual value.
    const rest = w.find('.sheet').attributes('style');
    await w.find('.sheet__handle').trigger('click');
    expect(w.find('.sheet').attributes('style')).toContain(`height: ${fake.device.height - 60}px`);
    await w.find('.sheet__handle').trigger('click');
    expect(w.find('.sheet').attributes('style')).toBe(rest);
  });
});

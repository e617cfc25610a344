/*
 * Runs the same refusal through three author pages: the first load is refused, the page must show
 * the reason instead of its content, and a retry must bring the content in. A table supplies what
 * differs between the pages. A separate test covers the opposite case, where a refusal arrives
 * after the book form has already loaded and must not disturb it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage, textsOf } from '../novel/page-harness';

type Call = (arg?: unknown) => Promise<ApiReply<unknown>>;

const fakeApi = vi.hoisted(() => ({
  getAhtorInfo: vi.fn<Call>(),
  getNovelSetInfo: vi.fn<Call>(),
  getAuthorNovelInfoTags: vi.fn<Call>(),
  getNovelStatistics: vi.fn<Call>(),
  uploadNovelCover: vi.fn<Call>(),
}));

vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import AuthorBookSheet from '../../components/author-book-sheet/author-book-sheet.vue';
import AuthorHomePage from './index.vue';
import EditBookPage from './editbook.vue';
import StatisticsPage from './statistics.vue';

let fake: FakePlatform;
const accepted = (data: unknown): ApiReply<unknown> => ({ code: ReplyCode.OK, msg: '', data });

beforeEach(() => {
  fake = startPage();
  for (const call of Object.values(fakeApi)) call.mockReset();
  // The reset leaves the mocks returning nothing, so the tags get an empty accepted list here
  // while each test sets the calls it is about.
  fakeApi.getAuthorNovelInfoTags.mockResolvedValue(accepted([]));
});

afterEach(endPage);

/**
 * Each row holds the page's label, the component, the api call to refuse, the page's query, the
 * accepted data, a reader of what is on screen, and what it should read after the retry. The input
 * reader drops blank fields, so an empty form counts as no content. The statistics reader takes
 * the first two figures, which are the reward tile's total 12 and last day 2.
 */
const cases: [string, Component, keyof typeof fakeApi, Record<string, string>, unknown, (page: VueWrapper) => string[], string[]][] = [
  ['author home', AuthorHomePage, 'getAhtorInfo', {}, { info: {}, authorbooklist: [{ nid: 3, name: '山河录', status: 1 }] },
    (page) => textsOf(page, '.author-books__name'), ['山河录']],
  ['book settings', EditBookPage, 'getNovelSetInfo', { nid: '3' }, { info: { name: '山河录', intro: '一部长卷', tags: '' }, typelist: [] },
    (page) => page.findAll('input').map((input) => (input.element as HTMLInputElement).value).filter(Boolean), ['山河录']],
  ['book statistics', StatisticsPage, 'getNovelStatistics', { id: '3' }, { reward: { all: 12, lastday: 2 } },
    (page) => textsOf(page, '.statistics__figure strong').slice(0, 2), ['12', '2']],
];

describe('author pages whose data is refused', () => {
  it.each(cases)('the %s shows the reason and a retry in place of its content, and the retry shows it', async (_name, page, call, query, data, shown, expected) => {
    fakeApi[call].mockResolvedValueOnce({ code: ReplyCode.FORBIDDEN, msg: '此书不属于您', data: {} }).mockResolvedValue(accepted(data));
    const wrapper = await openPage(page, query);
    expect(wrapper.find('.author-refused__text').text()).toBe('此书不属于您');
    expect(shown(wrapper)).toEqual([]);
    expect(wrapper.find('.list-empty').exists()).toBe(false);
    // Blank inputs would pass the check above, so the missing submit button is what shows that no
    // empty form is offered for saving.
    expect(wrapper.findAll('.van-button').map((button) => button.text())).not.toContain('提交修改');
    await wrapper.find('.author-refused__retry').trigger('click');
    await flushPromises();
    // The blocking indicator must be gone after the retry, or it would stay over the loaded page.
    expect(fake.ui.loading).toBe(false);
    expect(wrapper.find('.author-refused').exists()).toBe(false);
    expect(shown(wrapper)).toEqual(expected);
  });

  it('a refused reload after a new cover leaves the book form as the author has it', async () => {
    // The first reply fills the form, and the refusal meets the reload that follows the upload.
    fakeApi.getNovelSetInfo
      .mockResolvedValueOnce(accepted({ info: { name: '山河录', intro: '一部长卷', tags: '' }, typelist: [] }))
      .mockResolvedValue({ code: ReplyCode.UNAVAILABLE, msg: '服务繁忙', data: {} });
    fakeApi.uploadNovelCover.mockResolvedValue(accepted({ file: 'files/cover/3.webp' }));
    fake.album.next = { status: 'picked', file: new Blob(['x'], { type: 'image/png' }), size: 1 };
    const page = await openPage(EditBookPage, { nid: '3' });
    // This name is typed but not saved, so a reload that touched the form would lose it.
    await page.find('input').setValue('山河录（修订）');
    page.findComponent(AuthorBookSheet).vm.$emit('pickCover');
    await flushPromises();
    // Proves the reload really took place; without it the next check would pass for the wrong
    // reason.
    expect(fakeApi.getNovelSetInfo).toHaveBeenCalledTimes(2);
    expect((page.find('input').element as HTMLInputElement).value).toBe('山河录（修订）');
    expect(page.find('.author-refused').exists()).toBe(false);
  });
});

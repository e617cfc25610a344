/*
 * Tests the notice helpers directly, then the page that uses them, with the api and the HTML
 * cleaner mocked. The page is opened once with a notice and once with a refusal.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ApiReply } from '@boklund/contract';
import { endPage, openPage, startPage } from '../novel/page-harness';
import { noticeHeading, noticeTime } from './notice-view';

type Call = (params?: unknown) => Promise<ApiReply<unknown>>;

const fakeApi = vi.hoisted(() => ({ getNotice: vi.fn<Call>() }));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));
vi.mock('dompurify', () => import('../../test-support/dompurify-mock'));

import NoticePage from './notice.vue';

beforeEach(() => {
  startPage();
  fakeApi.getNotice.mockReset();
});
afterEach(endPage);

it.each([
  ['活动', '春节充值优惠', '[活动]春节充值优惠'],
  ['', '作者招募计划', '作者招募计划'],
  [undefined, '作者招募计划', '作者招募计划'],
])('tag %j and title %j read %j', (tag, title, heading) => {
  expect(noticeHeading(tag, title)).toBe(heading);
});

it('writes the time as year-month-day hour:minute with two-digit parts', () => {
  // Built from local parts (month 0 is January) and read back with local getters, so the result is
  // the same in every time zone. 0 and 'x' are no valid times and give an empty string.
  const seconds = new Date(2026, 0, 5, 8, 3).getTime() / 1000;
  expect([noticeTime(seconds), noticeTime(0), noticeTime('x')]).toEqual(['2026-01-05 08:03', '', '']);
});

it('shows the notice asked for by its id, and the reason when there is none', async () => {
  fakeApi.getNotice.mockResolvedValueOnce({ code: 200, msg: '', data: { tag: '', title: '作者招募计划', addtime: 1767225600, content: '<p>欢迎投稿</p>' } });
  const page = await openPage(NoticePage, { id: '3' });
  // The query holds '3' as text; the request must carry the number.
  expect(fakeApi.getNotice).toHaveBeenCalledWith(3);
  expect(page.find('.notice__title').text()).toBe('作者招募计划');
  expect(page.find('.notice__content').text()).toBe('欢迎投稿');

  // Closes the first page and starts afresh, since `afterEach` runs only once, after the second
  // page.
  endPage();
  startPage();
  fakeApi.getNotice.mockResolvedValueOnce({ code: 404, msg: '该公告不存在或已下线', data: {} });
  const gone = await openPage(NoticePage, { id: '99' });
  expect(gone.find('.site-page-missing').text()).toBe('该公告不存在或已下线');
});

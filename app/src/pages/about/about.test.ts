/*
 * Mounts the about page on a fake platform with a mocked api and checks its title, its record of
 * pages read and its retreat when a parameter is missing. Each test starts from a new platform and
 * a fresh reply, so stored names and recorded calls do not leak between tests.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage } from '../novel/page-harness';

type Call = (params?: unknown) => Promise<ApiReply<unknown>>;

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const fakeApi = vi.hoisted(() => ({ getPageInfo: vi.fn<Call>() }));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));
vi.mock('dompurify', () => import('../../test-support/dompurify-mock'));

import AboutPage from './about.vue';

let fake: FakePlatform;

beforeEach(() => {
  fake = startPage();
  // The reset drops recorded calls along with the reply, which is why the reply is set again right
  // after it.
  fakeApi.getPageInfo.mockReset();
  fakeApi.getPageInfo.mockResolvedValue({ code: 200, msg: '', data: { name: '用户协议', content: '<p>约定</p>' } });
});
afterEach(endPage);

it('takes its title from the page and does not store a name already read again', async () => {
  // The list must be stored before the page opens, as opening it is what records the name.
  fake.storage.set('readAboutPage', ['关于我们', '用户协议']);
  const page = await openPage(AboutPage, { tid: '1', aid: '2' });
  expect(fakeApi.getPageInfo).toHaveBeenCalledWith({ tid: 1, aid: 2 });
  expect(fake.navigator.titles).toEqual(['用户协议']);
  expect(fake.storage.get('readAboutPage')).toEqual(['关于我们', '用户协议']);
  expect(page.text()).toContain('约定');
});

it('a first opening appends the name', async () => {
  await openPage(AboutPage, { tid: '1', aid: '2' });
  expect(fake.storage.get('readAboutPage')).toEqual(['用户协议']);
});

// Both tid and aid are needed; either one alone leads back without a request.
it.each<Record<string, string>>([{ tid: '1' }, { aid: '2' }, {}])('goes back without asking when opened with %j', async (query) => {
  await openPage(AboutPage, query);
  expect(fakeApi.getPageInfo).not.toHaveBeenCalled();
  expect(fake.navigator.calls).toEqual([{ kind: 'back', url: '1' }]);
});

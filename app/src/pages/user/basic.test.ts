/*
 * Mounts the profile page with a stored motto and checks its length limit; the API mock is empty,
 * as no call is expected.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { endPage, openPage, startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';

vi.mock('../../api', () => ({ api: {} }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import BasicPage from './basic.vue';

beforeEach(() => {
  startPage();
  useAppState().userInfo.info = { head: null, nickname: '读者', sign: '读书使人快乐' };
});

afterEach(() => endPage());

it('shows the motto\'s limit of 60 characters while it is typed, and takes no more', async () => {
  const wrapper = await openPage(BasicPage);
  const motto = wrapper.find('input[placeholder="请输入个性签名"]');
  // The stored motto has six characters.
  expect(wrapper.find('.van-field__word-limit').text()).toBe('6/60');
  // Ten characters over the limit: the counter must stop at 60.
  await motto.setValue('长'.repeat(70));
  expect(wrapper.find('.van-field__word-limit').text()).toBe('60/60');
});

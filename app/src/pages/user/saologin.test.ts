/*
 * Covers the page on which a signed-in reader confirms a login on the computer. Two separate
 * credentials meet in the request: the token from the page's query and the reader's own token from
 * the store, sent with the nickname. Fake timers make the pause between the success notice and the
 * return measurable.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';

const fakeApi = vi.hoisted(() => ({ saoLogin: vi.fn<(params: Record<string, unknown>) => Promise<ApiReply<unknown>>>() }));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import SaoLoginPage from './saologin.vue';

let fake: FakePlatform;

const open = (): Promise<VueWrapper> => openPage(SaoLoginPage, { token: 'web-key' });

const confirmButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '确认登录')!;

beforeEach(() => {
  fake = startPage({ fakeTimers: true });
  // The store is filled after startPage and before the page opens, so the reader is already signed
  // in when the confirm request is built.
  const store = useAppState();
  store.userInfo.token = 'app-token';
  store.userInfo.info = { head: null, nickname: '书虫小白' };
  fakeApi.saoLogin.mockReset();
});

afterEach(endPage);

it('names the app and confirms with the reader\'s own token and nickname, then closes a second later', async () => {
  const wrapper = await open();
  expect(wrapper.text()).toContain('即将在电脑上登录Boklund网页版');
  fakeApi.saoLogin.mockResolvedValue({ code: 200, msg: '', data: null });
  await confirmButton(wrapper).trigger('click');
  await flushPromises();
  expect(fakeApi.saoLogin).toHaveBeenCalledWith({ token: 'web-key', account: 'app-token', nickname: '书虫小白' });
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['登陆成功!']);
  // One millisecond short of the second nothing has moved; the next one triggers the return, so
  // the reader has time to see the notice.
  vi.advanceTimersByTime(999);
  expect(fake.navigator.calls).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(fake.navigator.calls).toEqual([{ kind: 'back', url: '1' }]);
  // Once confirmed, another tap must not send the login again, and the count stays at one.
  await confirmButton(wrapper).trigger('click');
  expect(fakeApi.saoLogin).toHaveBeenCalledOnce();
});

it('any refusal reads "网络开小差了！" and the reader may try again', async () => {
  const wrapper = await open();
  // The server's own reason is deliberately different from the notice expected, which shows that
  // it is not passed on to the reader.
  fakeApi.saoLogin.mockResolvedValueOnce({ code: 404, msg: '二维码已过期', data: {} });
  await confirmButton(wrapper).trigger('click');
  await flushPromises();
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['网络开小差了！']);
  fakeApi.saoLogin.mockResolvedValueOnce({ code: 200, msg: '', data: null });
  await confirmButton(wrapper).trigger('click');
  await flushPromises();
  // The second request proves that a refusal releases the button again, unlike a success.
  expect(fakeApi.saoLogin).toHaveBeenCalledTimes(2);
});

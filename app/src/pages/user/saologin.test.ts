import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import type { ApiReply } from '@boklund/contract';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';

const hooks = vi.hoisted(() => ({} as Record<string, (query?: Record<string, string>) => void>));
const fakeApi = vi.hoisted(() => ({ saoLogin: vi.fn<(params: Record<string, unknown>) => Promise<ApiReply<unknown>>>() }));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => ({
  onLoad: (cb: (query?: Record<string, string>) => void) => (hooks.load = cb),
  onUnload: (cb: () => void) => (hooks.unload = cb),
}));

import SaoLoginPage from './saologin.vue';

let fake: FakePlatform;
let page: VueWrapper | undefined;

async function open(): Promise<VueWrapper> {
  page = mount(SaoLoginPage, { global: { plugins: [Vant] } });
  hooks.load({ token: 'web-key' });
  await flushPromises();
  return page;
}

const confirmButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '确认登录')!;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakePlatform();
  setPlatform(fake);
  setActivePinia(createPinia());
  const store = useAppState();
  store.userInfo.token = 'app-token';
  store.userInfo.info = { head: null, nickname: '书虫小白' };
  fakeApi.saoLogin.mockReset();
});

afterEach(() => {
  page?.unmount();
  page = undefined;
  vi.useRealTimers();
});

it('names the app and confirms with the reader\'s own token and nickname, then closes a second later', async () => {
  const wrapper = await open();
  expect(wrapper.text()).toContain('即将在电脑上登录Boklund网页版');
  fakeApi.saoLogin.mockResolvedValue({ code: 200, msg: '', data: null });
  await confirmButton(wrapper).trigger('click');
  await flushPromises();
  expect(fakeApi.saoLogin).toHaveBeenCalledWith({ token: 'web-key', account: 'app-token', nickname: '书虫小白' });
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['登陆成功!']);
  vi.advanceTimersByTime(999);
  expect(fake.navigator.calls).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(fake.navigator.calls).toEqual([{ kind: 'back', url: '1' }]);
  await confirmButton(wrapper).trigger('click');
  expect(fakeApi.saoLogin).toHaveBeenCalledOnce();
});

it('any refusal reads "网络开小差了！" and the reader may try again', async () => {
  const wrapper = await open();
  fakeApi.saoLogin.mockResolvedValueOnce({ code: 404, msg: '二维码已过期', data: null });
  await confirmButton(wrapper).trigger('click');
  await flushPromises();
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['网络开小差了！']);
  fakeApi.saoLogin.mockResolvedValueOnce({ code: 200, msg: '', data: null });
  await confirmButton(wrapper).trigger('click');
  await flushPromises();
  expect(fakeApi.saoLogin).toHaveBeenCalledTimes(2);
});

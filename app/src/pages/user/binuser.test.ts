/*
 * Drives the account-binding page through its two tabs, with the API and navigator mocked before
 * the page is imported. The query id given to openPage is expected to come back as apiuser in the
 * sign-in request. Replies are queued one at a time, so a refusal and a later success can be
 * played against the same mounted page, and the outcome is read from the toasts, the store and the
 * navigator calls.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';

type Call = (params?: Record<string, unknown>) => Promise<ApiReply<unknown>>;

/**
 * Vitest lifts the vi.mock calls above the imports, so the object their factory uses has to be
 * created in vi.hoisted; a plain const would not be initialised yet.
 */
const fakeApi = vi.hoisted(() => ({
  submitUserLogin: vi.fn<Call>(),
  submitPostReg: vi.fn<Call>(),
  getUserInfo: vi.fn<Call>(async () => ({ code: 200, msg: '', data: { info: { uid: 3, nickname: '新读者' }, msg: { sum: 0, new: 0, read: 0 } } })),
}));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import BinuserPage from './binuser.vue';

let fake: FakePlatform;

const open = (): Promise<VueWrapper> => openPage(BinuserPage, { id: 'wx a&b' });

const inputs = (wrapper: VueWrapper, placeholder: string) => wrapper.findAll(`input[placeholder="${placeholder}"]`);
const tab = (wrapper: VueWrapper, title: string) => wrapper.findAll('.van-tab').find((t) => t.text() === title)!;

// getUserInfo is not reset here, so its canned profile stays available for the load that follows a
// successful sign-in.
beforeEach(() => {
  fake = startPage();
  fakeApi.submitUserLogin.mockReset();
  fakeApi.submitPostReg.mockReset();
});

afterEach(endPage);

it('changing page empties account and password but keeps a repeated password typed earlier', async () => {
  const wrapper = await open();
  await tab(wrapper, '绑定新账号').trigger('click');
  await inputs(wrapper, '再次输入密码')[0].setValue('again1');
  // Both tabs hold a field with this placeholder: index 0 belongs to the existing-account form and
  // index 1 to the new-account form.
  await inputs(wrapper, '请输入账号')[1].setValue('newbie');
  await tab(wrapper, '绑定已有账号').trigger('click');
  await flushPromises();
  expect(inputs(wrapper, '请输入账号').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '']);
  expect((inputs(wrapper, '再次输入密码')[0].element as HTMLInputElement).value).toBe('again1');
});

it('links an existing account with the platform account id and no form token, then opens the user centre', async () => {
  const wrapper = await open();
  await inputs(wrapper, '请输入账号')[0].setValue('reader');
  await inputs(wrapper, '请输入密码')[0].setValue('reader123');
  fakeApi.submitUserLogin.mockResolvedValueOnce({ code: 403, msg: '暂未开通第三方账号登录', data: {} });
  await wrapper.findAll('button').find((b) => b.text() === '绑定')!.trigger('click');
  await flushPromises();
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['暂未开通第三方账号登录']);

  fakeApi.submitUserLogin.mockResolvedValueOnce({ code: 200, msg: '', data: { user_account: 'linked' } });
  await wrapper.findAll('button').find((b) => b.text() === '绑定')!.trigger('click');
  await flushPromises();
  // The whole object is compared, so a form_token with a value would fail here, where
  // toMatchObject would let it pass. The space and ampersand of the id must arrive unchanged.
  expect(fakeApi.submitUserLogin).toHaveBeenLastCalledWith({ name: 'reader', psw: 'reader123', time: 2592000, remember: 1, apiuser: 'wx a&b' });
  expect(useAppState().userInfo.token).toBe('linked');
  expect(fake.navigator.calls).toEqual([{ kind: 'switchTab', url: '/pages/user/home' }]);
});

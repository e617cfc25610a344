/*
 * Walks the password reset page through both of its steps: mailing a code and checking it, then
 * setting the new password and signing out. Captcha settings, code sending and the two submits are
 * separate mocks, and each settings reply carries a numbered token, so a test can tell which load
 * a submit used. The key returned by the accepted check is what ties step 2 to step 1. Interval
 * and timeout functions are faked so that the countdown can be moved by hand.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';

type Call = (params?: Record<string, unknown>) => Promise<ApiReply<unknown>>;

const fakeApi = vi.hoisted(() => ({
  getpswInit: vi.fn<Call>(),
  sendBindCode: vi.fn<Call>(),
  submitPostGetPsw: vi.fn<Call>(),
  submitResPasaword: vi.fn<Call>(),
  exitLogin: vi.fn<Call>(async () => ({ code: 200, msg: '', data: null })),
}));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import GetpswPage from './getpsw.vue';

let fake: FakePlatform;
/**
 * Counts the settings replies handed out in the current test. It returns to 0 before each test, so
 * the first load gives tok1 and a reload gives tok2.
 */
let issued = 0;

const open = (): Promise<VueWrapper> => openPage(GetpswPage);

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
const typeIn = (wrapper: VueWrapper, placeholder: string, value: string) => wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value);

beforeEach(() => {
  // Only these four functions are faked; promises and setImmediate stay real, so flushPromises
  // still settles. It has to run before the page opens, or the countdown would start on the real
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = startPage();
  issued = 0;
  // exitLogin is left out of the reset because its accepting reply is defined once, where the mock
  // is created.
  for (const fn of [fakeApi.getpswInit, fakeApi.sendBindCode, fakeApi.submitPostGetPsw, fakeApi.submitResPasaword]) fn.mockReset();
  fakeApi.getpswInit.mockImplementation(async () => {
    issued += 1;
    return { code: 200, msg: '', data: { code_open: 0, code_type: 1, code: null, sid: null, token: `tok${issued}`, code_id: 'code_user_getpsw' } };
  });
});

afterEach(endPage);

it('asks for an e-mail first, then counts 60 seconds during which another tap sends nothing', async () => {
  const wrapper = await open();
  // With the address still empty, this tap must end in the notice and not reach sendBindCode; the
  // count of one further down covers the whole test.
  await button(wrapper, '获取验证码').trigger('click');
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['请先填写邮箱']);
  expect(fakeApi.sendBindCode).not.toHaveBeenCalled();

  await typeIn(wrapper, '请填写您的邮箱', 'reader@boklund.example');
  fakeApi.sendBindCode.mockResolvedValue({ code: 200, msg: '验证码已发送', data: null });
  await button(wrapper, '获取验证码').trigger('click');
  await flushPromises();
  expect(fakeApi.sendBindCode).toHaveBeenCalledWith({ id: 'user_getpsw', email: 'reader@boklund.example' });
  expect(fake.ui.loadingTexts).toEqual(['获取中...']);
  expect(fake.ui.toasts.at(-1)?.text).toBe('已发送！');
  expect(wrapper.text()).toContain('60s');

  // The countdown starts at 60 and loses one a second, so 59 seconds leave 1. The flush lets Vue
  // render the new figure before the text is read.
  vi.advanceTimersByTime(59_000);
  await flushPromises();
  expect(wrapper.text()).toContain('1s');
  // The button is found by class here, since the helper looks it up by the idle label and the
  // countdown is showing.
  await wrapper.find('.account-form__code-button').trigger('click');
  expect(fakeApi.sendBindCode).toHaveBeenCalledOnce();
  // The sixtieth second ends the countdown, and the idle label comes back.
  vi.advanceTimersByTime(1000);
  await flushPromises();
  expect(button(wrapper, '获取验证码').exists()).toBe(true);
});

it('a code not sent shows "获取失败！" with the error icon and no countdown', async () => {
  const wrapper = await open();
  await typeIn(wrapper, '请填写您的邮箱', 'reader@boklund.example');
  fakeApi.sendBindCode.mockResolvedValue({ code: 0, msg: '发送太频繁', data: {} });
  await button(wrapper, '获取验证码').trigger('click');
  await flushPromises();
  // The notice has the page's own wording; the server's reason, "发送太频繁", is not what the reader
  // sees.
  expect(fake.ui.toasts.at(-1)).toEqual({ text: '获取失败！', icon: 'error' });
  expect(button(wrapper, '获取验证码').exists()).toBe(true);
});

it('a refused check reloads the captcha after the notice; an accepted one leads to step 2, whose success signs out', async () => {
  // A token is put in the store first so that the null at the end shows a real sign-out and not
  // just an empty start.
  useAppState().userInfo.token = 'old-token';
  const wrapper = await open();
  await typeIn(wrapper, '请输入账号', 'reader');
  await typeIn(wrapper, '请填写您的邮箱', 'reader@boklund.example');
  await typeIn(wrapper, '邮箱验证码', '123456');
  fakeApi.submitPostGetPsw.mockResolvedValueOnce({ code: 0, msg: '邮箱验证码错误或已过期', data: {} });
  await button(wrapper, '验 证').trigger('click');
  await flushPromises();
  expect(fake.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '邮箱验证码错误或已过期', showCancel: false });
  // One load came from opening the page and the second from the refused check, so the form now
  // holds tok2.
  expect(fakeApi.getpswInit).toHaveBeenCalledTimes(2);

  fakeApi.submitPostGetPsw.mockResolvedValueOnce({ code: 200, msg: '验证成功', data: { code: 200, key: 'reset-key', url: '' } });
  await button(wrapper, '验 证').trigger('click');
  await flushPromises();
  // This is the second submit. It carries the token of the reloaded settings, while the address
  // and mail code typed before the refusal are sent again without retyping.
  expect(fakeApi.submitPostGetPsw.mock.calls[1][0]).toMatchObject({ form_token: 'tok2', receive: 'reader@boklund.example', sms_code: '123456' });
  expect(wrapper.find('input[placeholder="请输入新的密码"]').exists()).toBe(true);

  await typeIn(wrapper, '请输入新的密码', 'fresh123');
  await typeIn(wrapper, '请再次输入新的密码', 'fresh123');
  fakeApi.submitResPasaword.mockResolvedValueOnce({ code: 200, msg: '密码已重置', data: null });
  await button(wrapper, '修 改').trigger('click');
  await flushPromises();
  // The key comes from the accepted check's reply. Without it in the request the new password
  // would not be linked to the check just passed.
  expect(fakeApi.submitResPasaword).toHaveBeenCalledWith({ psw: 'fresh123', repsw: 'fresh123', key: 'reset-key' });
  expect(fakeApi.exitLogin).toHaveBeenCalledOnce();
  expect(useAppState().userInfo.token).toBeNull();
  expect(fake.navigator.calls).toEqual([{ kind: 'switchTab', url: '/pages/user/home' }]);
});

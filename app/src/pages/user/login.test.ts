/*
 * Exercises the sign-in page from its first display to the jump to the user centre. The page is
 * mounted here directly and its onShow callback is captured, so a test decides when a display
 * happens; each display asks for new settings. Those settings carry a numbered session id and form
 * token, which lets a test follow which load the captcha image and a submit belong to. Refusals,
 * retries and double taps are played by queueing or holding back the sign-in reply.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';

type Call = (params?: Record<string, unknown>) => Promise<ApiReply<unknown>>;

/**
 * Holds the callback the page registers through onShow. It is hoisted along with the API mock
 * because the navigator factory writes to it.
 */
const hooks = vi.hoisted(() => ({} as Record<string, () => void>));
const fakeApi = vi.hoisted(() => ({
  loginInit: vi.fn<Call>(),
  submitUserLogin: vi.fn<Call>(),
  getUserInfo: vi.fn<Call>(async () => ({ code: 200, msg: '', data: { info: { uid: 1, nickname: '读者' }, msg: { sum: 0, new: 0, read: 0 } } })),
}));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => ({ onShow: (cb: () => void) => (hooks.show = cb) }));

import LoginPage from './login.vue';

let fake: FakePlatform;
let page: VueWrapper | undefined;
let issued = 0;

/**
 * Builds one settings reply with the next number: the first has sid1 and tok1, the second sid2 and
 * tok2. The extra fields are spread last, so they override the defaults.
 */
function settings(extra: Record<string, unknown> = {}): ApiReply<unknown> {
  issued += 1;
  return {
    code: 200,
    msg: '',
    data: { code_open: 1, code_type: 1, code: null, sid: `sid${issued}`, token: `tok${issued}`, code_id: 'code_user_login', wxapp: '0', qqapp: '0', ...extra },
  };
}

/**
 * Mounting only registers the show callback, so the display has to be fired by hand, and after the
 * mount; before it, hooks.show would be unset or belong to an earlier page. The flush lets the
 * settings reply reach the page.
 */
async function open(): Promise<VueWrapper> {
  page = mount(LoginPage, { global: { plugins: [Vant] } });
  hooks.show();
  await flushPromises();
  return page;
}

async function typeIn(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value);
}

const signInButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '登 录')!;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = startPage();
  issued = 0;
  // Some tests replace this implementation for good, for example to offer providers, so it is set
  // again before each test.
  fakeApi.loginInit.mockReset().mockImplementation(async () => settings());
  fakeApi.submitUserLogin.mockReset();
});

// The page is unmounted while the timers are still faked, and the reference is cleared so that a
// test failing before its mount does not unmount an old page again.
afterEach(() => {
  page?.unmount();
  page = undefined;
  vi.useRealTimers();
});

it('keeps the cover until 500 ms after the first settings reply, and shows the divider with no provider offered', async () => {
  const wrapper = await open();
  // The settings reply has already arrived at this point, so what still holds the cover is the
  // delay alone.
  expect(wrapper.find('.page-loading-cover').exists()).toBe(true);
  vi.advanceTimersByTime(500);
  await flushPromises();
  expect(wrapper.find('.page-loading-cover').exists()).toBe(false);
  expect(wrapper.text()).toContain('第三方账号登录');
  expect(wrapper.findAll('.login__provider')).toHaveLength(0);
});

it('checks the rule table before sending anything', async () => {
  const wrapper = await open();
  await signInButton(wrapper).trigger('click');
  await typeIn(wrapper, '请输入账号', 'reader');
  await signInButton(wrapper).trigger('click');
  // The first tap fails on the account, the second on the password once the account is filled in.
  // One notice per tap shows that checking stops at the first broken rule.
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['请输入用户账号', '请输入用户密码']);
  expect(fakeApi.submitUserLogin).not.toHaveBeenCalled();
});

it('after a refusal the retry carries a fresh form token; the typed values stay', async () => {
  const wrapper = await open();
  await typeIn(wrapper, '请输入账号', 'reader');
  await typeIn(wrapper, '请输入密码', 'wrong');
  await typeIn(wrapper, '验证码', 'ab12');
  fakeApi.submitUserLogin.mockResolvedValueOnce({ code: 0, msg: '验证码错误', data: {} });
  await signInButton(wrapper).trigger('click');
  await flushPromises();
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['验证码错误']);
  // The refusal has loaded the settings a second time, so the captcha image now belongs to the
  // second session.
  expect(wrapper.find('.common-verify__image').attributes('src')).toContain('session_id=sid2');

  fakeApi.submitUserLogin.mockResolvedValueOnce({ code: 200, msg: '登录成功', data: { user_account: 'login-token' } });
  await typeIn(wrapper, '请输入密码', 'reader123');
  await signInButton(wrapper).trigger('click');
  await flushPromises();
  const sent = fakeApi.submitUserLogin.mock.calls.map(([form]) => form);
  expect(sent[0]).toMatchObject({ name: 'reader', psw: 'wrong', code: 'ab12', form_token: 'tok1', remember: 1, time: 2592000 });
  // Only the password was typed again. The account and the captcha text stayed in the form, while
  // the token moved on from tok1 to tok2.
  expect(sent[1]).toMatchObject({ name: 'reader', psw: 'reader123', code: 'ab12', form_token: 'tok2' });
  expect(useAppState().userInfo.token).toBe('login-token');
  expect(fake.navigator.calls).toEqual([{ kind: 'switchTab', url: '/pages/user/home' }]);
  expect(fake.ui.modals).toEqual([]);
});

it('every display loads new settings, and offers the providers the reply switches on', async () => {
  // A lasting implementation is needed because the second display asks for settings again.
  fakeApi.loginInit.mockImplementation(async () => settings({ wxapp: '1', qqapp: '1' }));
  const wrapper = await open();
  expect(wrapper.findAll('.login__provider-label').map((l) => l.text())).toEqual(['微信登录', 'QQ登录']);
  hooks.show();
  await flushPromises();
  expect(fakeApi.loginInit).toHaveBeenCalledTimes(2);
});

it('ignores a second tap on "登 录" while the first sign-in runs', async () => {
  const wrapper = await open();
  await typeIn(wrapper, '请输入账号', 'reader');
  await typeIn(wrapper, '请输入密码', 'reader123');
  let answer: (reply: ApiReply<unknown>) => void = () => undefined;
  // The reply is held back by keeping the promise's resolve function, so the second tap falls
  // while the first request is still open.
  fakeApi.submitUserLogin.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await signInButton(wrapper).trigger('click');
  await signInButton(wrapper).trigger('click');
  answer({ code: 200, msg: '登录成功', data: { user_account: 'login-token' } });
  await flushPromises();
  expect(fakeApi.submitUserLogin).toHaveBeenCalledTimes(1);
  // The ignored tap is silent: it gives no notice and, as the single navigator call shows, no
  // second jump.
  expect(fake.ui.toasts).toEqual([]);
  expect(fake.navigator.calls).toEqual([{ kind: 'switchTab', url: '/pages/user/home' }]);
});

it('after a refusal asks the settings for the name typed, which show the verification past its sign-in limits', async () => {
  fakeApi.loginInit.mockImplementation(async () => settings({ code_open: 0 }));
  const wrapper = await open();
  // Nothing has been typed at the first display, so the settings are asked for without a name.
  expect(fakeApi.loginInit).toHaveBeenLastCalledWith({ name: undefined });
  expect(wrapper.find('.common-verify').exists()).toBe(false);
  await typeIn(wrapper, '请输入账号', ' Reader ');
  await typeIn(wrapper, '请输入密码', 'reader123');
  fakeApi.submitUserLogin.mockResolvedValueOnce({ code: 400, msg: '登录失败次数过多，请输入验证码', data: {} });
  // Swapped after the page has opened, so only the reload that follows the refusal switches the
  // verification on.
  fakeApi.loginInit.mockImplementation(async () => settings({ code_open: 1 }));
  await signInButton(wrapper).trigger('click');
  await flushPromises();
  // The name is trimmed but keeps its capital: " Reader " is asked for as "Reader".
  expect(fakeApi.loginInit).toHaveBeenLastCalledWith({ name: 'Reader' });
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['登录失败次数过多，请输入验证码']);
  expect(wrapper.find('.common-verify__image').attributes('src')).toContain('session_id=sid2');
});

it('keeps the phone keyboard from capitalising or correcting what the account fields take', async () => {
  const wrapper = await open();
  const inputs = wrapper.findAll('input');
  // The expected list is built from the inputs found, so the check holds for however many fields
  // the form shows.
  expect(inputs.map((input) => [input.attributes('autocapitalize'), input.attributes('autocorrect')])).toEqual(inputs.map(() => ['off', 'off']));
  // The third field is the captcha text, present because the default settings have code_open at 1.
  expect(inputs.map((input) => input.attributes('autocomplete'))).toEqual(['username', 'current-password', 'off']);
});

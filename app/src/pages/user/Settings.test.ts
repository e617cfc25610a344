/*
 * Tests binding a phone number or e-mail address on the settings page, from the row through the
 * popup to the reloaded state. Two sources feed the page: getUserBindInfo says what is bound,
 * while the profile in the app state fills the popup's input. The page is attached to the document
 * and the helpers search the document itself, so the body is emptied after each test. Every test
 * sets the replies it needs before the click that asks for them.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { endPage, openPage, startPage } from '../novel/page-harness';
import { useAppState } from '../../core/store';

type Call = (params?: Record<string, unknown>) => Promise<ApiReply<unknown>>;

const fakeApi = vi.hoisted(() => ({
  getUserBindInfo: vi.fn<Call>(),
  sendBindCode: vi.fn<Call>(),
  bindUserInfo: vi.fn<Call>(),
}));
vi.mock('../../api', () => ({ api: fakeApi }));
vi.mock('../../platform/navigator', () => import('../novel/page-harness').then((m) => m.navigatorMock));

import SettingsPage from './Settings.vue';

let fake: FakePlatform;

async function open(bind: { phone: string; email: string }): Promise<VueWrapper> {
  fakeApi.getUserBindInfo.mockResolvedValue({ code: 200, msg: '', data: bind });
  return openPage(SettingsPage, {}, { attach: true });
}

const row = (title: string) => [...document.querySelectorAll<HTMLElement>('.van-cell')].find((cell) => cell.textContent?.startsWith(title))!;
/**
 * Looks the button up afresh by its current label, because the code button's text changes during
 * the countdown.
 */
const popupButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.bind-popup button')].find((b) => b.textContent?.trim() === text)!;
const popupInput = (placeholder: string) => document.querySelector<HTMLInputElement>(`.bind-popup input[placeholder="${placeholder}"]`);

beforeEach(() => {
  // Only timeouts and intervals are faked; dates and the remaining clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = startPage();
  // The profile holds a phone number even where the bind info reports none, which lets the tests
  // tell the two sources apart.
  useAppState().userInfo.info = { head: null, nickname: '读者', username: 'reader', phone: '13800000000', email: '', loginTime: '2026-05-01 08:00' };
  for (const fn of Object.values(fakeApi)) fn.mockReset();
});

afterEach(() => {
  endPage();
  document.body.innerHTML = '';
});

it('shows the bound values highlighted; a bound row opens nothing, an unbound one the popup filled from the profile', async () => {
  // The text 'false' stands for a value that is not bound; the row then reads 未绑定.
  await open({ phone: 'false', email: 'reader@boklund.example' });
  expect(row('电子邮箱').querySelector('.account-security__bound')?.textContent).toBe('reader@boklund.example');
  expect(row('手机号').textContent).toContain('未绑定');
  row('电子邮箱').click();
  await flushPromises();
  expect(popupInput('请输入要绑定的邮箱')).toBeNull();
  row('手机号').click();
  await flushPromises();
  expect(document.querySelector('.bind-popup__title')?.textContent).toBe('绑定手机号');
  expect(popupInput('请输入要绑定的手机号')?.value).toBe('13800000000');
});

it('a sent code disables the button for 60 seconds; closing the popup stops it and reopening starts afresh', async () => {
  await open({ phone: 'false', email: 'false' });
  row('手机号').click();
  await flushPromises();
  fakeApi.sendBindCode.mockResolvedValue({ code: 200, msg: '验证码已发送，请查收短信', data: null });
  popupButton('获取验证码').click();
  await flushPromises();
  expect(fakeApi.sendBindCode).toHaveBeenCalledWith({ id: 'user_bind', tel: '13800000000' });
  expect(fake.ui.loadingTexts).toEqual(['发送中...']);
  expect(fake.ui.toasts.map((t) => t.text)).toEqual(['验证码已发送，请查收短信']);
  expect(popupButton('60s').disabled).toBe(true);
  vi.advanceTimersByTime(5000);
  await flushPromises();
  // 60 seconds less the 5 that passed. A missing label makes the lookup return undefined, since
  // the exclamation mark there has no effect at run time, and the check fails.
  expect(popupButton('55s')).toBeDefined();

  document.querySelector<HTMLElement>('.van-popup__close-icon')!.click();
  await flushPromises();
  // No timer may be left behind by the closed popup; a running interval would still be counted
  // here.
  expect(vi.getTimerCount()).toBe(0);
  row('电子邮箱').click();
  await flushPromises();
  expect(popupButton('获取验证码').disabled).toBe(false);
  expect(popupInput('请输入要绑定的邮箱')?.value).toBe('');
});

it('binding: a refusal keeps the popup and its input; success reloads the state, says so and closes', async () => {
  await open({ phone: 'false', email: 'false' });
  row('手机号').click();
  await flushPromises();
  const code = popupInput('验证码')!;
  code.value = '000000';
  // Setting the value from script fires no event, so the form learns of the code only through this
  // one.
  code.dispatchEvent(new Event('input'));
  fakeApi.bindUserInfo.mockResolvedValueOnce({ code: 0, msg: '验证码错误或已过期', data: {} });
  popupButton('立即绑定').click();
  await flushPromises();
  expect(fake.ui.toasts.at(-1)?.text).toBe('验证码错误或已过期');
  expect(popupInput('验证码')?.value).toBe('000000');

  fakeApi.bindUserInfo.mockResolvedValueOnce({ code: 200, msg: '绑定成功', data: null });
  // Has to be in place before the second click, as the page asks for the bind info again once
  // binding succeeds.
  fakeApi.getUserBindInfo.mockResolvedValue({ code: 200, msg: '', data: { phone: '13800000000', email: 'false' } });
  popupButton('立即绑定').click();
  await flushPromises();
  expect(fakeApi.bindUserInfo).toHaveBeenLastCalledWith({ code: '000000', tel: '13800000000' });
  expect(fake.ui.toasts.at(-1)?.text).toBe('绑定成功');
  expect(document.querySelector('.bind-popup__body')).toBeNull();
  expect(row('手机号').textContent).toContain('13800000000');
});

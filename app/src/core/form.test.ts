/*
 * Checks the two halves of form handling against a fake platform that records toasts and modals.
 * Validation is run over a table of bad forms, each expected to yield exactly one toast.
 * Submission is checked through the order of its callbacks, with the modal replaced where a test
 * has to control or log the notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { submitForm, validate, type FormRule } from './form';

let fake: FakePlatform;

// A new fake per test keeps the recorded toasts and modals from adding up across tests.
beforeEach(() => {
  fake = installFakePlatform();
});

interface Reg {
  name: string;
  psw: string;
  email: string;
}

/**
 * Order matters: an entirely empty form must report the name first, because validation stops at
 * the first failure.
 */
const rules: FormRule<Reg>[] = [
  { field: 'name', message: '请输入用户账号' },
  { field: 'psw', message: '请输入用户密码' },
  { field: 'email', message: '请填写邮箱地址', kind: 'email' },
];

describe('validate', () => {
  // Three spaces count as empty after trimming, and "a@b" fails because the pattern wants a dot in
  // the part after the @.
  it.each([
    [{ name: '', psw: '', email: '' }, '请输入用户账号'],
    [{ name: '   ', psw: 'x', email: 'a@b.cn' }, '请输入用户账号'],
    [{ name: 'reader', psw: '', email: '' }, '请输入用户密码'],
    [{ name: 'reader', psw: 'x', email: '' }, '请填写邮箱地址'],
    [{ name: 'reader', psw: 'x', email: 'not-an-address' }, '请填写邮箱地址'],
    [{ name: 'reader', psw: 'x', email: 'a@b' }, '请填写邮箱地址'],
  ])('stops at the first failing rule of %o with its toast', (form, message) => {
    expect(validate(rules, form)).toBe(false);
    expect(fake.ui.toasts).toEqual([{ text: message, icon: 'none' }]);
  });

  it('passes a complete form without a toast', () => {
    expect(validate(rules, { name: 'reader', psw: 'x', email: 'reader@example.com' })).toBe(true);
    expect(fake.ui.toasts).toEqual([]);
  });
});

const reply = (code: ReplyCode, msg: string): ApiReply<unknown> => ({ code, msg, data: code === ReplyCode.OK ? null : {} }) as ApiReply<unknown>;

describe('submitForm', () => {
  it('moves on only when the notice of an accepted form closes', async () => {
    const order: string[] = [];
    let closeNotice: (value: boolean) => void = () => undefined;
    fake.ui.modal = (options) => {
      order.push(`modal ${options.title}: ${options.content}`);
      // The promise stays open until the test calls closeNotice, which makes the time between
      // showing and closing the notice observable.
      return new Promise((resolve) => (closeNotice = resolve));
    };
    const busy = ref(false);
    const sent = submitForm(async () => {
      expect(busy.value).toBe(true);
      return reply(200, '注册成功');
    }, { busy, accepted: () => order.push('accepted'), moveOn: () => order.push('moved on'), reloadCaptcha: () => order.push('reload') });
    // The notice appears only after the awaited send and accepted steps, so the test polls for it
    // instead of checking at once.
    await vi.waitFor(() => expect(order).toContain('modal 操作提示: 注册成功'));
    // The busy flag is released when the request settles, not when the notice closes.
    expect(busy.value).toBe(false);
    expect(order).toEqual(['accepted', 'modal 操作提示: 注册成功']);
    closeNotice(true);
    await sent;
    expect(order).toEqual(['accepted', 'modal 操作提示: 注册成功', 'moved on']);
  });

  it('does not move on after a refusal; it reloads the captcha once the notice closes', async () => {
    const order: string[] = [];
    fake.ui.modal = async (options) => {
      order.push(`modal ${options.content}`);
      return true;
    };
    await submitForm(async () => reply(0, '验证码错误'), {
      accepted: () => order.push('accepted'), moveOn: () => order.push('moved on'), reloadCaptcha: () => order.push('reload'),
    });
    expect(order).toEqual(['modal 验证码错误', 'reload']);
  });

  it('shows a refusal as a toast when asked, and can move on at once without a notice', async () => {
    const moveOn = vi.fn();
    const reload = vi.fn();
    await submitForm(async () => reply(0, '用户名或密码错误'), { refusal: 'toast', acceptedNotice: false, moveOn, reloadCaptcha: reload });
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['用户名或密码错误']);
    expect(reload).toHaveBeenCalledOnce();
    await submitForm(async () => reply(200, '登录成功'), { refusal: 'toast', acceptedNotice: false, moveOn, reloadCaptcha: reload });
    expect(moveOn).toHaveBeenCalledOnce();
    expect(fake.ui.modals).toEqual([]);
    // Both submissions share these mocks, so a count still at one shows that the accepted form did
    // not reload the captcha.
    expect(reload).toHaveBeenCalledOnce();
  });
});

/*
 * Checks how `useCaptcha` moves server settings into a form, and how long the loading toast of a
 * tap stays. The loader is passed in by each case, so replies, refusals and failures need no HTTP.
 * Time is faked, which lets the toast's hold be stepped to the millisecond.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ApiReply, CaptchaSettings } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { useCaptcha } from './captcha';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => vi.useRealTimers());

const settings = (token: string): ApiReply<CaptchaSettings> => ({
  code: 200,
  msg: '',
  data: { code_open: 1, code_type: 1, code: null, sid: 's1', token, code_id: 'code_user_login' },
});

it('each load replaces the settings and puts the fresh token in the form, keeping the typed answer', async () => {
  const tokens = ['t1', 't2'];
  const form = reactive({ name: 'reader', form_token: undefined as string | undefined, code: '' });
  // Each load takes the next token, so a reload that kept the old one would show up as 't1'.
  const captcha = useCaptcha(async () => settings(tokens.shift()!), form);
  // Before the first reply the form counts as unguarded: `code_open` is 0 and there is no token.
  expect(captcha.settings.value).toMatchObject({ code_open: 0, code_type: 1, token: null, code_id: 'code_user_login' });

  await captcha.reload();
  expect(form.form_token).toBe('t1');
  form.code = 'ab12';
  await captcha.reload();
  expect(form).toEqual({ name: 'reader', form_token: 't2', code: 'ab12' });
  expect(captcha.settings.value.sid).toBe('s1');
});

it('a tap reload shows the masked loading toast until 500 ms after the reply', async () => {
  const form = reactive({ form_token: undefined as string | undefined, code: '' });
  const captcha = useCaptcha(async () => settings('t'), form);
  // Resolves with the reply and does not wait for the hold, so the toast is still up afterwards.
  await captcha.reload(true);
  expect(fake.ui.loadingTexts).toEqual(['请稍后...']);
  await vi.advanceTimersByTimeAsync(499);
  expect(fake.ui.loading).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect(fake.ui.loading).toBe(false);
});

it('a tap reload whose request fails still hides the loading toast after the hold', async () => {
  const form = reactive({ form_token: undefined as string | undefined, code: '' });
  const captcha = useCaptcha(() => Promise.reject(new Error('断开')), form);
  // The failure reaches the caller unchanged, while the hold runs after a rejection just as after
  // a reply.
  await expect(captcha.reload(true)).rejects.toThrow('断开');
  expect(fake.ui.loading).toBe(true);
  await vi.advanceTimersByTimeAsync(500);
  expect(fake.ui.loading).toBe(false);
});

it('a reply without settings leaves the form unguarded with no token', async () => {
  const form = reactive({ form_token: 'old' as string | undefined, code: '' });
  // With `data` null the initial settings are put back, under the code id given by the page.
  const captcha = useCaptcha(async () => ({ code: 500, msg: '对不起,请先登录！', data: null }) as unknown as ApiReply<CaptchaSettings>, form, 'code_user_uppsw');
  await captcha.reload();
  expect(captcha.settings.value).toMatchObject({ code_open: 0, token: null, code_id: 'code_user_uppsw' });
  // The old token must go: a null token becomes undefined, which leaves the field out of the
  // request.
  expect(form.form_token).toBeUndefined();
});

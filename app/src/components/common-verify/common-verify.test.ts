/*
 * Mounts the verification field with different captcha settings and checks what stands beside the
 * input: an image, an HTML snippet or a question, chosen by code_type. It also covers the field's
 * absence and the two events it sends to its parent. The clock is faked because the image address
 * carries the time.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import type { CaptchaSettings } from '@boklund/contract';
import { appConfig } from '../../transport/config';
import CommonVerify from './common-verify.vue';

// happy-dom cannot host DOMPurify (the rich-text view's own tests cover sanitising): here it only parses.
vi.mock('dompurify', () => import('../../test-support/dompurify-mock'));

/**
 * An open image captcha; each test spreads this and changes just the fields it is about.
 */
const base: CaptchaSettings = { code_open: 1, code_type: 1, code: null, sid: 'abc', token: 't', code_id: 'code_user_login' };

function block(settings: CaptchaSettings) {
  return mount(CommonVerify, { props: { settings, modelValue: '' }, global: { plugins: [Vant] } });
}

// The clock starts at 1000 ms, which is the time=1000 expected in the first image address.
beforeEach(() => vi.useFakeTimers({ now: 1_000 }));
afterEach(() => vi.useRealTimers());

it('is absent while the form needs no answer', () => {
  expect(block({ ...base, code_open: 0 }).find('input').exists()).toBe(false);
  // The switch may come as text, and '0' is truthy in JavaScript, so a bare truth test would show
  // the field here.
  expect(block({ ...base, code_open: '0' }).html()).not.toContain('验证码');
});

it('shows the image for its sid and a new address with every load of the settings, even for the same sid', async () => {
  const wrapper = block(base);
  expect(wrapper.find('input').attributes('placeholder')).toBe('验证码');
  expect(wrapper.find('img').attributes('src')).toBe(`${appConfig.apiUrl}vorlix/inc/imgcode.php?session_id=abc&time=1000`);
  vi.setSystemTime(2_000);
  // The sid stays abc and only the token changes, so the time is the one part of the address that
  // can differ and make the browser fetch a new picture.
  await wrapper.setProps({ settings: { ...base, token: 't2' } });
  expect(wrapper.find('img').attributes('src')).toBe(`${appConfig.apiUrl}vorlix/inc/imgcode.php?session_id=abc&time=2000`);
});

it('shows the HTML snippet through the rich-text view, or the question after "问："', () => {
  const html = block({ ...base, code_type: 2, code: '<b>看图</b>' });
  expect(html.find('.common-verify__side .rich-text').html()).toContain('<b>看图</b>');
  expect(html.find('img').exists()).toBe(false);
  const question = block({ ...base, code_type: '3', code: '一加二等于几？' });
  expect(question.find('.common-verify__side').text()).toBe('问：一加二等于几？');
});

it('a tap beside the field asks for new settings; typing updates the answer', async () => {
  const wrapper = block(base);
  await wrapper.find('.common-verify__side').trigger('click');
  expect(wrapper.emitted('refresh')).toHaveLength(1);
  await wrapper.find('input').setValue('x7k2');
  expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['x7k2']);
});

/*
 * Drives the top-up form from chosen amount to payment outcome, with the API, the payment provider
 * and the toasts all faked. Each test opens the form, picks or types an amount, submits, and then
 * reads what reached the fakes. The shared setup prepares a signed-in reader and replies that
 * succeed, so a test overrides just the step it wants to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import type { ApiReply } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';

type Call = (arg?: unknown) => Promise<ApiReply<unknown>>;
/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too;
 * a plain constant would not be initialised yet when the component loads the API.
 */
const fakeApi = vi.hoisted(() => ({ getUserCharge: vi.fn<Call>(), postPayment: vi.fn<Call>(), getUserInfo: vi.fn<Call>() }));
vi.mock('../../api', () => ({ api: fakeApi }));

import UserChargeOnline from './user-charge-online.vue';

const order = { sandbox: 1, order_no: 'BK1', notify_url: 'http://site/notify' };
let fake: FakePlatform;

async function open(): Promise<VueWrapper> {
  const form = mount(UserChargeOnline, { global: { plugins: [Vant] } });
  // The tiles come from the `getUserCharge` reply, so the form is usable after its promise has
  // settled.
  await flushPromises();
  return form;
}

async function charge(form: VueWrapper): Promise<void> {
  await form.find('.user-charge-online__submit').trigger('click');
  await flushPromises();
}

const toasts = () => fake.ui.toasts.map((toast) => toast.text);

beforeEach(() => {
  fake = installFakePlatform();
  // A fresh store must be active before `useAppState` is called, or the token would land in the
  // store of an earlier test.
  setActivePinia(createPinia());
  useAppState().userInfo.token = 'tok';
  // `mockReset` drops both the recorded calls and any reply a previous test put in place, which
  // keeps the `not.toHaveBeenCalled` checks meaningful.
  fakeApi.getUserCharge.mockReset().mockResolvedValue({ code: 200, msg: '', data: { list: [{ rmb: 6 }, { rmb: 30 }] } });
  fakeApi.postPayment.mockReset().mockResolvedValue({ code: 200, msg: '订单已创建', data: order });
  fakeApi.getUserInfo.mockReset().mockResolvedValue({ code: 200, msg: '', data: { info: { head: '', money1: 8000 }, msg: {} } });
});

describe('online top-up', () => {
  it('a tile replaces a typed amount, and the whole yuan of the amount goes with the chosen method', async () => {
    const form = await open();
    await form.find('input[placeholder="自定义金额"]').setValue('12.5');
    expect(form.findAll('.is-active')).toHaveLength(0);
    await form.findAll('.user-charge-online__tile')[1]!.trigger('click');
    expect((form.find('input[placeholder="自定义金额"]').element as HTMLInputElement).value).toBe('30');
    expect(form.find('.is-active').text()).toBe('30元');
    // Typing again after the tile was chosen makes the typed text the amount that counts: 12.5 is
    // sent as 12, not as the tile's 30.
    await form.find('input[placeholder="自定义金额"]').setValue('12.5');
    await form.findAll('.user-charge-online__method')[1]!.trigger('click');
    await charge(form);
    expect(fakeApi.postPayment.mock.calls).toEqual([[{ paytype: 'alipay_app', accounttype: 0, account: '', reaccount: '', money: 12 }]]);
    expect(fake.payment.payments).toEqual([{ provider: 'alipay', order }]);
    expect(toasts()).toEqual(['支付成功']);
    // The balance of 8000 comes from the faked `getUserInfo` reply, so finding it in the store
    // shows that a successful payment refreshes the reader's record.
    expect(useAppState().userInfo.info.money1).toBe(8000);
  });

  it.each([
    ['cancelled', { code: 200, msg: '', data: order }, ['支付失败']],
    ['paid', { code: 400, msg: '充值金额须为1-5000元', data: null }, ['充值金额须为1-5000元']],
    ['paid', { msg: '', data: null }, ['支付系统维护中']],
  ] as const)('payment %s after the reply %j shows %j and refreshes nothing', async (outcome, reply, shown) => {
    // The last two cases leave the provider at "paid", so their toasts come from the order reply:
    // its own message when it has one, and the maintenance text when code and message are both
    // absent.
    fake.payment.outcome = outcome;
    fakeApi.postPayment.mockResolvedValue(reply as ApiReply<unknown>);
    const form = await open();
    await form.findAll('.user-charge-online__tile')[0]!.trigger('click');
    await charge(form);
    expect(toasts()).toEqual(shown);
    expect(fakeApi.getUserInfo).not.toHaveBeenCalled();
  });

  it('for a friend with a field left empty asks for the account and sends nothing', async () => {
    const form = await open();
    await form.findAll('.van-radio')[1]!.trigger('click');
    await form.find('input[placeholder="好友的登录账号"]').setValue('amy');
    await form.findAll('.user-charge-online__tile')[0]!.trigger('click');
    await charge(form);
    // The name is typed once and its repetition left blank, so the form stops before any order is
    // created.
    expect(toasts()).toEqual(['好友账号未输入']);
    expect(fakeApi.postPayment).not.toHaveBeenCalled();
  });
});

/*
 * Runs the sandbox payment against a fake platform: queued answers stand for the user's choice on
 * the sheet, the HTTP handler for the server's reply, and the recorded sheets and requests show
 * what was really done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../fake';
import { createSandboxPayment } from './sandbox-payment';

const order = {
  sandbox: 1, order_no: 'BK1', paytype: 'wxpay_app', money: 30, gold: 3000, subject: '充值30元（3000书币）给 reader',
  notify_url: 'http://site/vorlix/action/index.php?action=finance.sandbox_notify&order_no=BK1', sandbox_token: 'one-use-token',
};

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  // Accepts the notify by default; tests of refusal replace the handler.
  fake.http.handler = async () => ({ status: 200, body: JSON.stringify({ code: 200, msg: '支付成功', data: null }) });
});

const pay = (what: unknown) => createSandboxPayment(fake.ui, fake.http).pay('wxpay', what);

describe('sandbox payment', () => {
  it('confirming the sheet tells the order\'s notify address its token once and reports the payment made', async () => {
    // Index 0 picks the sheet's one item, the confirmation.
    fake.ui.actionSheetAnswers.push(0);
    await expect(pay(order)).resolves.toBe('paid');
    expect(fake.ui.actionSheets[0]).toMatchObject({ items: ['确认支付 ¥30'] });
    expect(fake.ui.actionSheets[0]?.title).toContain('微信支付');
    expect(fake.http.requests).toMatchObject([{ method: 'POST', url: order.notify_url, params: { sandbox_token: 'one-use-token' } }]);
  });

  it('a dismissed sheet is a cancelled payment and tells the server nothing', async () => {
    // No answer was queued, which the fake treats as a dismissal.
    await expect(pay(order)).resolves.toBe('cancelled');
    expect(fake.http.requests).toEqual([]);
  });

  it('a refused notify or a lost connection is a failed payment', async () => {
    // Two answers, one for each payment attempted below.
    fake.ui.actionSheetAnswers.push(0, 0);
    // The HTTP status stays 200, so the refusal shows only in the body's `code`.
    fake.http.handler = async () => ({ status: 200, body: JSON.stringify({ code: 503, msg: '支付系统维护中', data: null }) });
    await expect(pay(order)).resolves.toBe('failed');
    fake.http.handler = () => Promise.reject(new Error('offline'));
    await expect(pay(order)).resolves.toBe('failed');
  });

  it.each([
    ['of a real provider', { appid: 'wx1', prepayid: 'p' }],
    ['of the sandbox without its token', { ...order, sandbox_token: '' }],
  ])('an order %s cannot be paid here and shows no sheet', async (_label, what) => {
    await expect(pay(what)).resolves.toBe('failed');
    // An unusable order must fail before the user is asked to confirm anything.
    expect(fake.ui.actionSheets).toEqual([]);
  });
});

import { randomBytes } from 'node:crypto';
import { endpoints, routeKey, type CardChargeResult, type ChargeOptions, type SandboxOrder } from '@boklund/contract';
import { accountNumber, accountSetting } from '../db/account-settings.js';
import { createOrder, creditOrder, redeemCard } from '../db/finance.js';
import { publicSettings } from '../db/settings.js';
import { userByName, type User } from '../db/users.js';
import type { Call, RouteTable } from '../http/call.js';
import { BAD_PARAMS, NOT_FOUND, ok, refuse, Refusal } from '../http/reply.js';
import { cardDigest } from '../services/cards.js';
import { assertUnderLimit, countAttempt } from '../services/rate-limit.js';

/** Top-up: options, sandbox payment orders and their notify, prepaid cards; for oneself or a friend. */

const PAY_TYPES = new Set(['wxpay_app', 'alipay_app']);
/** Route key of the sandbox payment's notify, called by the app's browser payment once the payer confirms. */
export const SANDBOX_NOTIFY = 'vorlix/action/index.php?action=finance.sandbox_notify';

async function requireChargeOpen(call: Call): Promise<void> {
  if ((await publicSettings(call.db)).recharge_open !== '1') throw new Refusal(403, '充值已关闭');
}

/** The account credited: the caller's own, or a friend's named twice alike. */
async function recipient(call: Call, user: User): Promise<User> {
  if (call.params.int('accounttype', { fallback: 0, min: 0, max: 1 }) === 0) return user;
  const account = call.params.text('account', { fallback: '', max: 50 }).trim();
  const again = call.params.text('reaccount', { fallback: '', max: 50 }).trim();
  if (!account || !again) throw new Refusal(BAD_PARAMS, '好友账号未输入');
  if (account !== again) throw new Refusal(BAD_PARAMS, '两次输入的好友账号不一致');
  const friend = await userByName(call.db, account);
  if (!friend) throw new Refusal(NOT_FOUND, '好友账号不存在');
  return friend;
}

async function chargeOptions(call: Call) {
  call.requireUser();
  const rate = await accountNumber(call.db, 'charge_gold1_per_yuan');
  const amounts = (await accountSetting(call.db, 'charge_options'))
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((rmb) => Number.isInteger(rmb) && rmb > 0);
  const data: ChargeOptions = { list: amounts.map((rmb) => ({ rmb, gold: rmb * rate })) };
  return ok(data);
}

async function payCharge(call: Call) {
  const user = call.requireUser();
  await requireChargeOpen(call);
  const paytype = call.params.text('paytype', { fallback: '', max: 20 });
  if (!PAY_TYPES.has(paytype)) return refuse(BAD_PARAMS, '请选择支付方式');
  const most = await accountNumber(call.db, 'charge_max_yuan');
  const money = Math.trunc(Number(call.params.text('money', { fallback: '0', max: 20 })));
  if (!Number.isFinite(money) || money < 1 || money > most) return refuse(BAD_PARAMS, `充值金额须为1-${most}元`);
  const to = await recipient(call, user);
  if ((await accountSetting(call.db, 'pay_sandbox_open')) !== '1') return refuse(503, '支付系统维护中');
  const gold = money * (await accountNumber(call.db, 'charge_gold1_per_yuan'));
  const orderNo = `BK${call.time}${randomBytes(12).toString('hex')}`;
  await createOrder(call.db, { orderNo, uid: user.uid, toUid: to.uid, paytype, money, gold, time: call.time });
  const gold1 = (await publicSettings(call.db)).gold1_name ?? '';
  const data: SandboxOrder = {
    sandbox: 1,
    order_no: orderNo,
    paytype,
    money,
    gold,
    subject: `充值${money}元（${gold}${gold1}）给 ${to.username}`,
    notify_url: call.fileUrl(`${SANDBOX_NOTIFY}&order_no=${orderNo}`),
  };
  return ok(data, '订单已创建');
}

/** The sandbox provider's notify: credits a waiting order once; a repeated notify is answered and changes nothing. */
async function sandboxNotify(call: Call) {
  if ((await accountSetting(call.db, 'pay_sandbox_open')) !== '1') return refuse(503, '支付系统维护中');
  const orderNo = call.params.text('order_no', { max: 80 });
  const result = await creditOrder(call.db, orderNo, call.time);
  if (result === 'unknown') return refuse(NOT_FOUND, '订单不存在');
  return ok({ order_no: orderNo, status: 'paid' }, result === 'credited' ? '支付成功' : '订单已支付');
}

async function cardCharge(call: Call) {
  const user = call.requireUser();
  await requireChargeOpen(call);
  const text = call.params.text('cardkey', { max: 200 });
  const to = await recipient(call, user);
  const buckets = [{ key: `card-user:${user.uid}`, max: 'rate_card_user_max' as const }];
  // Wrong cards count, so card texts cannot be guessed at speed.
  await assertUnderLimit(call.db, buckets, call.time);
  const redeemed = await redeemCard(call.db, { keyHash: cardDigest(text), uid: user.uid, toUid: to.uid, time: call.time });
  if (!redeemed) {
    await countAttempt(call.db, buckets, call.time);
    return refuse(BAD_PARAMS, '卡密无效或已被使用');
  }
  const settings = await publicSettings(call.db);
  const name = (redeemed.currency === 'money2' ? settings.gold2_name : settings.gold1_name) ?? '';
  const data: CardChargeResult = { currency: redeemed.currency, amount: redeemed.amount };
  return ok(data, `充值成功，${to.uid === user.uid ? '' : `${to.username} `}获得${redeemed.amount}${name}`);
}

export const routes: RouteTable = {
  [routeKey(endpoints.getUserCharge)]: chargeOptions,
  [routeKey(endpoints.postPayment)]: payCharge,
  [routeKey(endpoints.postPaymentCard)]: cardCharge,
  [SANDBOX_NOTIFY]: sandboxNotify,
};

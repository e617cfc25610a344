import { randomBytes } from 'node:crypto';
import { endpoints, ReplyCode } from '@boklund/contract';
import { accountNumber, accountSetting } from '../db/account-settings.js';
import { createOrder, creditOrder, redeemCard } from '../db/finance.js';
import { publicSettings } from '../db/settings.js';
import { userByName, type User } from '../db/users.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';
import { cardDigest } from '../services/cards.js';
import { assertUnderLimit, countAttempt } from '../services/rate-limit.js';
import { hashToken, newToken } from '../services/tokens.js';

/** Top-up: options, sandbox payment orders and their notify, prepaid cards; for oneself or a friend. */

const PAYMENT_CLOSED = '支付系统维护中';

async function requireChargeOpen(call: CallContext): Promise<void> {
  if ((await publicSettings(call.db)).recharge_open !== '1') throw new Refusal(ReplyCode.FORBIDDEN, '充值已关闭');
}

/** The sandbox stands in for a payment provider only where the site opened it. */
async function requireSandboxOpen(call: CallContext): Promise<void> {
  if ((await accountSetting(call.db, 'pay_sandbox_open')) !== '1') throw new Refusal(ReplyCode.UNAVAILABLE, PAYMENT_CLOSED);
}

interface RecipientFields {
  accounttype: 0 | 1;
  account: string;
  reaccount: string;
}

/** The account credited: the caller's own, or a friend's named twice alike. */
async function recipient(call: CallContext, user: User, fields: RecipientFields): Promise<User> {
  if (fields.accounttype === 0) return user;
  const account = fields.account.trim();
  const again = fields.reaccount.trim();
  if (!account || !again) throw new Refusal(ReplyCode.BAD_INPUT, '好友账号未输入');
  if (account !== again) throw new Refusal(ReplyCode.BAD_INPUT, '两次输入的好友账号不一致');
  const friend = await userByName(call.db, account);
  if (!friend) throw new Refusal(ReplyCode.NOT_FOUND, '好友账号不存在');
  return friend;
}

export const handlers = [
  defineHandler('getUserCharge', async (_input, call) => {
    call.requireUser();
    const rate = await accountNumber(call.db, 'charge_gold1_per_yuan');
    // Only amounts an order would accept are offered.
    const most = await accountNumber(call.db, 'charge_max_yuan');
    const amounts = (await accountSetting(call.db, 'charge_options'))
      .split(',')
      .map((part) => Number(part.trim()))
      .filter((rmb) => Number.isInteger(rmb) && rmb > 0 && rmb <= most);
    return ok({ list: amounts.map((rmb) => ({ rmb, gold: rmb * rate })) });
  }),

  defineHandler('postPayment', async (input, call) => {
    const user = call.requireUser();
    await requireChargeOpen(call);
    const { paytype, money } = input;
    const most = await accountNumber(call.db, 'charge_max_yuan');
    if (money > most) throw new Refusal(ReplyCode.BAD_INPUT, `充值金额须为1-${most}元`);
    const to = await recipient(call, user, input);
    await requireSandboxOpen(call);
    const gold = money * (await accountNumber(call.db, 'charge_gold1_per_yuan'));
    const orderNo = `BK${call.time}${randomBytes(12).toString('hex')}`;
    // Only the payer's own confirm step holds this token, so only it can have the order credited.
    const sandboxToken = newToken();
    await createOrder(call.db, { orderNo, uid: user.uid, toUid: to.uid, paytype, money, gold, time: call.time, sandboxHash: hashToken(sandboxToken) });
    const gold1 = (await publicSettings(call.db)).gold1_name ?? '';
    return ok(
      {
        sandbox: 1 as const,
        order_no: orderNo,
        paytype,
        money,
        gold,
        subject: `充值${money}元（${gold}${gold1}）给 ${to.username}`,
        notify_url: call.fileUrl(`${endpoints.sandboxNotify.path}&order_no=${orderNo}`),
        sandbox_token: sandboxToken,
      },
      '订单已创建',
    );
  }),

  // The sandbox provider's notify: credits a waiting order once, for its own token; a repeated notify is answered and changes nothing.
  defineHandler('sandboxNotify', async ({ order_no, sandbox_token }, call) => {
    await requireSandboxOpen(call);
    const result = await creditOrder(call.db, { orderNo: order_no, sandboxHash: hashToken(sandbox_token), time: call.time });
    if (result === 'unknown') throw new Refusal(ReplyCode.NOT_FOUND, '订单不存在');
    if (result === 'refused') throw new Refusal(ReplyCode.FORBIDDEN, '支付凭证无效');
    return ok({ order_no, status: 'paid' as const }, result === 'credited' ? '支付成功' : '订单已支付');
  }),

  defineHandler('postPaymentCard', async (input, call) => {
    const user = call.requireUser();
    await requireChargeOpen(call);
    const to = await recipient(call, user, input);
    const buckets = [{ key: `card-user:${user.uid}`, max: 'rate_card_user_max' as const }];
    await assertUnderLimit(call.db, buckets, call.time);
    const redeemed = await redeemCard(call.db, { keyHash: cardDigest(input.cardkey), uid: user.uid, toUid: to.uid, time: call.time });
    // Only a text that is no card counts, so card texts cannot be guessed at speed; a used card tells a guesser nothing new.
    if (redeemed.status === 'unknown') await countAttempt(call.db, buckets, call.time);
    if (redeemed.status !== 'redeemed') throw new Refusal(ReplyCode.BAD_INPUT, '卡密无效或已被使用');
    const settings = await publicSettings(call.db);
    const name = (redeemed.currency === 'money2' ? settings.gold2_name : settings.gold1_name) ?? '';
    return ok({ currency: redeemed.currency, amount: redeemed.amount }, `充值成功，${to.uid === user.uid ? '' : `${to.username} `}获得${redeemed.amount}${name}`);
  }),
];

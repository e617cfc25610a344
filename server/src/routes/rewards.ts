import { ReplyCode, type SupportReceipt } from '@boklund/contract';
import { giftById } from '../db/gifts.js';
import { visibleBook } from '../db/reading/chapters.js';
import * as rewards from '../db/rewards.js';
import { rewardSetting } from '../db/rewards-settings.js';
import { publicSettings } from '../db/settings.js';
import { grantMonthlyTickets, type TicketKind } from '../db/tickets.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';
import { monthKey, siteTimeZone } from '../services/time.js';

/** Tips, gifts and ticket votes for a book, all paid from the signed-in reader's account. */

/** The signed-in reader's part in a support of a book readers may see; refuses before anything changes. */
async function supporter(call: CallContext, nid: number, requestKey: string | undefined): Promise<rewards.Supporter> {
  const user = call.requireUser();
  if (!(await visibleBook(call.db, nid))) throw new Refusal(ReplyCode.NOT_FOUND, '该小说不存在或已下架');
  return { uid: user.uid, nid, time: call.time, requestKey: requestKey ?? null };
}

async function receipt(call: CallContext, uid: number): Promise<SupportReceipt> {
  const held = await rewards.holdings(call.db, uid);
  return { money2: held.money2, month: held.ticket_month, rec: held.ticket_rec };
}

/** The answer to a support: done (or done before under the same key) with what the reader holds now, or refused as short. */
async function supportReply(call: CallContext, s: rewards.Supporter, result: rewards.SupportResult, done: string, short: string) {
  if (result === 'short') throw new Refusal(ReplyCode.SHORT_BALANCE, short);
  return ok(await receipt(call, s.uid), result === 'repeat' ? '已处理，请勿重复提交' : done);
}

const shortMoney = '余额不足，请先充值';

export const handlers = [
  defineHandler('novelReward', async ({ gold2, nid, order_key }, call) => {
    const s = await supporter(call, nid, order_key);
    const max = await rewardSetting(call.db, 'reward_max');
    if (gold2 > max) throw new Refusal(ReplyCode.BAD_INPUT, `单次打赏最多 ${max} ${(await publicSettings(call.db)).gold2_name ?? ''}`);
    return supportReply(call, s, await rewards.tipBook(call.db, s, gold2), '打赏成功', shortMoney);
  }),

  defineHandler('novelPropsGive', async ({ pid, nid, remark, order_key }, call) => {
    const s = await supporter(call, nid, order_key);
    const gift = await giftById(call.db, pid);
    if (!gift) throw new Refusal(ReplyCode.NOT_FOUND, '该礼物不存在');
    return supportReply(call, s, await rewards.giveGift(call.db, s, gift, (remark ?? '').trim()), '赠送成功', shortMoney);
  }),

  defineHandler('novelTicket', async ({ type, number, nid, order_key }, call) => {
    const s = await supporter(call, nid, order_key);
    // This month's allowance first, so that a reader's first vote of the month can spend it.
    await grantMonthlyTickets(call.db, s.uid, monthKey(call.time, await siteTimeZone(call.db)), call.time);
    const kind: TicketKind = type;
    const name = (await publicSettings(call.db))[kind === 'month' ? 'ticket_month' : 'ticket_rec'] ?? '';
    return supportReply(call, s, await rewards.voteTickets(call.db, s, kind, number), '投票成功', `您的${name}不足`);
  }),
];

import { recordIncome } from './author-income.js';
import type { Db } from './database.js';
import type { SiteGift } from './gifts.js';
import { rewardSetting, type RewardSetting } from './rewards-settings.js';
import { earnTicketsBySpending, takeTickets, type TicketKind } from './tickets.js';

/** Tips, gifts and ticket votes a reader gives a book, each in one transaction, and the rankings built from them. */

export interface Supporter {
  uid: number;
  nid: number;
  time: number;
  /** The client's key of this request: a second request with the same key changes nothing. Null when none was sent. */
  requestKey: string | null;
}

/** "done" applied now, "repeat" applied before under the same key (nothing changed), "short" not enough to pay (nothing changed). */
export type SupportResult = 'done' | 'repeat' | 'short';

/** Thrown inside a support transaction to undo it when the reader cannot pay. */
class ShortHolding extends Error {}

async function inSupport(db: Db, work: (trx: Db) => Promise<SupportResult>): Promise<SupportResult> {
  try {
    return await db.transaction().execute(work);
  } catch (error) {
    if (error instanceof ShortHolding) return 'short';
    throw error;
  }
}

/** Adds experience to the reader's standing as a fan of the book. */
async function addFanExp(db: Db, s: Supporter, exp: number): Promise<void> {
  if (exp <= 0) return;
  await db
    .insertInto('book_fan')
    .values({ uid: s.uid, nid: s.nid, exp, updatetime: s.time })
    .onConflict((c) => c.columns(['nid', 'uid']).doUpdateSet((eb) => ({ exp: eb('book_fan.exp', '+', exp), updatetime: s.time })))
    .execute();
}

/** Takes `money2` off the balance only where the balance covers it, and logs it; throws ShortHolding otherwise. */
async function takeMoney2(db: Db, s: Supporter, amount: number, reason: string, ref: string): Promise<void> {
  const result = await db
    .updateTable('user')
    .set((eb) => ({ money2: eb('money2', '-', amount) }))
    .where('uid', '=', s.uid)
    .where('money2', '>=', amount)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new ShortHolding();
  await db.insertInto('balance_log').values({ uid: s.uid, currency: 'money2', change: -amount, reason, ref, addtime: s.time }).execute();
}

interface Payment {
  kind: 'reward' | 'props';
  amount: number;
  gift?: SiteGift;
  note: string;
}

/** One tip or gift: recorded under the request key, paid, credited to the author, and worth experience and tickets. */
function pay(db: Db, s: Supporter, p: Payment): Promise<SupportResult> {
  return inSupport(db, async (trx) => {
    const row = await trx
      .insertInto('book_support')
      .values({ uid: s.uid, nid: s.nid, kind: p.kind, pid: p.gift?.pid ?? 0, gift_name: p.gift?.name ?? '', amount: p.amount, request_key: s.requestKey, addtime: s.time })
      .onConflict((c) => c.columns(['uid', 'request_key']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!row) return 'repeat';
    await takeMoney2(trx, s, p.amount, p.kind === 'reward' ? '打赏作品' : '赠送礼物', `${p.kind}:${row.id}`);
    await recordIncome(trx, { nid: s.nid, kind: p.kind, money: p.amount, fromUid: s.uid, note: p.note, time: s.time });
    await addFanExp(trx, s, p.amount * (await rewardSetting(trx, 'fans_exp_gold2')));
    await earnTicketsBySpending(trx, s.uid, 'money2', p.amount);
    return 'done';
  });
}

/** Tips the book `amount` of `money2`. */
export function tipBook(db: Db, s: Supporter, amount: number): Promise<SupportResult> {
  return pay(db, s, { kind: 'reward', amount, note: '打赏' });
}

/** Gives the book's author one gift at its price; the reader's remark goes with the income. */
export function giveGift(db: Db, s: Supporter, gift: SiteGift, remark: string): Promise<SupportResult> {
  return pay(db, s, { kind: 'props', amount: gift.price, gift, note: remark ? `${gift.name}：${remark}` : gift.name });
}

const voteExp: Record<TicketKind, RewardSetting> = { month: 'fans_exp_month', rec: 'fans_exp_rec' };

/** Gives the book `number` tickets of a kind from those the reader holds; recommendation tickets count in its rankings. */
export function voteTickets(db: Db, s: Supporter, kind: TicketKind, number: number): Promise<SupportResult> {
  return inSupport(db, async (trx) => {
    const row = await trx
      .insertInto('book_vote')
      .values({ uid: s.uid, nid: s.nid, kind, number, request_key: s.requestKey, addtime: s.time })
      .onConflict((c) => c.columns(['uid', 'request_key']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!row) return 'repeat';
    if (!(await takeTickets(trx, s.uid, kind, number))) throw new ShortHolding();
    if (kind === 'rec') {
      await trx
        .updateTable('book')
        .set((eb) => ({
          rec_total: eb('rec_total', '+', number), rec_year: eb('rec_year', '+', number), rec_month: eb('rec_month', '+', number),
          rec_week: eb('rec_week', '+', number), rec_day: eb('rec_day', '+', number),
        }))
        .where('nid', '=', s.nid)
        .execute();
    }
    await addFanExp(trx, s, number * (await rewardSetting(trx, voteExp[kind])));
    return 'done';
  });
}

/** The reader's balance and tickets as they stand. */
export async function holdings(db: Db, uid: number) {
  return db.selectFrom('user').select(['money2', 'ticket_month', 'ticket_rec']).where('uid', '=', uid).executeTakeFirstOrThrow();
}

/** The book's fans, most experience first (the earlier to reach it first). */
export async function bookFans(db: Db, nid: number, limit: number) {
  return db
    .selectFrom('book_fan')
    .innerJoin('user', 'user.uid', 'book_fan.uid')
    .select(['book_fan.uid', 'user.nickname', 'user.head', 'book_fan.exp'])
    .where('book_fan.nid', '=', nid)
    .where('book_fan.exp', '>', 0)
    .orderBy('book_fan.exp', 'desc')
    .orderBy('book_fan.updatetime')
    .orderBy('book_fan.uid')
    .limit(limit)
    .execute();
}

/** The book's givers of gifts, most given in total first, each with the name of their latest gift. */
export async function bookGivers(db: Db, nid: number, limit: number) {
  const givers = await db
    .selectFrom('book_support')
    .innerJoin('user', 'user.uid', 'book_support.uid')
    .select((eb) => [
      'book_support.uid', 'user.nickname', 'user.head',
      eb.fn.sum<number>('book_support.amount').as('total'),
      eb.fn.max('book_support.id').as('last_id'),
    ])
    .where('book_support.nid', '=', nid)
    .where('book_support.kind', '=', 'props')
    .groupBy(['book_support.uid', 'user.nickname', 'user.head'])
    .orderBy('total', 'desc')
    .orderBy('last_id')
    .limit(limit)
    .execute();
  if (!givers.length) return [];
  const latest = await db.selectFrom('book_support').select(['id', 'gift_name']).where('id', 'in', givers.map((g) => Number(g.last_id))).execute();
  const names = new Map(latest.map((row) => [row.id, row.gift_name]));
  return givers.map((g) => ({ uid: g.uid, nickname: g.nickname, head: g.head, total: Number(g.total), giftName: names.get(Number(g.last_id)) ?? '' }));
}

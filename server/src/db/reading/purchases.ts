import { sql } from 'kysely';
import { recordIncome } from '../author-income.js';
import type { Db } from '../database.js';
import { publicSettings } from '../settings.js';
import { earnTicketsBySpending } from '../tickets.js';

/** The balance column chapters are bought with. */
export type Currency = 'money1' | 'money2';

/** A monthly subscription lasts this long from the purchase. */
export const MONTH_SECONDS = 30 * 86400;
/** Price of a month of one book when the site sets none (setting `monthly_price`). */
const DEFAULT_MONTHLY_PRICE = 100;

/** The currency of the site setting `buy_gold_type`: 2 is `money2`, anything else `money1`. */
export async function purchaseCurrency(db: Db): Promise<Currency> {
  return (await publicSettings(db)).buy_gold_type === '2' ? 'money2' : 'money1';
}

export async function monthlyPrice(db: Db): Promise<number> {
  const row = await db.selectFrom('setting').select('value').where('name', '=', 'monthly_price').executeTakeFirst();
  const price = Number(row?.value);
  return Number.isInteger(price) && price > 0 ? price : DEFAULT_MONTHLY_PRICE;
}

/** The paid chapters of a book a reader has not bought (every paid chapter for a signed-out reader). */
function unboughtPaidQuery(db: Db, nid: number, uid: number | null) {
  return db
    .selectFrom('chapter')
    .where('chapter.nid', '=', nid)
    .where('chapter.status', '=', 1)
    .where('chapter.price', '>', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('chapter_purchase')
            .select('chapter_purchase.cid')
            .whereRef('chapter_purchase.cid', '=', 'chapter.cid')
            .where('chapter_purchase.uid', '=', uid ?? 0),
        ),
      ),
    );
}

/** What the whole book costs a reader: the sum of the paid chapters not yet bought. */
export async function wholeBookPrice(db: Db, nid: number, uid: number | null): Promise<number> {
  const row = await unboughtPaidQuery(db, nid, uid)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('chapter.price'), sql.lit(0)).as('total'))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** End of a reader's monthly subscription to a book; 0 when there is none. */
export async function monthlyUntil(db: Db, uid: number, nid: number): Promise<number> {
  const row = await db.selectFrom('book_monthly').select('expires').where('uid', '=', uid).where('nid', '=', nid).executeTakeFirst();
  return row?.expires ?? 0;
}

export async function hasBought(db: Db, uid: number, cid: number): Promise<boolean> {
  const row = await db.selectFrom('chapter_purchase').select('cid').where('uid', '=', uid).where('cid', '=', cid).executeTakeFirst();
  return row !== undefined;
}

export async function autoBuyOn(db: Db, uid: number, nid: number): Promise<boolean> {
  const row = await db.selectFrom('auto_buy').select('auto').where('uid', '=', uid).where('nid', '=', nid).executeTakeFirst();
  return row?.auto === 1;
}

export async function setAutoBuy(db: Db, uid: number, nid: number, auto: boolean): Promise<void> {
  const value = auto ? 1 : 0;
  await db
    .insertInto('auto_buy')
    .values({ uid, nid, auto: value })
    .onConflict((c) => c.columns(['uid', 'nid']).doUpdateSet({ auto: value }))
    .execute();
}

/** Thrown inside a purchase transaction to undo it when the balance is short. */
class ShortBalance extends Error {}

interface Debit {
  uid: number;
  currency: Currency;
  price: number;
  reason: string;
  ref: string;
  time: number;
}

/** Takes the price off the balance only where the balance covers it, and logs it; throws ShortBalance otherwise. */
async function debit(db: Db, d: Debit): Promise<void> {
  const result = await db
    .updateTable('user')
    .set((eb) => (d.currency === 'money1' ? { money1: eb('money1', '-', d.price) } : { money2: eb('money2', '-', d.price) }))
    .where('uid', '=', d.uid)
    .where(d.currency, '>=', d.price)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new ShortBalance();
  await db
    .insertInto('balance_log')
    .values({ uid: d.uid, currency: d.currency, change: -d.price, reason: d.reason, ref: d.ref, addtime: d.time })
    .execute();
  // Spending on chapters earns tickets by the site's rule, as tips and gifts do.
  await earnTicketsBySpending(db, d.uid, d.currency, d.price);
}

/** The subscription record the account's subscription list shows. */
async function recordSubscription(db: Db, uid: number, nid: number, time: number): Promise<void> {
  await db
    .insertInto('collection')
    .values({ uid, module: 'novel', cid: nid, kind: 'sub', addtime: time })
    .onConflict((c) => c.columns(['uid', 'module', 'cid', 'kind']).doNothing())
    .execute();
}

/** "bought" charged now, "owned" nothing left to charge, "short" the balance does not cover it (nothing changed). */
export type PurchaseResult = { status: 'bought'; price: number } | { status: 'owned' } | { status: 'short' };

async function inPurchase(db: Db, work: (trx: Db) => Promise<PurchaseResult>): Promise<PurchaseResult> {
  try {
    return await db.transaction().execute(work);
  } catch (error) {
    if (error instanceof ShortBalance) return { status: 'short' };
    throw error;
  }
}

export interface Buyer {
  uid: number;
  currency: Currency;
  time: number;
}

/** Buys one paid chapter; the purchase key (uid, cid) makes a repeated or concurrent purchase charge once. */
export async function buyChapter(db: Db, buyer: Buyer, chapter: { nid: number; cid: number; price: number }): Promise<PurchaseResult> {
  return inPurchase(db, async (trx) => {
    const inserted = await trx
      .insertInto('chapter_purchase')
      .values({ uid: buyer.uid, cid: chapter.cid, nid: chapter.nid, price: chapter.price, addtime: buyer.time })
      .onConflict((c) => c.columns(['uid', 'cid']).doNothing())
      .returning('cid')
      .executeTakeFirst();
    if (!inserted) return { status: 'owned' };
    await debit(trx, { ...buyer, price: chapter.price, reason: '订阅章节', ref: `chapter:${chapter.cid}`, time: buyer.time });
    await recordIncome(trx, { nid: chapter.nid, kind: 'sub', money: chapter.price, fromUid: buyer.uid, note: '订阅章节', time: buyer.time });
    return { status: 'bought', price: chapter.price };
  });
}

/** Buys every paid chapter of a book not yet bought, for their total, and records the subscription. */
export async function buyWholeBook(db: Db, buyer: Buyer, nid: number): Promise<PurchaseResult> {
  return inPurchase(db, async (trx) => {
    const chapters = await unboughtPaidQuery(trx, nid, buyer.uid).select(['chapter.cid', 'chapter.price']).execute();
    if (!chapters.length) return { status: 'owned' };
    const inserted = await trx
      .insertInto('chapter_purchase')
      .values(chapters.map((c) => ({ uid: buyer.uid, cid: c.cid, nid, price: c.price, addtime: buyer.time })))
      .onConflict((c) => c.columns(['uid', 'cid']).doNothing())
      .returning('price')
      .execute();
    const price = inserted.reduce((sum, row) => sum + row.price, 0);
    if (!price) return { status: 'owned' };
    await debit(trx, { ...buyer, price, reason: '全本订阅', ref: `book:${nid}`, time: buyer.time });
    await recordIncome(trx, { nid, kind: 'sub', money: price, fromUid: buyer.uid, note: '全本订阅', time: buyer.time });
    await recordSubscription(trx, buyer.uid, nid, buyer.time);
    return { status: 'bought', price };
  });
}

/** Subscribes to a book for a month from now; while a month runs, nothing is charged again. */
export async function buyMonth(db: Db, buyer: Buyer, nid: number, price: number): Promise<PurchaseResult> {
  return inPurchase(db, async (trx) => {
    const expires = buyer.time + MONTH_SECONDS;
    const started = await trx
      .insertInto('book_monthly')
      .values({ uid: buyer.uid, nid, expires, addtime: buyer.time })
      .onConflict((c) =>
        c.columns(['uid', 'nid']).doUpdateSet({ expires, addtime: buyer.time }).where('book_monthly.expires', '<=', buyer.time),
      )
      .returning('expires')
      .executeTakeFirst();
    if (!started) return { status: 'owned' };
    await debit(trx, { ...buyer, price, reason: '包月订阅', ref: `monthly:${nid}`, time: buyer.time });
    await recordIncome(trx, { nid, kind: 'sub', money: price, fromUid: buyer.uid, note: '包月订阅', time: buyer.time });
    await recordSubscription(trx, buyer.uid, nid, buyer.time);
    return { status: 'bought', price };
  });
}

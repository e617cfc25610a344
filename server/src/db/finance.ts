import type { Db } from './database.js';

/** Top-up orders and prepaid cards; every credit is a conditional update inside one transaction. */

export interface NewOrder {
  orderNo: string;
  uid: number;
  toUid: number;
  paytype: string;
  money: number;
  gold: number;
  time: number;
  /** Digest of the order's one-use sandbox token. */
  sandboxHash: string;
}

export async function createOrder(db: Db, r: NewOrder): Promise<void> {
  await db
    .insertInto('pay_order')
    .values({
      order_no: r.orderNo, uid: r.uid, to_uid: r.toUid, paytype: r.paytype, money: r.money, gold: r.gold, status: 0, created: r.time, paid: 0,
      sandbox_hash: r.sandboxHash,
    })
    .execute();
}

/** "refused": the token is not the order's; "already": the order was paid before with its token. */
export type CreditResult = 'credited' | 'already' | 'refused' | 'unknown';

/** Marks a waiting order paid and credits its recipient, both or neither, only for the order's own token; a second notify credits nothing. */
export async function creditOrder(db: Db, r: { orderNo: string; sandboxHash: string; time: number }): Promise<CreditResult> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('pay_order').selectAll().where('order_no', '=', r.orderNo).executeTakeFirst();
    if (!order) return 'unknown';
    const marked = await trx
      .updateTable('pay_order')
      .set({ status: 1, paid: r.time })
      .where('order_no', '=', r.orderNo)
      .where('sandbox_hash', '=', r.sandboxHash)
      .where('status', '=', 0)
      .executeTakeFirst();
    // Orders only ever go from waiting to paid, so the right token that marks nothing finds the order paid.
    if (Number(marked.numUpdatedRows) !== 1) return order.sandbox_hash === r.sandboxHash ? 'already' : 'refused';
    await trx.updateTable('user').set((eb) => ({ money1: eb('money1', '+', order.gold) })).where('uid', '=', order.to_uid).execute();
    await trx
      .insertInto('balance_log')
      .values({ uid: order.to_uid, currency: 'money1', change: order.gold, reason: 'charge', ref: `order:${r.orderNo}`, addtime: r.time })
      .execute();
    return 'credited';
  });
}

/** A card redeemed now, or why not: "unknown" no card has that text, "used" it was redeemed before. */
export type Redemption = { status: 'redeemed'; currency: string; amount: number } | { status: 'unknown' | 'used' };

/** Redeems a card once for a recipient. */
export async function redeemCard(db: Db, r: { keyHash: string; uid: number; toUid: number; time: number }): Promise<Redemption> {
  return db.transaction().execute(async (trx) => {
    const marked = await trx
      .updateTable('charge_card')
      .set({ used_by: r.uid, to_uid: r.toUid, used_time: r.time })
      .where('key_hash', '=', r.keyHash)
      .where('used_by', '=', 0)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) {
      const known = await trx.selectFrom('charge_card').select('key_hash').where('key_hash', '=', r.keyHash).executeTakeFirst();
      return { status: known ? 'used' : 'unknown' };
    }
    const card = await trx.selectFrom('charge_card').select(['currency', 'amount', 'label']).where('key_hash', '=', r.keyHash).executeTakeFirstOrThrow();
    const recipient = trx.updateTable('user').where('uid', '=', r.toUid);
    await (card.currency === 'money2'
      ? recipient.set((eb) => ({ money2: eb('money2', '+', card.amount) }))
      : recipient.set((eb) => ({ money1: eb('money1', '+', card.amount) }))
    ).execute();
    await trx
      .insertInto('balance_log')
      .values({ uid: r.toUid, currency: card.currency, change: card.amount, reason: 'card', ref: `card:${card.label}`, addtime: r.time })
      .execute();
    return { status: 'redeemed', currency: card.currency, amount: card.amount };
  });
}

export async function insertCards(db: Db, cards: { keyHash: string; label: string; currency: string; amount: number }[]): Promise<void> {
  if (!cards.length) return;
  await db
    .insertInto('charge_card')
    .values(cards.map((card) => ({ key_hash: card.keyHash, label: card.label, currency: card.currency, amount: card.amount, used_by: 0, to_uid: 0, used_time: 0 })))
    .execute();
}

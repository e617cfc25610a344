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
}

export async function createOrder(db: Db, r: NewOrder): Promise<void> {
  await db
    .insertInto('pay_order')
    .values({ order_no: r.orderNo, uid: r.uid, to_uid: r.toUid, paytype: r.paytype, money: r.money, gold: r.gold, status: 0, created: r.time, paid: 0 })
    .execute();
}

export type CreditResult = 'credited' | 'already' | 'unknown';

/** Marks a waiting order paid and credits its recipient, both or neither; a second notify credits nothing. */
export async function creditOrder(db: Db, orderNo: string, time: number): Promise<CreditResult> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('pay_order').selectAll().where('order_no', '=', orderNo).executeTakeFirst();
    if (!order) return 'unknown';
    const marked = await trx.updateTable('pay_order').set({ status: 1, paid: time }).where('order_no', '=', orderNo).where('status', '=', 0).executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) return 'already';
    await trx.updateTable('user').set((eb) => ({ money1: eb('money1', '+', order.gold) })).where('uid', '=', order.to_uid).execute();
    await trx
      .insertInto('balance_log')
      .values({ uid: order.to_uid, currency: 'money1', change: order.gold, reason: 'charge', ref: `order:${orderNo}`, addtime: time })
      .execute();
    return 'credited';
  });
}

export interface Redemption {
  currency: string;
  amount: number;
}

/** Redeems a card once for a recipient; undefined when the card is unknown or used. */
export async function redeemCard(db: Db, r: { keyHash: string; uid: number; toUid: number; time: number }): Promise<Redemption | undefined> {
  return db.transaction().execute(async (trx) => {
    const marked = await trx
      .updateTable('charge_card')
      .set({ used_by: r.uid, to_uid: r.toUid, used_time: r.time })
      .where('key_hash', '=', r.keyHash)
      .where('used_by', '=', 0)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) return undefined;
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
    return { currency: card.currency, amount: card.amount };
  });
}

export async function insertCards(db: Db, cards: { keyHash: string; label: string; currency: string; amount: number }[]): Promise<void> {
  if (!cards.length) return;
  await db
    .insertInto('charge_card')
    .values(cards.map((card) => ({ key_hash: card.keyHash, label: card.label, currency: card.currency, amount: card.amount, used_by: 0, to_uid: 0, used_time: 0 })))
    .execute();
}

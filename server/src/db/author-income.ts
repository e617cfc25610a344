import type { Db } from './database.js';

export type IncomeKind = 'props' | 'reward' | 'sub';

/** One income: `money` in the units the reader paid, `fromUid` the reader, `time` Unix seconds. */
export interface IncomeEvent {
  nid: number;
  kind: IncomeKind;
  money: number;
  fromUid: number;
  note: string;
  time: number;
}

/** Records one income of a book's author; call it inside the transaction that took the money. */
export async function recordIncome(db: Db, event: IncomeEvent): Promise<void> {
  const book = await db.selectFrom('book').select('aid').where('nid', '=', event.nid).executeTakeFirst();
  // A book without an author account earns nobody anything.
  if (!book?.aid) return;
  await db
    .insertInto('author_income')
    .values({ aid: book.aid, nid: event.nid, kind: event.kind, money: event.money, from_uid: event.fromUid, note: event.note, addtime: event.time })
    .execute();
}

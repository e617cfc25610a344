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
  // One statement: the book's author is read with the insert, and a book without an author records nothing.
  await db
    .insertInto('author_income')
    .columns(['aid', 'nid', 'kind', 'money', 'from_uid', 'note', 'addtime'])
    .expression((eb) =>
      eb
        .selectFrom('book')
        .select((s) => [
          'book.aid',
          'book.nid',
          s.val(event.kind).as('kind'),
          s.val(event.money).as('money'),
          s.val(event.fromUid).as('from_uid'),
          s.val(event.note).as('note'),
          s.val(event.time).as('addtime'),
        ])
        .where('book.nid', '=', event.nid)
        .where('book.aid', '>', 0),
    )
    .execute();
}

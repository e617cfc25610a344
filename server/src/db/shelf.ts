import type { ExpressionBuilder } from 'kysely';
import type { Db } from './database.js';
import type { Database } from './schema.js';
import { holdWriteLock } from './write-lock.js';

/** The name of a book's newest published chapter, as a subquery of a query over books. */
export function newestChapterName(eb: ExpressionBuilder<Database, 'book'>) {
  return eb
    .selectFrom('chapter')
    .select('chapter.name')
    .whereRef('chapter.nid', '=', 'book.nid')
    .where('chapter.status', '=', 1)
    .orderBy('chapter.sort', 'desc')
    .orderBy('chapter.cid', 'desc')
    .limit(1);
}

/** The books on a user's account shelf, newest first, with the chapter read and the newest chapter. */
export async function shelfPage(db: Db, uid: number, limit: number, offset: number) {
  const base = db
    .selectFrom('shelf')
    .innerJoin('book', 'book.nid', 'shelf.nid')
    .where('shelf.uid', '=', uid)
    .where('book.status', '=', 1);
  const rows = await base
    .leftJoin('book_type', 'book_type.tid', 'book.tid')
    .selectAll('book')
    .select(['shelf.readcid', 'shelf.readpos', 'book_type.name as type_name'])
    .select((eb) => newestChapterName(eb).as('newest_chapter'))
    .orderBy('shelf.addtime', 'desc')
    .orderBy('shelf.nid')
    .limit(limit)
    .offset(offset)
    .execute();
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

/** Most books an account shelf holds: the app reads the whole shelf as one page of this size. */
export const SHELF_LIMIT = 100;

/** Puts a book on the account shelf, or takes it off when it is there; a new entry starts where the book was last read. */
export async function toggleShelf(db: Db, r: { uid: number; nid: number; time: number }): Promise<'added' | 'removed' | 'full'> {
  return db.transaction().execute(async (trx) => {
    // The limit counts the shelf before adding: two books added at once must not both pass it.
    await holdWriteLock(trx, `shelf:${r.uid}`);
    const removed = await trx.deleteFrom('shelf').where('uid', '=', r.uid).where('nid', '=', r.nid).executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return 'removed';
    const held = await trx.selectFrom('shelf').select((eb) => eb.fn.countAll<number>().as('n')).where('uid', '=', r.uid).executeTakeFirstOrThrow();
    if (Number(held.n) >= SHELF_LIMIT) return 'full';
    const read = await trx.selectFrom('read_log').select(['cid', 'readpos']).where('uid', '=', r.uid).where('nid', '=', r.nid).executeTakeFirst();
    await trx
      .insertInto('shelf')
      .values({ uid: r.uid, nid: r.nid, readcid: read?.cid ?? 0, readpos: read?.readpos ?? 0, addtime: r.time })
      .onConflict((c) => c.columns(['uid', 'nid']).doNothing())
      .execute();
    return 'added';
  });
}

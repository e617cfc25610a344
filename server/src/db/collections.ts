import type { Db } from './database.js';
import { newestChapterName } from './shelf.js';

/** A reader's reading history, favourites and subscriptions of books. */

/** Books read, the latest first, with the chapter last read and the book's type. */
export async function historyPage(db: Db, uid: number, limit: number, offset: number) {
  const base = db.selectFrom('read_log').innerJoin('book', 'book.nid', 'read_log.nid').where('read_log.uid', '=', uid).where('book.status', '=', 1);
  const rows = await base
    .leftJoin('chapter', 'chapter.cid', 'read_log.cid')
    .leftJoin('book_type', 'book_type.tid', 'book.tid')
    .select(['book.nid', 'book.tid', 'book.name', 'book.author', 'book.cover', 'read_log.cid', 'chapter.name as ctitle', 'book_type.name as tname'])
    .orderBy('read_log.readtime', 'desc')
    .orderBy('read_log.nid')
    .limit(limit)
    .offset(offset)
    .execute();
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

/** Favourites ("coll") or subscriptions ("sub") of books, newest first, with each book's newest chapter. */
export async function collectionPage(db: Db, uid: number, kind: 'coll' | 'sub', limit: number, offset: number) {
  const base = db
    .selectFrom('collection')
    .innerJoin('book', 'book.nid', 'collection.cid')
    .where('collection.uid', '=', uid)
    .where('collection.kind', '=', kind)
    .where('collection.module', '=', 'novel')
    .where('book.status', '=', 1);
  const rows = await base
    .select(['collection.id', 'book.nid', 'book.tid', 'book.name', 'book.author', 'book.cover'])
    .select((eb) => newestChapterName(eb).as('new_name'))
    .orderBy('collection.addtime', 'desc')
    .orderBy('collection.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

/** Removes one of the user's own favourite or subscription records; false when the user has no such record. */
export async function deleteCollection(db: Db, uid: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('collection').where('id', '=', id).where('uid', '=', uid).executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

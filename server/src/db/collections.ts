import type { Db } from './database.js';
import { newestChapterName } from './shelf.js';

/** A reader's reading history, favourites and subscriptions of books. */

/**
 * Where a list goes on: the sort time and unique key of the last row already shown. The rows after it are the ones
 * not yet shown, however many rows before it were removed or moved to the top meanwhile.
 */
export interface ListKey {
  time: number;
  key: number;
}

/** One page of a list: by offset, or the `limit` rows after the key of the last row shown. */
export interface ListWindow {
  limit: number;
  offset: number;
  after?: ListKey;
}

/** A page's rows, the list's row count, its last row's key and, asked after a key, how many rows follow that key. */
export interface ListRows<R> {
  rows: R[];
  count: number;
  last?: ListKey;
  remaining?: number;
}

/** Books read, the latest first (books read in the same second by book number), with the chapter last read and the book's type. */
export async function historyPage(db: Db, uid: number, page: ListWindow) {
  const base = db.selectFrom('read_log').innerJoin('book', 'book.nid', 'read_log.nid').where('read_log.uid', '=', uid).where('book.status', '=', 1);
  const { after } = page;
  const ahead = after
    ? base.where((eb) => eb.or([eb('read_log.readtime', '<', after.time), eb.and([eb('read_log.readtime', '=', after.time), eb('read_log.nid', '>', after.key)])]))
    : base;
  const [rows, total, rest] = await Promise.all([
    ahead
      .leftJoin('chapter', 'chapter.cid', 'read_log.cid')
      .leftJoin('book_type', 'book_type.tid', 'book.tid')
      .select(['book.nid', 'book.tid', 'book.name', 'book.author', 'book.cover', 'read_log.cid', 'read_log.readtime', 'chapter.name as ctitle', 'book_type.name as tname'])
      .orderBy('read_log.readtime', 'desc')
      .orderBy('read_log.nid')
      .limit(page.limit)
      .offset(after ? 0 : page.offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    after && ahead.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  const last = rows.at(-1);
  return listRows(rows, Number(total.n), rest && Number(rest.n), last && { time: last.readtime, key: last.nid });
}

/** Favourites ("coll") or subscriptions ("sub") of books, newest first (then the newer record), with each book's newest chapter. */
export async function collectionPage(db: Db, uid: number, kind: 'coll' | 'sub', page: ListWindow) {
  const base = db
    .selectFrom('collection')
    .innerJoin('book', 'book.nid', 'collection.cid')
    .where('collection.uid', '=', uid)
    .where('collection.kind', '=', kind)
    .where('collection.module', '=', 'novel')
    .where('book.status', '=', 1);
  const { after } = page;
  const ahead = after
    ? base.where((eb) => eb.or([eb('collection.addtime', '<', after.time), eb.and([eb('collection.addtime', '=', after.time), eb('collection.id', '<', after.key)])]))
    : base;
  const [rows, total, rest] = await Promise.all([
    ahead
      .select(['collection.id', 'collection.addtime', 'book.nid', 'book.tid', 'book.name', 'book.author', 'book.cover'])
      .select((eb) => newestChapterName(eb).as('new_name'))
      .orderBy('collection.addtime', 'desc')
      .orderBy('collection.id', 'desc')
      .limit(page.limit)
      .offset(after ? 0 : page.offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    after && ahead.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  const last = rows.at(-1);
  return listRows(rows, Number(total.n), rest && Number(rest.n), last && { time: last.addtime, key: last.id });
}

function listRows<R>(rows: R[], count: number, remaining: number | undefined, last: ListKey | undefined): ListRows<R> {
  return { rows, count, ...(last ? { last } : {}), ...(remaining === undefined ? {} : { remaining }) };
}

/** Removes one of the user's own favourite or subscription records; false when the user has no such record. */
export async function deleteCollection(db: Db, uid: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('collection').where('id', '=', id).where('uid', '=', uid).executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

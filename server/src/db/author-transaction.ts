import type { Db } from './database.js';
import { holdWriteLock } from './write-lock.js';

/** Runs work in one transaction: a new one, or the caller's when it is already inside one (the demo seed). */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** Runs a change of a book's chapters or volumes in one transaction, one change of the book at a time. */
export function inBookTransaction<T>(db: Db, nid: number, work: (trx: Db) => Promise<T>): Promise<T> {
  return inTransaction(db, async (trx) => {
    await holdWriteLock(trx, `book:${nid}`);
    return work(trx);
  });
}

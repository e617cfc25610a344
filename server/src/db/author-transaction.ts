import type { Db } from './database.js';

/** Runs work in one transaction: a new one, or the caller's when it is already inside one (the demo seed). */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

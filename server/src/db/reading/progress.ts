import { sql } from 'kysely';
import type { Db } from '../database.js';

/**
 * Records the chapter a signed-in reader opened: in the reading history always, on the account shelf when the book is
 * there. `pos` is where reading stopped inside it; without one, a chapter opened again keeps its position and
 * another chapter starts from its beginning.
 */
export async function recordReading(db: Db, r: { uid: number; nid: number; cid: number; pos?: number; time: number }): Promise<void> {
  // Named with their table: inside an upsert a bare column could also be the row that was to be inserted.
  const kept = (table: 'read_log' | 'shelf', column: 'cid' | 'readcid') =>
    r.pos ?? sql<number>`case when ${sql.ref(`${table}.${column}`)} = ${r.cid} then ${sql.ref(`${table}.readpos`)} else 0 end`;
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('read_log')
      .values({ uid: r.uid, nid: r.nid, cid: r.cid, readpos: r.pos ?? 0, readtime: r.time })
      .onConflict((c) => c.columns(['uid', 'nid']).doUpdateSet({ readpos: kept('read_log', 'cid'), cid: r.cid, readtime: r.time }))
      .execute();
    await trx.updateTable('shelf').set({ readpos: kept('shelf', 'readcid'), readcid: r.cid }).where('uid', '=', r.uid).where('nid', '=', r.nid).execute();
  });
}

/** The chapter last read of a book, 0 when the reader has not opened it. */
export async function lastReadChapter(db: Db, uid: number, nid: number): Promise<number> {
  const row = await db.selectFrom('read_log').select('cid').where('uid', '=', uid).where('nid', '=', nid).executeTakeFirst();
  return row?.cid ?? 0;
}

import type { Db } from '../database.js';

/** Records the chapter a signed-in reader opened: in the reading history always, on the account shelf when the book is there. */
export async function recordReading(db: Db, r: { uid: number; nid: number; cid: number; time: number }): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('read_log')
      .values({ uid: r.uid, nid: r.nid, cid: r.cid, readtime: r.time })
      .onConflict((c) => c.columns(['uid', 'nid']).doUpdateSet({ cid: r.cid, readtime: r.time }))
      .execute();
    await trx.updateTable('shelf').set({ readcid: r.cid }).where('uid', '=', r.uid).where('nid', '=', r.nid).execute();
  });
}

/** The chapter last read of a book, 0 when the reader has not opened it. */
export async function lastReadChapter(db: Db, uid: number, nid: number): Promise<number> {
  const row = await db.selectFrom('read_log').select('cid').where('uid', '=', uid).where('nid', '=', nid).executeTakeFirst();
  return row?.cid ?? 0;
}

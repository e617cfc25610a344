/*
 * Switches a favourite in one transaction by deleting first and inserting only when no row was
 * there to delete.
 */
import type { Db } from '../database.js';

/** Adds a book to the reader's favourites, or removes it when it is there. */
export async function toggleFavourite(db: Db, r: { uid: number; nid: number; time: number }): Promise<'added' | 'removed'> {
  return db.transaction().execute(async (trx) => {
    const mine = trx.deleteFrom('collection').where('uid', '=', r.uid).where('module', '=', 'novel').where('cid', '=', r.nid);
    // Without this filter the book's "sub" subscription record would be deleted too.
    const removed = await mine.where('kind', '=', 'coll').executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return 'removed';
    // If a concurrent request inserted the same favourite meanwhile, the conflict is ignored.
    await trx
      .insertInto('collection')
      .values({ uid: r.uid, module: 'novel', cid: r.nid, kind: 'coll', addtime: r.time })
      .onConflict((c) => c.columns(['uid', 'module', 'cid', 'kind']).doNothing())
      .execute();
    return 'added';
  });
}

import type { Db } from '../database.js';

/** Ids of a book's published chapters in reading order. */
export async function readingOrder(db: Db, nid: number): Promise<number[]> {
  const rows = await db
    .selectFrom('chapter')
    .select('cid')
    .where('nid', '=', nid)
    .where('status', '=', 1)
    .orderBy('sort')
    .orderBy('cid')
    .execute();
  return rows.map((row) => row.cid);
}

/** The published chapters of a book among `cids`; ids of other books or unpublished chapters are left out. */
export async function publishedChaptersIn(db: Db, nid: number, cids: readonly number[]) {
  if (!cids.length) return [];
  return db
    .selectFrom('chapter')
    .select(['cid', 'nid', 'name', 'content', 'price'])
    .where('nid', '=', nid)
    .where('status', '=', 1)
    .where('cid', 'in', cids)
    .execute();
}

/** Which of `cids` the user has bought (one by one or with the whole book). */
export async function boughtAmong(db: Db, uid: number, cids: readonly number[]): Promise<Set<number>> {
  if (!cids.length) return new Set();
  const rows = await db.selectFrom('chapter_purchase').select('cid').where('uid', '=', uid).where('cid', 'in', cids).execute();
  return new Set(rows.map((row) => row.cid));
}

import type { Db } from './database.js';

/** Topics: editorial collections of books with an article. */

/** Comment counts of topics, by topic id. */
async function commentCounts(db: Db, zids: number[]): Promise<Map<number, number>> {
  if (!zids.length) return new Map();
  const rows = await db
    .selectFrom('comment')
    .select(['cid', (eb) => eb.fn.countAll<number>().as('n')])
    .where('module', '=', 'zt')
    .where('status', '=', 1)
    .where('cid', 'in', zids)
    .groupBy('cid')
    .execute();
  return new Map(rows.map((row) => [row.cid, Number(row.n)]));
}

/** One page of topics, newest first (of one topic type when `tid` is not 0), and the number of topics. */
export async function topicPage(db: Db, q: { tid: number; limit: number; offset: number }) {
  let base = db.selectFrom('topic');
  if (q.tid) base = base.where('tid', '=', q.tid);
  const rows = await base
    .select(['zid', 'name', 'image', 'content', 'hits', 'addtime'])
    .orderBy('addtime', 'desc')
    .orderBy('zid', 'desc')
    .limit(q.limit)
    .offset(q.offset)
    .execute();
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const comments = await commentCounts(db, rows.map((row) => row.zid));
  return { rows: rows.map((row) => ({ ...row, comments: comments.get(row.zid) ?? 0 })), count: Number(total.n) };
}

export async function topicById(db: Db, zid: number) {
  return db.selectFrom('topic').select(['zid', 'name', 'image', 'bg', 'content', 'addtime']).where('zid', '=', zid).executeTakeFirst();
}

/** The books of a topic that are on the site, in the editor's order. */
export async function topicBooks(db: Db, zid: number) {
  return db
    .selectFrom('topic_book')
    .innerJoin('book', 'book.nid', 'topic_book.nid')
    .leftJoin('book_type', 'book_type.tid', 'book.tid')
    .select(['book.nid', 'book.tid', 'book.cover', 'book.name', 'book.state', 'book.author', 'book.summary', 'book_type.name as type_name'])
    .where('topic_book.zid', '=', zid)
    .where('book.status', '=', 1)
    .orderBy('topic_book.sort')
    .orderBy('book.nid')
    .execute();
}

/** Counts one view of a topic. */
export async function countTopicView(db: Db, zid: number): Promise<void> {
  await db.updateTable('topic').set((eb) => ({ hits: eb('hits', '+', 1) })).where('zid', '=', zid).execute();
}

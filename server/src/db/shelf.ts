import type { Db } from './database.js';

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
    .select(['shelf.readcid', 'book_type.name as type_name'])
    .select((eb) =>
      eb
        .selectFrom('chapter')
        .select('chapter.name')
        .whereRef('chapter.nid', '=', 'book.nid')
        .where('chapter.status', '=', 1)
        .orderBy('chapter.sort', 'desc')
        .orderBy('chapter.cid', 'desc')
        .limit(1)
        .as('newest_chapter'),
    )
    .orderBy('shelf.addtime', 'desc')
    .orderBy('shelf.nid')
    .limit(limit)
    .offset(offset)
    .execute();
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

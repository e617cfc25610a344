/*
 * Reads books, volumes and chapters for readers. Chapter queries start from one shared filter on
 * book and status, and order by sort and then cid, so lists and neighbours agree. That filter does
 * not look at the book's own status; only visibleBook does, so a caller has to ask it separately.
 */
import type { Db } from '../database.js';

/** A book that readers may see, with the author account's user (0 when the book has no author account). */
export async function visibleBook(db: Db, nid: number) {
  // The left join keeps a book whose aid matches no author row; author_uid then comes back null.
  return db
    .selectFrom('book')
    .leftJoin('author', 'author.aid', 'book.aid')
    .select(['book.nid', 'book.tid', 'book.name', 'author.uid as author_uid'])
    .where('book.nid', '=', nid)
    .where('book.status', '=', 1)
    .executeTakeFirst();
}

export type VisibleBook = NonNullable<Awaited<ReturnType<typeof visibleBook>>>;

export async function volumesOfBook(db: Db, nid: number) {
  return db.selectFrom('volume').select(['vid', 'name']).where('nid', '=', nid).orderBy('sort').orderBy('vid').execute();
}

/**
 * Finds the volume only within the given book, so a vid belonging to another book gives undefined.
 */
export async function volumeOfBook(db: Db, nid: number, vid: number) {
  return db.selectFrom('volume').select('vid').where('nid', '=', nid).where('vid', '=', vid).executeTakeFirst();
}

function published(db: Db, nid: number, vid: number | undefined) {
  let query = db.selectFrom('chapter').where('nid', '=', nid).where('status', '=', 1);
  // Compared with undefined rather than tested for truth, so a vid of 0 still narrows the query.
  if (vid !== undefined) query = query.where('vid', '=', vid);
  return query;
}

/** One page of a book's (or one volume's) published chapters in reading order, and how many there are. */
export async function chapterPage(db: Db, q: { nid: number; vid?: number; limit: number; offset: number }) {
  const rows = await published(db, q.nid, q.vid)
    .select(['cid', 'name', 'price'])
    .orderBy('sort')
    .orderBy('cid')
    .limit(q.limit)
    .offset(q.offset)
    .execute();
  // Counted under the same filter but without limit and offset. PostgreSQL drivers may return a
  // count as a string, hence the Number below.
  const total = await published(db, q.nid, q.vid).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

export async function publishedChapter(db: Db, nid: number, cid: number) {
  return published(db, nid, undefined)
    .select(['cid', 'nid', 'name', 'content', 'price', 'sort'])
    .where('cid', '=', cid)
    .executeTakeFirst();
}

export type Chapter = NonNullable<Awaited<ReturnType<typeof publishedChapter>>>;

/** The ids of the chapters before and after one, 0 at either end of the book. */
export async function neighbours(db: Db, chapter: { nid: number; cid: number; sort: number }) {
  const { nid, cid, sort } = chapter;
  // Chapters may share a sort value, so cid breaks the tie: for sort 5 and cid 12, the one before
  // has a sort under 5, or sort 5 and a cid under 12. That side is read in descending order so
  // that the first row is the nearest.
  const [before, after] = await Promise.all([
    published(db, nid, undefined)
      .select('cid')
      .where((eb) => eb.or([eb('sort', '<', sort), eb.and([eb('sort', '=', sort), eb('cid', '<', cid)])]))
      .orderBy('sort', 'desc')
      .orderBy('cid', 'desc')
      .executeTakeFirst(),
    published(db, nid, undefined)
      .select('cid')
      .where((eb) => eb.or([eb('sort', '>', sort), eb.and([eb('sort', '=', sort), eb('cid', '>', cid)])]))
      .orderBy('sort')
      .orderBy('cid')
      .executeTakeFirst(),
  ]);
  return { precid: before?.cid ?? 0, nextcid: after?.cid ?? 0 };
}

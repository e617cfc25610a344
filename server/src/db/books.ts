import { sql, type Selectable } from 'kysely';
import type { Db } from './database.js';
import type { BookTable } from './schema.js';

export type Book = Selectable<BookTable>;

/** A book with its type's name, as every list shows it. */
export type ListedBook = Book & { type_name: string | null };

/** The figure each ranking code sorts by, best first. */
export const rankings = [
  { code: 0, name: '全部榜', column: 'click_total' },
  { code: 1, name: '新书榜', column: 'postdatetime' },
  { code: 2, name: '总点击', column: 'click_total' },
  { code: 3, name: '年点击', column: 'click_year' },
  { code: 4, name: '月点击', column: 'click_month' },
  { code: 5, name: '周点击', column: 'click_week' },
  { code: 6, name: '日点击', column: 'click_day' },
  { code: 7, name: '总收藏', column: 'coll_total' },
  { code: 8, name: '年收藏', column: 'coll_year' },
  { code: 9, name: '月收藏', column: 'coll_month' },
  { code: 10, name: '周收藏', column: 'coll_week' },
  { code: 11, name: '日收藏', column: 'coll_day' },
  { code: 12, name: '总推榜', column: 'rec_total' },
  { code: 13, name: '年推榜', column: 'rec_year' },
  { code: 14, name: '月推榜', column: 'rec_month' },
  { code: 15, name: '周推榜', column: 'rec_week' },
  { code: 16, name: '日推榜', column: 'rec_day' },
  { code: 17, name: '评论榜', column: 'comment_sum' },
  { code: 18, name: '点赞榜', column: 'like_sum' },
  { code: 20, name: '分数榜', column: 'score' },
  { code: 21, name: '字数榜', column: 'zishu' },
  { code: 22, name: '章节榜', column: 'zjsum' },
] as const satisfies readonly { code: number; name: string; column: keyof BookTable }[];

export type Ranking = (typeof rankings)[number];

function listed(db: Db) {
  return db
    .selectFrom('book')
    .leftJoin('book_type', 'book_type.tid', 'book.tid')
    .selectAll('book')
    .select('book_type.name as type_name')
    .where('book.status', '=', 1);
}

export interface RankingQuery {
  ranking: Ranking;
  tid: number;
  exclude: number[];
  limit: number;
  offset: number;
}

export async function rankedBooks(db: Db, q: RankingQuery): Promise<{ books: ListedBook[]; count: number }> {
  let base = listed(db);
  if (q.tid) base = base.where('book.tid', '=', q.tid);
  if (q.exclude.length) base = base.where('book.nid', 'not in', q.exclude);
  const books = await base
    .orderBy(`book.${q.ranking.column}`, 'desc')
    .orderBy('book.nid')
    .limit(q.limit)
    .offset(q.offset)
    .execute();
  const total = await base
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return { books, count: Number(total.n) };
}

export type HomeList = 'cover' | 'hot' | 'rec';

export async function pickedBooks(db: Db, list: HomeList, limit: number): Promise<ListedBook[]> {
  let query = listed(db);
  if (list === 'cover') query = query.where('book.is_cover_pick', '=', 1).orderBy('book.rec_total', 'desc');
  if (list === 'hot') query = query.where('book.is_hot_pick', '=', 1).orderBy('book.click_week', 'desc');
  if (list === 'rec') query = query.where('book.rec_label', '!=', '').orderBy('book.rec_week', 'desc');
  return query.orderBy('book.nid').limit(limit).execute();
}

/** A random batch of books whose limited-time free offer is running. */
export async function freeBooks(db: Db, time: number, limit: number): Promise<ListedBook[]> {
  return listed(db).where('book.free_until', '>', time).orderBy(sql`random()`).limit(limit).execute();
}

/** A random batch of books of a type, leaving one book out. */
export async function randomBooksOfType(db: Db, tid: number, leaveOut: number, limit: number): Promise<Book[]> {
  return db
    .selectFrom('book')
    .selectAll()
    .where('status', '=', 1)
    .where('tid', '=', tid)
    .where('nid', '!=', leaveOut)
    .orderBy(sql`random()`)
    .limit(limit)
    .execute();
}

export async function bookById(db: Db, nid: number): Promise<ListedBook | undefined> {
  return listed(db).where('book.nid', '=', nid).executeTakeFirst();
}

/** Books of an author account, or of a pen name when the author has no account (aid 0). */
export async function booksOfAuthor(db: Db, by: { aid: number; name: string }, limit: number): Promise<Book[]> {
  return db
    .selectFrom('book')
    .selectAll()
    .where('status', '=', 1)
    .where((eb) => (by.aid ? eb('aid', '=', by.aid) : eb.and([eb('aid', '=', 0), eb('author', '=', by.name)])))
    .orderBy('postdatetime', 'desc')
    .orderBy('nid')
    .limit(limit)
    .execute();
}

export async function authorById(db: Db, aid: number) {
  return db.selectFrom('author').select(['aid', 'uid', 'nickname', 'level', 'note']).where('aid', '=', aid).executeTakeFirst();
}

/** The first and the newest published chapter of a book. */
export async function chapterEnds(db: Db, nid: number) {
  const chapters = db.selectFrom('chapter').select(['cid', 'name']).where('nid', '=', nid).where('status', '=', 1);
  const first = await chapters.orderBy('sort').orderBy('cid').executeTakeFirst();
  const newest = await chapters.orderBy('sort', 'desc').orderBy('cid', 'desc').executeTakeFirst();
  return { first, newest };
}

import type { RankingCode } from '@boklund/contract';
import { sql, type ExpressionBuilder, type Selectable } from 'kysely';
import { titleInitial } from './book-initial.js';
import { choiceOf, filterGroups, type FilterValues, type ListOrder } from './book-filters.js';
import type { Db } from './database.js';
import { memo } from './memo.js';
import type { BookTable, Database } from './schema.js';

export type Book = Selectable<BookTable>;

/** The columns a book list shows; lists read only these, as every column read costs time on every row. */
const listColumns = [
  'nid', 'tid', 'name', 'author', 'cover', 'summary', 'state', 'qianyue', 'rec_label', 'rec_remark', 'click_total',
  'zishu', 'score', 'free_until', 'postdatetime',
] as const satisfies readonly (keyof BookTable)[];

/** The columns of the book page. */
const detailColumns = [
  'nid', 'tid', 'aid', 'name', 'author', 'cover', 'intro_html', 'tags', 'zishu', 'zjsum', 'updatetime', 'click_total',
] as const satisfies readonly (keyof BookTable)[];

/** The columns of the short form in recommendation lists. */
const briefColumns = ['nid', 'tid', 'name', 'author', 'cover'] as const satisfies readonly (keyof BookTable)[];

/** Book lists are the same for every reader and their figures move slowly: they are remembered this long. */
const LIST_TTL_MS = 5000;
/** Most running free offers the free list draws from. */
const FREE_POOL = 200;

type WithTypeName<T> = T & { type_name: string | null };

/** A book with its type's name, as every list shows it. */
export type ListedBook = WithTypeName<Pick<Book, (typeof listColumns)[number]>>;
export type BookDetail = WithTypeName<Pick<Book, (typeof detailColumns)[number]>>;
export type BookBrief = Pick<Book, (typeof briefColumns)[number]>;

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
] as const satisfies readonly { code: RankingCode; name: string; column: keyof BookTable }[];

export type Ranking = (typeof rankings)[number];

function withTypeName(db: Db) {
  return db.selectFrom('book').leftJoin('book_type', 'book_type.tid', 'book.tid').select('book_type.name as type_name').where('book.status', '=', 1);
}

export function listed(db: Db) {
  return withTypeName(db).select(listColumns.map((column) => `book.${column}` as const));
}

function briefs(db: Db) {
  return db.selectFrom('book').select(briefColumns).where('status', '=', 1);
}

export interface RankingQuery {
  ranking: Ranking;
  tid: number;
  exclude: number[];
  limit: number;
  offset: number;
}

/** One page of a ranking and the number of books it ranks. */
export const rankedBooks = memo(
  LIST_TTL_MS,
  (q: RankingQuery) => JSON.stringify([q.ranking.code, q.tid, q.exclude, q.limit, q.offset]),
  async (db, q): Promise<{ books: ListedBook[]; count: number }> => {
    let filtered = db.selectFrom('book').where('book.status', '=', 1);
    if (q.tid) filtered = filtered.where('book.tid', '=', q.tid);
    if (q.exclude.length) filtered = filtered.where('book.nid', 'not in', q.exclude);
    const books = await filtered
      .leftJoin('book_type', 'book_type.tid', 'book.tid')
      .select('book_type.name as type_name')
      .select(listColumns.map((column) => `book.${column}` as const))
      .orderBy(`book.${q.ranking.column}`, 'desc')
      .orderBy('book.nid')
      .limit(q.limit)
      .offset(q.offset)
      .execute();
    const total = await filtered
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return { books, count: Number(total.n) };
  },
);

export interface BookListQuery {
  tid: number;
  filters: FilterValues;
  order: ListOrder;
  limit: number;
  offset: number;
  /** Now, for the limited-time free filter. */
  time: number;
}

/** The books a category list's filters keep, not yet ordered. */
function keptBooks(db: Db, q: Omit<BookListQuery, 'order' | 'limit' | 'offset'>) {
  let filtered = db.selectFrom('book').where('book.status', '=', 1);
  if (q.tid) filtered = filtered.where('book.tid', '=', q.tid);
  for (const group of filterGroups) {
    const choice = choiceOf(group, q.filters[group.par] ?? '');
    if (choice) filtered = filtered.where((eb) => choice.keep(eb, q.time));
  }
  return filtered;
}

/** How many books a category list's filters keep; the same for every page of the list. */
const keptCount = memo(
  LIST_TTL_MS,
  (q: Omit<BookListQuery, 'order' | 'limit' | 'offset'>) => JSON.stringify([q.tid, q.filters]),
  async (db, q): Promise<number> => {
    const total = await keptBooks(db, q).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    return Number(total.n);
  },
);

/**
 * One page of the category list under its filters. The page's ids are found in the order's index first, which holds
 * every filter column, so the books skipped before a deep page cost no row reads. Pages are the same for every reader
 * and asked again and again (the first pages of the popular filters above all), so each is remembered briefly.
 */
const filteredPage = memo(
  LIST_TTL_MS,
  (q: BookListQuery) => JSON.stringify([q.tid, q.filters, q.order.column, q.limit, q.offset]),
  async (db, q): Promise<ListedBook[]> => {
    const pageIds = keptBooks(db, q)
      .select('book.nid')
      .orderBy(`book.${q.order.column}`, 'desc')
      .orderBy('book.nid', 'desc')
      .limit(q.limit)
      .offset(q.offset);
    return listed(db)
      .where('book.nid', 'in', pageIds)
      .orderBy(`book.${q.order.column}`, 'desc')
      .orderBy('book.nid', 'desc')
      .execute();
  },
);

/** One page of the category list under its filters, and the number of books they keep. */
export async function filteredBooks(db: Db, q: BookListQuery): Promise<{ books: ListedBook[]; count: number }> {
  const [books, count] = await Promise.all([filteredPage(db, q), keptCount(db, q)]);
  return { books, count };
}

export type HomeList = 'cover' | 'hot' | 'rec';

/** The first books of one of the home page's picked lists. */
export const pickedBooks = memo(
  LIST_TTL_MS,
  (q: { list: HomeList; limit: number }) => `${q.list}:${q.limit}`,
  async (db, { list, limit }): Promise<ListedBook[]> => {
    let query = listed(db);
    if (list === 'cover') query = query.where('book.is_cover_pick', '=', 1).orderBy('book.rec_total', 'desc');
    if (list === 'hot') query = query.where('book.is_hot_pick', '=', 1).orderBy('book.click_week', 'desc');
    if (list === 'rec') query = query.where('book.rec_label', '!=', '').orderBy('book.rec_week', 'desc');
    return query.orderBy('book.nid').limit(limit).execute();
  },
);

/** Books whose free offer runs now or ends soonest, read at most once per few seconds. */
const freeOffers = memo(
  LIST_TTL_MS,
  () => '',
  (db, time: number): Promise<ListedBook[]> =>
    listed(db).where('book.free_until', '>', time).orderBy('book.free_until').orderBy('book.nid').limit(FREE_POOL).execute(),
);

/** `count` of `items` in random order, different on every call. */
function randomSample<T>(items: readonly T[], count: number): T[] {
  const pool = [...items];
  const size = Math.min(count, pool.length);
  for (let i = 0; i < size; i++) {
    const j = i + Math.floor(Math.random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, size);
}

/** Books whose limited-time free offer is running: a random batch, or those ending soonest first. */
export async function freeBooks(db: Db, q: { time: number; limit: number; order: 'shuffled' | 'ending' }): Promise<ListedBook[]> {
  const running = (await freeOffers(db, q.time)).filter((book) => book.free_until > q.time);
  return q.order === 'shuffled' ? randomSample(running, q.limit) : running.slice(0, q.limit);
}

/** A random batch of books of a type, leaving one book out. */
export async function randomBooksOfType(db: Db, tid: number, leaveOut: number, limit: number): Promise<BookBrief[]> {
  return briefs(db)
    .where('tid', '=', tid)
    .where('nid', '!=', leaveOut)
    .orderBy(sql`random()`)
    .limit(limit)
    .execute();
}

export async function bookById(db: Db, nid: number): Promise<BookDetail | undefined> {
  return withTypeName(db)
    .select(detailColumns.map((column) => `book.${column}` as const))
    .where('book.nid', '=', nid).executeTakeFirst();
}

/** Books of an author account, or of a pen name when the author has no account (aid 0). */
export async function booksOfAuthor(db: Db, by: { aid: number; name: string }, limit: number): Promise<BookBrief[]> {
  return briefs(db)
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

/**
 * Sets a book's word and chapter counts, and whether it sells chapters, from the published chapters stored, so the
 * figures always match them.
 */
export async function recountChapters(db: Db, nid: number): Promise<{ zishu: number; zjsum: number }> {
  const totals = await db
    .selectFrom('chapter')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('words'), sql.lit(0)).as('zishu'),
      eb.fn.countAll<number>().as('zjsum'),
      eb.fn.coalesce(eb.fn.max<number>('price'), sql.lit(0)).as('top_price'),
    ])
    .where('nid', '=', nid)
    .where('status', '=', 1)
    .executeTakeFirstOrThrow();
  const counts = { zishu: Number(totals.zishu), zjsum: Number(totals.zjsum) };
  await db.updateTable('book').set({ ...counts, paid: Number(totals.top_price) > 0 ? 1 : 0 }).where('nid', '=', nid).execute();
  return counts;
}

/** Whether a book sells chapters: 1 when a published chapter has a price. */
function sellsChapters(eb: ExpressionBuilder<Database, 'book'>) {
  return eb
    .case()
    .when(
      eb.exists(
        eb.selectFrom('chapter').select(sql.lit(1).as('one')).whereRef('chapter.nid', '=', 'book.nid').where('chapter.status', '=', 1).where('chapter.price', '>', 0),
      ),
    )
    .then(1)
    .else(0)
    .end();
}

/** Sets every book's title initial and paid mark from its title and chapters; for books written in bulk. */
export async function storeListMarks(db: Db): Promise<void> {
  await db.updateTable('book').set((eb) => ({ paid: sellsChapters(eb) })).execute();
  for (const book of await db.selectFrom('book').select(['nid', 'name']).execute()) {
    await db.updateTable('book').set({ initial: titleInitial(book.name) }).where('nid', '=', book.nid).execute();
  }
}

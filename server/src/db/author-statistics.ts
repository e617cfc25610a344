/*
 * Runs read-only queries. The income list returns one page of rows with the count of all matching
 * rows, while the book figures come from one read of the book row followed by six parallel queries
 * over the record tables, each result shaped into the same pair of numbers.
 */
import { sql } from 'kysely';
import type { IncomeKind } from './author-income.js';
import type { Db } from './database.js';

/** What an author earns and how a book fares: the income list and the counters of a book's statistics. */

export const INCOME_SOURCES: Record<IncomeKind, string> = { props: '道具收入', reward: '打赏收入', sub: '订阅收入' };

export async function incomePage(db: Db, aid: number, kind: IncomeKind | undefined, range: { limit: number; offset: number }) {
  let query = db.selectFrom('author_income').where('author_income.aid', '=', aid);
  if (kind) query = query.where('author_income.kind', '=', kind);
  // The left join keeps an income whose book row is gone, with a null name. Ordering by id after
  // the time keeps rows of the same second in a fixed order, so pages neither repeat nor skip
  // them.
  const rows = await query
    .leftJoin('book', 'book.nid', 'author_income.nid')
    .select(['author_income.kind', 'author_income.money', 'author_income.note', 'author_income.addtime', 'book.name'])
    .orderBy('author_income.addtime', 'desc')
    .orderBy('author_income.id', 'desc')
    .limit(range.limit)
    .offset(range.offset)
    .execute();
  // Kysely builders are immutable, so `query` still holds just the author and kind filters; the
  // join, limit and offset above don't affect this count.
  const total = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

export interface Counter {
  all: number;
  lastday: number;
}

/**
 * Takes unknown values because some drivers return counts and sums as strings; a missing row or
 * null becomes 0.
 */
const counted = (row: { all: unknown; lastday: unknown } | undefined): Counter => ({ all: Number(row?.all ?? 0), lastday: Number(row?.lastday ?? 0) });

/** The six counters of a book, each its total and what yesterday added, from the records themselves. */
export async function bookStatistics(db: Db, nid: number, [from, to]: [number, number]) {
  // The day is half-open: a record at `from` counts, one at `to` belongs to the next day.
  const inDay = (column: string) => sql<number>`coalesce(sum(case when ${sql.ref(column)} >= ${from} and ${sql.ref(column)} < ${to} then 1 else 0 end), 0)`;
  // Throws for an unknown book before the other queries start. Its row supplies the totals for
  // words and reads, whose queries below compute just the day's part.
  const book = await db.selectFrom('book').select(['zishu', 'click_total']).where('nid', '=', nid).executeTakeFirstOrThrow();
  const [reward, sub, words, shelf, reads, replay] = await Promise.all([
    db.selectFrom('author_income').select((eb) => [eb.fn.countAll().as('all'), inDay('addtime').as('lastday')]).where('nid', '=', nid).where('kind', 'in', ['reward', 'props']).executeTakeFirst(),
    db.selectFrom('chapter_purchase').select((eb) => [eb.fn.countAll().as('all'), inDay('addtime').as('lastday')]).where('nid', '=', nid).executeTakeFirst(),
    db
      .selectFrom('chapter')
      .select(sql<number>`coalesce(sum(case when addtime >= ${from} and addtime < ${to} then words else 0 end), 0)`.as('lastday'))
      .where('nid', '=', nid)
      .where('status', '=', 1)
      .executeTakeFirst(),
    db.selectFrom('shelf').select((eb) => [eb.fn.countAll().as('all'), inDay('addtime').as('lastday')]).where('nid', '=', nid).executeTakeFirst(),
    db.selectFrom('read_log').select(inDay('readtime').as('lastday')).where('nid', '=', nid).executeTakeFirst(),
    db.selectFrom('comment').select((eb) => [eb.fn.countAll().as('all'), inDay('addtime').as('lastday')]).where('module', '=', 'novel').where('cid', '=', nid).where('status', '=', 1).executeTakeFirst(),
  ]);
  return {
    reward: counted(reward),
    sub: counted(sub),
    chapter: counted({ all: book.zishu, lastday: words?.lastday }),
    shelf: counted(shelf),
    read: counted({ all: book.click_total, lastday: reads?.lastday }),
    replay: counted(replay),
  };
}

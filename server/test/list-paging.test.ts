/*
 * Compares the category list query with a plain one that is slow but easy to trust by reading.
 * plainPage applies the same filters and order with a simple OFFSET, and filteredBooks must return
 * the same books and the same total. A last test reads SQLite's query plan to see that deep pages
 * are served from an index.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filterGroups, choiceOf, listOrders, type FilterValues } from '../src/db/book-filters.js';
import { filteredBooks, listed } from '../src/db/books.js';
import { migrateToLatest, openDatabase, type Db } from '../src/db/database.js';
import { seedSite } from '../src/db/seed/index.js';
import { testDatabase, testPostgres, type TestDatabase } from './test-database.js';

const PAGE = 10;
/**
 * One fixed time goes to both queries, so a filter that depends on the clock picks the same books
 * in each.
 */
const NOW = 1_700_000_000;

let database: TestDatabase;
let db: Db;

beforeAll(async () => {
  database = await testDatabase('boklund-paging-');
  db = openDatabase(database.setting);
  await migrateToLatest(db);
  // Page 40 starts after (40 - 1) * 10 = 390 books, so the catalogue has to be this large for the
  // deepest cases to find any.
  await seedSite(db, database.dataDir, { books: 4, maxChapters: 2, catalogue: 400 });
});

afterAll(async () => {
  await db.destroy();
  await database.drop();
});

/** The page as one plain query with OFFSET reads it, every book row in order up to the page. */
async function plainPage(tid: number, filters: FilterValues, column: string, page: number) {
  // Type 0 means all types and adds no condition.
  let query = listed(db);
  if (tid) query = query.where('book.tid', '=', tid);
  for (const group of filterGroups) {
    const choice = choiceOf(group, filters[group.par] ?? '');
    if (choice) query = query.where((eb) => choice.keep(eb, NOW));
  }
  // nid settles ties; without it, books with equal values could move between pages. The cast only
  // satisfies the type checker, and the column used is the one passed in.
  const rows = await query
    .orderBy(`book.${column}` as 'book.zishu', 'desc')
    .orderBy('book.nid', 'desc')
    .limit(PAGE)
    .offset((page - 1) * PAGE)
    .execute();
  // Query builders are immutable, so query still has no order, limit or offset and yields every
  // match for the count.
  const all = await query.execute();
  return { books: rows, count: all.length };
}

describe('category list pages', () => {
  it.each([
    [0, {}, 0, 1],
    [0, {}, 0, 25],
    [0, {}, 24, 40],
    [3, {}, 24, 2],
    [0, { process: '2', copy: '12' }, 27, 3],
    [0, { process: '1' }, 27, 15],
    [0, { word: '3' }, 26, 4],
    [0, { chapter: '8', cost: '19' }, 25, 6],
    [0, { letter: 'W' }, 0, 1],
    [0, {}, 25, 40],
  ] as [number, FilterValues, number, number][])('type %i, filters %o, order %i, page %i: the same books as a plain query', async (tid, filters, code, page) => {
    const order = listOrders.find((o) => o.code === code)!;
    const expected = await plainPage(tid, filters, order.column, page);
    // Two empty pages would be equal and prove nothing.
    expect(expected.books.length).toBeGreaterThan(0);
    const found = await filteredBooks(db, { tid, filters, order, limit: PAGE, offset: (page - 1) * PAGE, time: NOW });
    expect(found).toEqual(expected);
  });

  // The plan read is SQLite's; PostgreSQL chooses its plans from its own statistics.
  it.skipIf(testPostgres)('keeps a deep page inside the order index', async () => {
    const order = listOrders.find((o) => o.code === 27)!;
    const ids = db.selectFrom('book').select('book.nid').where('book.status', '=', 1).where('book.state', '!=', '已完结')
      .orderBy('book.zishu', 'desc').orderBy('book.nid', 'desc').limit(PAGE).offset(150);
    const { sql: text, parameters } = ids.compile();
    // The same parameters are bound to the prefixed text, so the plan is that of the real query.
    const plan = await db.executeQuery<{ detail: string }>({ ...ids.compile(), sql: `explain query plan ${text}`, parameters });
    // A covering index holds all the columns the query needs, so the 150 skipped entries are
    // passed over without reading book rows.
    expect(plan.rows.map((row) => row.detail).join(' | ')).toContain(`COVERING INDEX ix_book_list_${order.column}`);
  });
});

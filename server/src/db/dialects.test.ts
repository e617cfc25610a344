/*
 * Runs the same queries on whichever database the test run was given and expects the same answers
 * from both, save for the NUL case. All tests share one site, opened before the first and closed
 * after the last, and they write to it, so a test that needs a known state sets it up itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPostgres } from '../../test/test-database.js';
import { testSite, type TestSite } from '../../test/helpers.js';
import { dialectOf, type Db } from './database.js';
import { containsText } from './like.js';
import { catchUpSearchIndex } from './search-index.js';

let site: TestSite;
let db: Db;
beforeAll(async () => {
  site = await testSite(4, 1);
  db = site.app.db;
});
afterAll(() => site.close());

/** Notice titles that contain `key`. */
async function titlesContaining(key: string): Promise<string[]> {
  const rows = await db.selectFrom('notice').select('title').where(containsText('title', key)).orderBy('title').execute();
  return rows.map((row) => row.title);
}

describe('where SQLite and PostgreSQL differ', () => {
  it('runs on the database the tests were given', () => {
    expect(dialectOf(db)).toBe(testPostgres ? 'postgres' : 'sqlite');
  });

  it.each([
    ['boklund', ['BOKLUND_周刊', 'Boklund 100% 开放']],
    ['100%', ['Boklund 100% 开放']],
    ['D_周', ['BOKLUND_周刊']],
    ['d!', ['Fund!ng']],
    ['_', ['BOKLUND_周刊']],
    ['开放', ['Boklund 100% 开放']],
  ])('finds "%s" inside a text in either letter case, its wildcards taken literally', async (key, titles) => {
    // Emptying the table first leaves each case with just these four titles. An unescaped `_`
    // would match any character and so return all four, while `Boklun` is a near miss that no key
    // may find.
    await db.deleteFrom('notice').execute();
    await db.insertInto('notice').values(['Boklund 100% 开放', 'BOKLUND_周刊', 'Fund!ng', 'Boklun'].map((title) => ({ title, tag: '', url: '', content: '', addtime: 0 }))).execute();
    expect(await titlesContaining(key)).toEqual(titles);
  });

  it.each([
    ['in', 0],
    ['not in', 4],
  ] as const)('takes an empty list after "%s"', async (operator, count) => {
    // PostgreSQL rejects a literal `in ()` as a syntax error, so the empty list has to be handled
    // before it gets there. Nothing is in an empty list, hence 0 rows, and everything is outside
    // it, hence all 4 books.
    const rows = await db.selectFrom('book').select('nid').where('nid', operator, []).execute();
    expect(rows).toHaveLength(count);
  });

  it('gives counts and sums as numbers', async () => {
    const row = await db
      .selectFrom('chapter')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('words').as('words'), eb.fn.avg<number>('words').as('mean')])
      .executeTakeFirstOrThrow();
    // The pg driver hands over int8 and numeric values as strings unless told otherwise; the type
    // parsers set on the pool in database.ts turn them into numbers.
    expect([typeof row.n, typeof row.words, typeof row.mean]).toEqual(['number', 'number', 'number']);
    expect(row.n).toBeGreaterThan(0);
  });

  it('keeps whole numbers past 32 bits: sums of money, times after 2038', async () => {
    // Both values exceed the 32-bit limit of 2147483647: 2 ** 40 is 1099511627776, and the start
    // of 2040 is 2208988800 in seconds.
    const change = 2 ** 40;
    const addtime = Date.UTC(2040, 0, 1) / 1000;
    await db.insertInto('balance_log').values({ uid: 9900, currency: 'money1', change, reason: 'test', ref: '', addtime }).execute();
    const row = await db.selectFrom('balance_log').select(['change', 'addtime']).where('uid', '=', 9900).executeTakeFirstOrThrow();
    expect(row).toEqual({ change, addtime });
  });

  it('stores a text holding a NUL character, which PostgreSQL keeps without it', async () => {
    await db.insertInto('notice').values({ title: 'a\0b', tag: '', url: '', content: '', addtime: 0 }).execute();
    // Asking for both spellings lets one query find the row on either database; the title that
    // comes back tells which form was stored.
    const stored = await db.selectFrom('notice').select('title').where('title', 'in', ['a\0b', 'ab']).execute();
    expect(stored.map((row) => row.title)).toEqual([testPostgres ? 'ab' : 'a\0b']);
  });

  it('marks a book for the search index when its searched text changes, and keeps its heat in its grams', async () => {
    const stale = async () => (await db.selectFrom('search_stale').select('nid').execute()).map((row) => row.nid);
    // Clears the marks left by making the site, so that any mark seen below comes from this test's
    // own updates.
    await catchUpSearchIndex(db);
    const { nid } = await db.selectFrom('book').select('nid').orderBy('nid').executeTakeFirstOrThrow();
    await db.updateTable('book').set({ click_day: 1 }).where('nid', '=', nid).execute();
    expect(await stale()).toEqual([]);
    await db.updateTable('book').set({ name: '新名字' }).where('nid', '=', nid).execute();
    await db.updateTable('book').set({ tags: '新' }).where('nid', '=', nid).execute();
    // Two changes to the same book leave a single mark.
    expect(await stale()).toEqual([nid]);
    await catchUpSearchIndex(db);
    await db.updateTable('book').set({ click_total: 777 }).where('nid', '=', nid).execute();
    const ranks = await db.selectFrom('search_gram').select('rank').distinct().where('nid', '=', nid).execute();
    // No catch-up runs after the click update, so the new rank must reach the grams with the
    // update itself. A gram still holding the old rank would show up as a second distinct row.
    expect(ranks).toEqual([{ rank: 777 }]);
  });
});

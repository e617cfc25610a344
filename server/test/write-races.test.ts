import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishChapter } from '../src/db/author-chapters.js';
import { checkIn } from '../src/db/checkin.js';
import { searchBooks } from '../src/db/search.js';
import { SHELF_LIMIT, toggleShelf } from '../src/db/shelf.js';
import { catchUpSearchIndex } from '../src/db/search-index.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { testSite, type TestSite } from './helpers.js';

let site: TestSite;
let db: Db;
beforeAll(async () => {
  site = await testSite(4, 2);
  db = site.app.db;
});
afterAll(() => site.close());

const AT_ONCE = 20;

describe('writes that read what they change, sent at once', () => {
  it('twenty readers checking in on one day get the ranks 1 to 20, each once', async () => {
    const day = '2031-01-01';
    const uids = Array.from({ length: AT_ONCE }, (_, i) => 9001 + i);
    const results = await Promise.all(uids.map((uid) => checkIn(db, { uid, day, yesterday: '2030-12-31', time: 1_925_000_000, expFor: () => 10 })));
    expect(results.map((result) => result?.rank).sort((a, b) => a! - b!)).toEqual(uids.map((_, i) => i + 1));
    const stored = await db.selectFrom('checkin').select('rank').where('day', '=', day).orderBy('rank').execute();
    expect(stored.map((row) => row.rank)).toEqual(uids.map((_, i) => i + 1));
  });

  it('twenty chapters published to one book at once each get their own place, and the book counts them all', async () => {
    const { nid } = await db.selectFrom('book').select('nid').orderBy('nid').executeTakeFirstOrThrow();
    const before = await db.selectFrom('chapter').select('cid').where('nid', '=', nid).execute();
    const text = (i: number) => ({ vid: 0, title: `第${i + 1}章 同时`, content: '字'.repeat(100 + i), pay: 0, said: '' });
    await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => publishChapter(db, nid, text(i), 1_925_000_000 + i)));
    const chapters = await db.selectFrom('chapter').select(['sort', 'words']).where('nid', '=', nid).where('status', '=', 1).orderBy('sort').execute();
    expect(chapters.map((c) => c.sort)).toEqual(chapters.map((_, i) => i + 1));
    expect(chapters).toHaveLength(before.length + AT_ONCE);
    const book = await db.selectFrom('book').select(['zjsum', 'zishu']).where('nid', '=', nid).executeTakeFirstOrThrow();
    expect(book).toEqual({ zjsum: chapters.length, zishu: chapters.reduce((sum, c) => sum + c.words, 0) });
  });

  it('searches at once after a book is renamed index it once and find it by its new name', async () => {
    const { nid } = await db.selectFrom('book').select('nid').orderBy('nid', 'desc').executeTakeFirstOrThrow();
    await db.updateTable('book').set({ name: '同时改名记' }).where('nid', '=', nid).execute();
    await Promise.all(Array.from({ length: AT_ONCE }, () => catchUpSearchIndex(db)));
    expect(await db.selectFrom('search_stale').select('nid').execute()).toEqual([]);
    const found = await searchBooks(db, { type: 1, key: '改名', limit: 10 });
    expect(found.map((book) => book.nid)).toEqual([nid]);
  });

  it('a shelf one short of full takes one of twenty books added at once', async () => {
    const uid = 9500;
    await db.insertInto('shelf').values(Array.from({ length: SHELF_LIMIT - 1 }, (_, i) => ({ uid, nid: 1 + i, readcid: 0, addtime: 0 }))).execute();
    // Over connections of their own, as requests to several processes are.
    const fresh = openDatabase(site.database);
    const results = await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => toggleShelf(fresh, { uid, nid: 1000 + i, time: 1 }))).finally(() => fresh.destroy());
    expect(results.filter((result) => result === 'added')).toHaveLength(1);
    const held = await db.selectFrom('shelf').select((eb) => eb.fn.countAll<number>().as('n')).where('uid', '=', uid).executeTakeFirstOrThrow();
    expect(held.n).toBe(SHELF_LIMIT);
  });
});

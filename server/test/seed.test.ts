import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '../src/db/database.js';
import { seedSite } from '../src/db/seed/index.js';
import { testDatabase, type TestDatabase } from './test-database.js';

const databases: TestDatabase[] = [];
afterAll(async () => {
  for (const database of databases) await database.drop();
});

/** The generated site without what is random on purpose (password salts and hashes). */
async function generate(seed: number, maxChapters = 2) {
  const database = await testDatabase('boklund-seed-');
  databases.push(database);
  const dir = database.dataDir;
  const db = openDatabase(database.setting);
  await migrateToLatest(db);
  await seedSite(db, dir, { seed, books: 10, maxChapters, now: 1_700_000_000 });
  const site = {
    books: await db.selectFrom('book').selectAll().orderBy('nid').execute(),
    chapters: await db.selectFrom('chapter').selectAll().orderBy('cid').execute(),
    users: await db.selectFrom('user').select(['uid', 'username', 'nickname', 'money1']).orderBy('uid').execute(),
    topics: await db.selectFrom('topic_book').selectAll().orderBy('zid').orderBy('nid').execute(),
    links: [...(await db.selectFrom('ad').select('url').execute()), ...(await db.selectFrom('slide').select('url').execute())].map((row) => row.url),
    cover: readFileSync(join(dir, 'files/cover/3.svg'), 'utf8'),
  };
  await db.destroy();
  return site;
}

describe('demo site generator', () => {
  it('makes the same site from the same seed and another from another seed', async () => {
    const [a, b, c] = [await generate(7), await generate(7), await generate(8)];
    expect(b).toEqual(a);
    expect(c.books.map((book) => book.name)).not.toEqual(a.books.map((book) => book.name));
    // Three sites generated one after another: more than the default time on a busy machine.
  }, 30_000);

  it('gives every book the word and chapter counts of its stored chapters, and offers no book without chapters', async () => {
    const { books, chapters } = await generate(5, 3);
    for (const book of books) {
      const own = chapters.filter((ch) => ch.nid === book.nid);
      expect([book.zishu, book.zjsum]).toEqual([own.reduce((sum, ch) => sum + ch.words, 0), own.length]);
      if (!own.length) expect([book.is_cover_pick, book.is_hot_pick, book.rec_label, book.free_until]).toEqual([0, 0, '', 0]);
    }
    expect(books.some((book) => book.zjsum === 0)).toBe(true);
  });

  it('links ads and slides to book pages with the type of the book', async () => {
    const { books, links } = await generate(4);
    const bookLinks = links.filter((url) => url.startsWith('/novel/info?'));
    expect(bookLinks.length).toBeGreaterThan(1);
    for (const url of bookLinks) {
      const query = new URLSearchParams(url.split('?')[1]);
      expect(books.find((book) => book.nid === Number(query.get('nid')))?.tid, url).toBe(Number(query.get('tid')));
    }
  });

  it('writes chapters of realistic length, free ones first', async () => {
    const { chapters, books } = await generate(3);
    expect(chapters.every((ch) => ch.words >= 2000 && ch.words <= 6500 && ch.content.includes('\n'))).toBe(true);
    expect(chapters.filter((ch) => ch.sort <= 3).every((ch) => ch.price === 0)).toBe(true);
    expect(new Set(books.map((book) => book.name)).size).toBe(books.length);
  });
});

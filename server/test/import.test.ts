import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../src/db/database.js';
import { importNovel, readNovelSource } from '../src/db/import-novel.js';
import { seedSite } from '../src/db/seed/index.js';

const fixtures = join(import.meta.dirname, 'fixtures');
let dir: string;
let db: Db;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'boklund-import-'));
  db = openDatabase(dir);
  await migrateToLatest(db);
  await seedSite(db, dir, { books: 1, maxChapters: 1 });
});
afterAll(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

describe('novel import', () => {
  it('reads a folder of chapter files in name order', () => {
    expect(readNovelSource(join(fixtures, 'novel'))).toEqual([
      { title: '第一章 出门', paragraphs: ['他推开门。', '外面下着雨。'] },
      { title: '第二章 回家', paragraphs: ['雨停了。'] },
    ]);
  });

  it('splits one file at its headings, not at prose that starts like one, and drops the text before the first', () => {
    const chapters = readNovelSource(join(fixtures, 'one-book.txt'));
    expect(chapters.map((c) => c.title)).toEqual(['第一回 甄士隐梦幻识通灵', '第二回 贾夫人仙逝扬州城']);
    expect(chapters[1].paragraphs).toEqual(['第一回中已将甄家之事表明，此回暂且不提。', '诗云：', '一局输赢料不真。']);
  });

  it('stores the book with its chapters, free ones first, and a cover', async () => {
    const chapters = readNovelSource(join(fixtures, 'novel'));
    const nid = await importNovel(db, { name: '雨夜', author: '佚名', tid: 1, firstPaid: 2, price: 10, time: 1, dataDir: dir }, chapters);
    const book = await db.selectFrom('book').selectAll().where('nid', '=', nid).executeTakeFirstOrThrow();
    expect(book).toMatchObject({ name: '雨夜', zjsum: 2, zishu: 15, cover: `files/cover/${nid}.svg` });
    expect(readFileSync(join(dir, book.cover), 'utf8')).toContain('雨');
    const rows = await db.selectFrom('chapter').select(['name', 'content', 'price']).where('nid', '=', nid).orderBy('sort').execute();
    expect(rows).toEqual([
      { name: '第一章 出门', content: '他推开门。\n外面下着雨。', price: 0 },
      { name: '第二章 回家', content: '雨停了。', price: 10 },
    ]);
  });

  it('refuses an unknown book type without storing anything', async () => {
    const before = await db.selectFrom('book').select('nid').execute();
    await expect(importNovel(db, { name: 'x', author: 'y', tid: 99, firstPaid: 1, price: 0, time: 1, dataDir: dir }, readNovelSource(join(fixtures, 'novel')))).rejects.toThrow();
    expect(await db.selectFrom('book').select('nid').execute()).toHaveLength(before.length);
  });
});

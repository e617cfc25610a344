/*
 * Checks how a novel on disk becomes text and how that text becomes stored rows. readNovelSource
 * turns a file or folder into volumes of chapters, along with the encodings it met and a count of
 * skipped lines, and importNovel writes such volumes to the book, volume and chapter tables. The
 * reading tests build small files or use fixtures, while the storing tests share one seeded
 * database in which imported books remain. The tests under "again" build on each other and need
 * their order: first import, refusal, append, then replace. The corpus tests run only where the
 * corpus folder exists.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../src/db/database.js';
import { importNovel, type ImportedBook } from '../src/db/import-novel.js';
import { up as recomputeInitials } from '../src/db/migrations/0009_title_initials.js';
import { groupVolumes, headingKind, type ParsedVolume } from '../src/db/novel-headings.js';
import { readNovelSource } from '../src/db/novel-source.js';
import { seedSite } from '../src/db/seed/index.js';
import { testDatabase, type TestDatabase } from './test-database.js';

const fixtures = join(import.meta.dirname, 'fixtures');
/**
 * Three steps up from the test folder leave the folder that holds the server, so the corpus may be
 * absent on a machine; the last describe block checks for it before running.
 */
const corpus = join(import.meta.dirname, '..', '..', '..', 'shared', 'corpus');
let database: TestDatabase;
let dir: string;
let db: Db;

// The tables must exist before the seed writes to them. dir is set here too, so made() and book()
// work only once a hook or test is running, not while the test tables are being built.
beforeAll(async () => {
  database = await testDatabase('boklund-import-');
  dir = database.dataDir;
  db = openDatabase(database.setting);
  await migrateToLatest(db);
  await seedSite(db, dir, { books: 1, maxChapters: 1 });
});
// The connection closes before the database is dropped, because PostgreSQL refuses to drop a
// database that still has connections.
afterAll(async () => {
  await db.destroy();
  await database.drop();
});

/** Writes the files into a fresh folder under the test's data folder; returns the path of `main`. */
function made(files: Record<string, string | Buffer>, main = ''): string {
  // mkdtempSync adds random characters to the prefix, so each call gets its own folder and a
  // folder read sees just the files given here.
  const folder = mkdtempSync(join(dir, 'text-'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
  // With an empty main the join gives the folder itself, so one helper serves both the folder and
  // the single-file cases.
  return join(folder, main);
}

// GBK bytes of "第一章 出门\n他推开门。\n", "第二章 回家\n雨停了。\n" and "第一回 灵石\n花果山上有一仙石。\n第二回 悟道\n猴王拜师。\n".
const gbk = {
  first: Buffer.from('b5dad2bbd5c220b3f6c3c50acbfbcdc6bfaac3c5a1a30a', 'hex'),
  second: Buffer.from('b5dab6fed5c220bbd8bcd20ad3eacda3c1cba1a30a', 'hex'),
  book: Buffer.from('b5dad2bbbbd820c1e9caaf0abba8b9fbc9bdc9cfd3d0d2bbcfc9caafa1a30ab5dab6febbd820cef2b5c00abaefcdf5b0ddcaa6a1a30a', 'hex'),
};
/**
 * The same text as gbk.book, so the single-file encoding cases can expect the same titles and
 * opening.
 */
const twoChapters = '第一回 灵石\n花果山上有一仙石。\n第二回 悟道\n猴王拜师。\n';
/**
 * U+FEFF written in little-endian order becomes the bytes FF FE, the mark a reader recognises.
 * Swapping each byte pair later gives the big-endian file, mark included.
 */
const utf16le = Buffer.from(`\uFEFF${twoChapters}`, 'utf16le');

/**
 * Drops the volume level for tests that care only about chapters and their order.
 */
function chaptersOf(volumes: ParsedVolume[]) {
  return volumes.flatMap((volume) => volume.chapters);
}

/** A book to import into the test's site, chapters from the second one paid. */
function book(fields: Partial<ImportedBook> = {}): ImportedBook {
  // The given fields are spread last, so they replace the defaults. With firstPaid 2 and price 10,
  // chapter 1 is free and chapter 2 costs 10.
  return { name: '雨夜', author: '佚名', tid: 1, firstPaid: 2, price: 10, time: 1, dataDir: dir, ...fields };
}

describe('reading a novel', () => {
  it('reads a folder of chapter files in name order', () => {
    expect(chaptersOf(readNovelSource(join(fixtures, 'novel')).volumes)).toEqual([
      { title: '第一章 出门', paragraphs: ['他推开门。', '外面下着雨。'] },
      { title: '第二章 回家', paragraphs: ['雨停了。'] },
    ]);
  });

  it('splits one file at its headings, not at prose that starts like one, and drops the text before the first', () => {
    const source = readNovelSource(join(fixtures, 'one-book.txt'));
    const chapters = chaptersOf(source.volumes);
    expect(chapters.map((c) => c.title)).toEqual(['第一回 甄士隐梦幻识通灵', '第二回 贾夫人仙逝扬州城']);
    // The first paragraph opens with a chapter number, yet 中 follows it directly instead of a
    // space or the end of the line, so it must stay prose within the second chapter.
    expect(chapters[1].paragraphs).toEqual(['第一回中已将甄家之事表明，此回暂且不提。', '诗云：', '一局输赢料不真。']);
    // The one line ahead of the first heading belongs to no chapter; it is counted, not silently
    // lost.
    expect(source.skippedLines).toBe(1);
  });

  // Each path is a function because made() needs dir, which is set after this table is built. The
  // first case writes 0002 before 0001, so the expected order can come only from sorting the
  // names.
  it.each([
    ['a folder of GBK files', () => made({ '0002.txt': gbk.second, '0001.txt': gbk.first }), 'GB18030 ×2', ['第一章 出门', '第二章 回家'], '他推开门。'],
    ['a GBK file', () => made({ 'book.txt': gbk.book }, 'book.txt'), 'GB18030', ['第一回 灵石', '第二回 悟道'], '花果山上有一仙石。'],
    ['a UTF-16LE file with its mark', () => made({ 'book.txt': utf16le }, 'book.txt'), 'UTF-16LE', ['第一回 灵石', '第二回 悟道'], '花果山上有一仙石。'],
    ['a UTF-16BE file with its mark', () => made({ 'book.txt': Buffer.from(utf16le).swap16() }, 'book.txt'), 'UTF-16BE', ['第一回 灵石', '第二回 悟道'], '花果山上有一仙石。'],
    ['a UTF-8 file with its mark', () => made({ 'book.txt': `\uFEFF${twoChapters}` }, 'book.txt'), 'UTF-8 (BOM)', ['第一回 灵石', '第二回 悟道'], '花果山上有一仙石。'],
    ['mixed files', () => made({ '1.txt': gbk.first, '2.txt': '第二章 回家\n雨停了。' }), 'GB18030 ×1, UTF-8 ×1', ['第一章 出门', '第二章 回家'], '他推开门。'],
  ])('reads %s as readable text and names the encoding', (_, path, encodings, titles, opening) => {
    const source = readNovelSource(path());
    // A folder's label counts files per encoding, as in "GB18030 ×1, UTF-8 ×1", while a single
    // file's label carries no count.
    expect(source.encodings).toBe(encodings);
    // A byte order mark left in the text would stick to the first title and fail this comparison,
    // as would a file decoded with the wrong table.
    expect(chaptersOf(source.volumes).map((c) => c.title)).toEqual(titles);
    expect(chaptersOf(source.volumes)[0].paragraphs[0]).toBe(opening);
  });

  it('refuses a file in no known encoding, naming it', () => {
    // 0x81 cannot start a UTF-8 character, and in GB18030 it needs a second byte that 0x20 is not,
    // so both decoders must reject the file.
    expect(() => readNovelSource(made({ 'bad.txt': Buffer.from([0x81, 0x20, 0xff]) }, 'bad.txt'))).toThrow('bad.txt: the text is neither UTF-8 nor GB18030');
  });

  // The headings cover spaced, full-width and Chinese numbers, and words such as 序 or 楔子 standing
  // alone or followed by a space, colon or number. The undefined cases begin with the same words
  // but run straight on into a sentence.
  it.each([
    ['第一卷 风起', 'volume'],
    ['第 3 卷', 'volume'],
    ['第一章 出门', 'chapter'],
    ['第２章 回家', 'chapter'],
    ['第一百零一回 大观园月夜感幽魂', 'chapter'],
    ['序', 'chapter'],
    ['序言', 'chapter'],
    ['楔子 一块石头', 'chapter'],
    ['引子', 'chapter'],
    ['前言：写在前面', 'chapter'],
    ['番外一 旧事', 'chapter'],
    ['后记', 'chapter'],
    ['尾声 归来', 'chapter'],
    ['序幕拉开了', undefined],
    ['尾声渐渐远去', undefined],
    ['楔子文字不算章节', undefined],
    ['第四回中既将薛家母子在荣府内寄居等事略已表明。', undefined],
  ])('reads "%s" as a %s heading', (line, kind) => {
    expect(headingKind(line)).toBe(kind);
  });

  it('makes volumes of volume headings and chapters of the preface, the extras and full-width numbers', () => {
    const text = [
      '星河', '作者：佚名', '序', '这是一篇序。', '第一卷 风起', '风起于青萍之末。', '第一章 出门', '他推开门。', '第２章 回家',
      '雨停了。', '第二卷 云涌', '第三章 远行', '他走了。', '番外 旧事', '很久以前。', '后记', '写完了。',
    ].join('\n');
    const source = readNovelSource(made({ 'book.txt': text }, 'book.txt'));
    // The title line and the author line precede the first heading 序, which makes two.
    expect(source.skippedLines).toBe(2);
    // Chapters met before any volume heading go into a volume named 正文. Text between a volume
    // heading and its first chapter becomes the volume's intro, and the extras and afterword stay
    // in the volume that is open when they appear.
    expect(source.volumes.map((v) => [v.name, v.intro, v.chapters.map((c) => c.title)])).toEqual([
      ['正文', '', ['序']],
      ['第一卷 风起', '风起于青萍之末。', ['第一章 出门', '第２章 回家']],
      ['第二卷 云涌', '', ['第三章 远行', '番外 旧事', '后记']],
    ]);
  });

  it.each([
    ['a text with no heading', { 'book.txt': '他推开门。\n外面下着雨。' }, 'book.txt', /no chapter heading in book\.txt \(read as UTF-8\): a single file is split at lines such as "第一章 …"/],
    ['a text of volume headings only', { 'book.txt': '第一卷 风起\n第二卷 云涌' }, 'book.txt', 'no chapter in book.txt, only volume headings'],
    ['an empty folder', {}, '', /no \.txt file in /],
  ])('refuses %s with the reason', (_, files, main, reason) => {
    // A string reason has to occur in the message and a pattern has to match it. The empty-folder
    // pattern stops before the path, since the folder's name is random.
    expect(() => readNovelSource(made(files, main))).toThrow(reason);
  });
});

describe('storing a novel', () => {
  // Reads a book's chapters in book order with the name of their volume. The inner join leaves out
  // a chapter whose volume row does not exist, so a broken link shows up as a missing row.
  async function chapters(nid: number) {
    return db.selectFrom('chapter').innerJoin('volume', 'volume.vid', 'chapter.vid')
      .select(['chapter.cid', 'chapter.name', 'chapter.content', 'chapter.price', 'chapter.sort', 'volume.name as volume'])
      .where('chapter.nid', '=', nid).orderBy('chapter.sort').execute();
  }

  it('stores the book with its volumes and chapters, free ones first, its description, counts, initial and a cover', async () => {
    const { volumes } = readNovelSource(made({ 'book.txt': '第一卷 风起\n第一章 出门\n他推开门。\n外面下着雨。\n第二卷 云涌\n第二章 回家\n雨停了。' }, 'book.txt'));
    const { nid } = await importNovel(db, book(), volumes);
    const stored = await db.selectFrom('book').selectAll().where('nid', '=', nid).executeTakeFirstOrThrow();
    // zishu counts the characters of the paragraphs, punctuation included, without titles or line
    // breaks: 5 + 6 + 4 = 15. No intro was given, so the summary and intro come from the first
    // paragraph of the first chapter.
    expect(stored).toMatchObject({ name: '雨夜', zjsum: 2, zishu: 15, initial: 'Y', summary: '他推开门。', intro_html: '<p>他推开门。</p>', cover: `files/cover/${nid}.svg` });
    // The stored cover path is relative to the data folder, and the drawing must carry a character
    // of the title.
    expect(readFileSync(join(dir, stored.cover), 'utf8')).toContain('雨');
    // The ids depend on what the database already holds, so they are taken out before comparing.
    // sort runs on across volumes instead of starting again at 1 in the second.
    expect((await chapters(nid)).map(({ cid: _, ...row }) => row)).toEqual([
      { name: '第一章 出门', content: '他推开门。\n外面下着雨。', price: 0, sort: 1, volume: '第一卷 风起' },
      { name: '第二章 回家', content: '雨停了。', price: 10, sort: 2, volume: '第二卷 云涌' },
    ]);
  });

  it('refuses an unknown book type, naming the known ones, without storing anything', async () => {
    const before = await db.selectFrom('book').select('nid').execute();
    const volumes = readNovelSource(join(fixtures, 'novel')).volumes;
    // The type names come from the site's data, so the pattern fixes only their numbers and
    // layout.
    await expect(importNovel(db, book({ name: 'x', tid: 99 }), volumes)).rejects.toThrow(/^unknown book type "99"; the types are 1 \S+, 2 /);
    expect(await db.selectFrom('book').select('nid').execute()).toHaveLength(before.length);
  });

  describe('again', () => {
    // Both texts share their first two titles but differ in wording, which lets the later tests
    // tell a kept chapter from a rewritten one.
    const first = groupVolumes([
      { title: '第一章 起', paragraphs: ['旧的开头。'] },
      { title: '第二章 承', paragraphs: ['旧的中段。'] },
    ]);
    // The entry with a volume title and no paragraphs becomes a volume, not a chapter, so this
    // text holds three chapters.
    const longer = groupVolumes([
      { title: '第一章 起', paragraphs: ['新的开头。'] },
      { title: '第二章 承', paragraphs: ['新的中段。'] },
      { title: '第二卷 下', paragraphs: [] },
      { title: '第三章 转', paragraphs: ['新的转折。'] },
    ]);
    // Title and author together identify a stored book, so they stay fixed here while other fields
    // may vary.
    const again = (fields: Partial<ImportedBook> = {}) => book({ name: '又见', author: '重来', ...fields });
    let nid: number;
    let firstCid: number;

    // Stores the book once for the whole group and remembers its id and first chapter id, which
    // the replace test expects to find unchanged.
    beforeAll(async () => {
      ({ nid } = await importNovel(db, again(), first));
      firstCid = (await chapters(nid))[0].cid;
    });

    it('refuses a second copy of the same title and author, saying what to pass', async () => {
      await expect(importNovel(db, again(), first)).rejects.toThrow(
        `"又见" by 重来 is already stored as book ${nid} with 2 chapters; pass --replace to store this text over it or --append to add the chapters after its last one`,
      );
      expect(await db.selectFrom('book').select('nid').where('name', '=', '又见').execute()).toHaveLength(1);
    });

    it('adds only the chapters after the last stored one', async () => {
      // The last stored chapter, 第二章 承, is looked up in the longer text and only what follows it
      // is added. The reworded first two chapters are therefore left as stored.
      const result = await importNovel(db, again(), longer, { mode: 'append' });
      expect(result).toEqual({ nid, chapters: 1 });
      expect((await chapters(nid)).map((c) => [c.name, c.content, c.sort, c.volume])).toEqual([
        ['第一章 起', '旧的开头。', 1, '正文'], ['第二章 承', '旧的中段。', 2, '正文'], ['第三章 转', '新的转折。', 3, '第二卷 下'],
      ]);
      // The last stored chapter is now also the last in the text, so a repeated append adds
      // nothing.
      expect(await importNovel(db, again(), longer, { mode: 'append' })).toEqual({ nid, chapters: 0 });
    });

    it('refuses to append when the text does not hold the last stored chapter', async () => {
      // Needs the append above: it made 第三章 转 the last stored chapter, and the shorter text does
      // not contain it, so there is no place to continue from.
      await expect(importNovel(db, again(), first, { mode: 'append' })).rejects.toThrow('the last stored chapter "第三章 转" is not in the text');
    });

    it('stores the text over the book, keeping its id and each chapter id by position', async () => {
      // Two chapters replace three, so the third chapter must go. The intro holds angle brackets
      // to show that it is escaped before it becomes HTML.
      const result = await importNovel(db, again({ intro: '<重>来' }), first, { mode: 'replace' });
      expect(result).toEqual({ nid, chapters: 2 });
      const rows = await chapters(nid);
      expect(rows.map((c) => [c.name, c.content])).toEqual([['第一章 起', '旧的开头。'], ['第二章 承', '旧的中段。']]);
      // Keeping the id by position means that rows which refer to the chapter still find it after
      // the text is replaced.
      expect(rows[0].cid).toBe(firstCid);
      expect(await db.selectFrom('book').select(['zjsum', 'intro_html']).where('nid', '=', nid).executeTakeFirst()).toEqual({ zjsum: 2, intro_html: '<p>&lt;重&gt;来</p>' });
      // The second volume has no chapters in the new text and must not linger as an empty row.
      expect(await db.selectFrom('volume').select('name').where('nid', '=', nid).execute()).toEqual([{ name: '正文' }]);
    });
  });

  it('files a stored wrong title initial again under the dictionary reading', async () => {
    const { nid } = await importNovel(db, book({ name: '重生之都市' }), groupVolumes([{ title: '第一章', paragraphs: ['重来。'] }]));
    // 重 is read both zhong and chong. Storing Z by hand gives the recomputation something to
    // correct, and the title's reading calls for C.
    await db.updateTable('book').set({ initial: 'Z' }).where('nid', '=', nid).execute();
    // The migration's function is called directly because the migrator skips a migration it has
    // already recorded as applied.
    await recomputeInitials(db as never);
    expect(await db.selectFrom('book').select('initial').where('nid', '=', nid).executeTakeFirst()).toEqual({ initial: 'C' });
  });
});

describe.skipIf(!existsSync(corpus))('importing the corpus', () => {
  const laocan = join(corpus, 'laocanyouji');

  it('reads its folder and the same book as one file alike', () => {
    const folder = readNovelSource(laocan);
    // The files are joined with nothing between them, so each has to end in a line break for the
    // next heading to start its own line. Sorting matches the name order of the folder read.
    const whole = readdirSync(laocan).sort().map((name) => readFileSync(join(laocan, name), 'utf8')).join('');
    expect(folder.encodings).toBe('UTF-8 ×20');
    expect(readNovelSource(made({ 'laocan.txt': whole }, 'laocan.txt')).volumes).toEqual(folder.volumes);
  });

  it('stores every chapter with the word count the corpus states', async () => {
    const { nid, chapters } = await importNovel(db, book({ name: '老残游记', author: '刘鹗' }), readNovelSource(laocan).volumes);
    expect(chapters).toBe(20);
    // The word count is checked against a fixed total, so a paragraph lost or counted twice
    // anywhere in the twenty chapters shows up here.
    expect(await db.selectFrom('book').select(['zjsum', 'zishu', 'initial']).where('nid', '=', nid).executeTakeFirst()).toEqual({ zjsum: 20, zishu: 108_817, initial: 'L' });
  });
});

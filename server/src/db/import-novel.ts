import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { insertInBatches } from './batch-insert.js';
import { titleInitial } from './book-initial.js';
import { recountChapters } from './books.js';
import type { Db } from './database.js';
import { forgetMemos } from './memo.js';
import { writeCover } from './pictures.js';
import { Rng } from './random.js';

export interface ParsedChapter {
  title: string;
  paragraphs: string[];
}

const HEADING_START = /^第[零〇一二三四五六七八九十百千万两\d]+[回章节卷]/;
/** Longest heading line; a longer line that starts like one is prose. */
const HEADING_MAX = 40;

/** A chapter heading: "第…回/章" on a short line that is not a sentence ("第四回中既将……。" is prose). */
function isHeading(line: string): boolean {
  return HEADING_START.test(line) && [...line].length <= HEADING_MAX && !line.includes('。');
}

function lines(text: string): string[] {
  return text.replace(/^\uFEFF/, '').split(/\r?\n/).map((line) => line.trim()).filter(Boolean);
}

/** One chapter per file: the first line is the title, each further line a paragraph. */
export function parseChapterFile(text: string): ParsedChapter | undefined {
  const [title, ...paragraphs] = lines(text);
  return title ? { title, paragraphs } : undefined;
}

/** A whole book in one text, split at its chapter headings; text before the first heading is left out. */
export function splitAtHeadings(text: string): ParsedChapter[] {
  const chapters: ParsedChapter[] = [];
  for (const line of lines(text)) {
    if (isHeading(line)) chapters.push({ title: line, paragraphs: [] });
    else chapters[chapters.length - 1]?.paragraphs.push(line);
  }
  return chapters;
}

/** Reads a folder of chapter files (in name order) or a single text file. */
export function readNovelSource(path: string): ParsedChapter[] {
  if (!statSync(path).isDirectory()) return splitAtHeadings(readFileSync(path, 'utf8'));
  return readdirSync(path)
    .filter((name) => extname(name).toLowerCase() === '.txt')
    .sort()
    .map((name) => parseChapterFile(readFileSync(join(path, name), 'utf8')))
    .filter((chapter): chapter is ParsedChapter => chapter !== undefined);
}

export function defaultBookName(path: string): string {
  return basename(path, extname(path));
}

export interface ImportedBook {
  name: string;
  author: string;
  /** Book type id. */
  tid: number;
  /** Chapters from this number on cost `price`; earlier ones are free. */
  firstPaid: number;
  price: number;
  time: number;
  /** Data folder the book's cover picture is drawn into. */
  dataDir: string;
}

/** Stores a book with one volume, its chapters and a drawn cover; returns the new book id. */
export async function importNovel(db: Db, book: ImportedBook, chapters: ParsedChapter[]): Promise<number> {
  if (!chapters.length) throw new Error('no chapter found');
  const nid = await db.transaction().execute(async (trx) => {
    const type = await trx.selectFrom('book_type').select('tid').where('tid', '=', book.tid).executeTakeFirst();
    if (!type) throw new Error(`unknown book type ${book.tid}`);
    const words = chapters.map((c) => c.paragraphs.join('').replace(/\s/g, '').length);
    const first = chapters[0].paragraphs.join('').slice(0, 120);
    const { nid } = await trx
      .insertInto('book')
      .values({
        tid: book.tid, aid: 0, name: book.name, author: book.author, cover: '', summary: first,
        intro_html: `<p>${first.replace(/[<>&]/g, '')}</p>`, tags: '', state: '已完结', qianyue: 0, rec_label: '',
        rec_remark: '', is_cover_pick: 0, is_hot_pick: 0, free_until: 0, click_total: 0, click_year: 0,
        click_month: 0, click_week: 0, click_day: 0, coll_total: 0, coll_year: 0, coll_month: 0, coll_week: 0,
        coll_day: 0, rec_total: 0, rec_year: 0, rec_month: 0, rec_week: 0, rec_day: 0, comment_sum: 0, like_sum: 0,
        score: 0, zishu: 0, zjsum: 0, postdatetime: book.time,
        updatetime: book.time, status: 1, initial: titleInitial(book.name),
      })
      .returning('nid')
      .executeTakeFirstOrThrow();
    const { vid } = await trx
      .insertInto('volume')
      .values({ nid, name: '正文', intro: '', sort: 1 })
      .returning('vid')
      .executeTakeFirstOrThrow();
    const rows = chapters.map((chapter, i) => ({
      nid, vid, name: chapter.title, content: chapter.paragraphs.join('\n'), words: words[i],
      price: i + 1 >= book.firstPaid ? book.price : 0, sort: i + 1, addtime: book.time, status: 1,
    }));
    await insertInBatches(trx, 'chapter', rows);
    await recountChapters(trx, nid);
    const cover = writeCover(book.dataDir, `files/cover/${nid}.svg`, new Rng(nid), book);
    await trx.updateTable('book').set({ cover }).where('nid', '=', nid).execute();
    return nid;
  });
  forgetMemos();
  return nid;
}

import type { Insertable } from 'kysely';
import { insertInBatches } from './batch-insert.js';
import { titleInitial } from './book-initial.js';
import { recountChapters } from './books.js';
import type { Db } from './database.js';
import { forgetMemos } from './memo.js';
import { textLines, type ParsedChapter, type ParsedVolume } from './novel-headings.js';
import { writeCover } from './pictures.js';
import { Rng } from './random.js';
import { escapeHtml } from './reading/text.js';
import type { ChapterTable } from './schema.js';

export interface ImportedBook {
  name: string;
  author: string;
  /** Book type id; when absent, a replaced book keeps its type. */
  tid?: number;
  /** Chapters from this number on cost `price`; earlier ones are free. */
  firstPaid: number;
  price: number;
  time: number;
  /** Data folder the book's cover picture is drawn into. */
  dataDir: string;
  /** The book's description; when absent, the first paragraph of a new book's text, a replaced book's own. */
  intro?: string;
}

/**
 * What to do when a book of the same title and author is stored: refuse ("new"), store the text over it, keeping
 * the book's id and each chapter's id by position ("replace"), or add the chapters after its last one ("append").
 */
export type ImportMode = 'new' | 'replace' | 'append';

export interface ImportOptions {
  mode?: ImportMode;
  /** Called after every `PROGRESS_STEP` chapters stored and after the last. */
  onProgress?: (done: number, total: number) => void;
}

export interface ImportResult {
  nid: number;
  /** Chapters written by this import. */
  chapters: number;
}

export const PROGRESS_STEP = 100;
/** Longest summary, the line the book lists show. */
const SUMMARY_MAX = 120;

/** The id of a book type given by id or name; an unknown one is refused, naming the known ones. */
export async function bookTypeId(db: Db, type: string): Promise<number> {
  const types = await db.selectFrom('book_type').select(['tid', 'name']).orderBy('sort').orderBy('tid').execute();
  const found = types.find((t) => String(t.tid) === type.trim() || t.name === type.trim());
  if (!found) throw new Error(`unknown book type "${type}"; the types are ${types.map((t) => `${t.tid} ${t.name}`).join(', ')}`);
  return found.tid;
}

function firstParagraph(volumes: ParsedVolume[]): string {
  return volumes.flatMap((v) => v.chapters).find((c) => c.paragraphs.length)?.paragraphs[0] ?? '';
}

function description(book: ImportedBook, volumes: ParsedVolume[]): { summary: string; intro_html: string } {
  const intro = book.intro?.trim() || firstParagraph(volumes);
  return {
    summary: [...textLines(intro).join(' ')].slice(0, SUMMARY_MAX).join(''),
    intro_html: textLines(intro).map((line) => `<p>${escapeHtml(line)}</p>`).join(''),
  };
}

function words(chapter: ParsedChapter): number {
  return chapter.paragraphs.join('').replace(/\s/g, '').length;
}

/** The stored book of this title and author, if any. */
async function storedCopy(db: Db, book: ImportedBook): Promise<{ nid: number; zjsum: number } | undefined> {
  return db
    .selectFrom('book')
    .select(['nid', 'zjsum'])
    .where('name', '=', book.name)
    .where('author', '=', book.author)
    .orderBy('nid')
    .executeTakeFirst();
}

/** Adds the volumes (after `sortAfter`) and returns each one's id. */
async function insertVolumes(db: Db, nid: number, volumes: ParsedVolume[], sortAfter: number): Promise<number[]> {
  const vids: number[] = [];
  for (const [i, volume] of volumes.entries()) {
    const { vid } = await db
      .insertInto('volume')
      .values({ nid, name: volume.name, intro: volume.intro, sort: sortAfter + i + 1 })
      .returning('vid')
      .executeTakeFirstOrThrow();
    vids.push(vid);
  }
  return vids;
}

/** Chapter rows numbered from `sortAfter + 1`, each in the volume id given for it. */
function chapterRows(nid: number, book: ImportedBook, placed: { chapter: ParsedChapter; vid: number }[], sortAfter: number): Insertable<ChapterTable>[] {
  return placed.map(({ chapter, vid }, i) => {
    const sort = sortAfter + i + 1;
    const content = chapter.paragraphs.join('\n');
    return { nid, vid, name: chapter.title, content, words: words(chapter), price: sort >= book.firstPaid ? book.price : 0, sort, addtime: book.time, status: 1 };
  });
}

/** Writes the rows over the chapters `reuse` names, in order, inserts the rest and deletes the reused ones left over. */
async function writeChapters(db: Db, rows: Insertable<ChapterTable>[], reuse: number[], onProgress: ImportOptions['onProgress']): Promise<void> {
  for (let start = 0; start < rows.length; start += PROGRESS_STEP) {
    const slice = rows.slice(start, start + PROGRESS_STEP);
    const fresh: Insertable<ChapterTable>[] = [];
    for (const [i, row] of slice.entries()) {
      const cid = reuse[start + i];
      if (cid === undefined) fresh.push(row);
      else await db.updateTable('chapter').set(row).where('cid', '=', cid).execute();
    }
    await insertInBatches(db, 'chapter', fresh);
    onProgress?.(start + slice.length, rows.length);
  }
  const surplus = reuse.slice(rows.length);
  for (let i = 0; i < surplus.length; i += PROGRESS_STEP) {
    await db.deleteFrom('chapter').where('cid', 'in', surplus.slice(i, i + PROGRESS_STEP)).execute();
  }
}

async function storeNew(db: Db, book: ImportedBook, volumes: ParsedVolume[], onProgress: ImportOptions['onProgress']): Promise<ImportResult> {
  const { tid } = book;
  if (tid === undefined) throw new Error('a new book needs a book type');
  const { nid } = await db
    .insertInto('book')
    .values({
      tid, aid: 0, name: book.name, author: book.author, cover: '', ...description(book, volumes), tags: '',
      state: '已完结', qianyue: 0, rec_label: '', rec_remark: '', is_cover_pick: 0, is_hot_pick: 0, free_until: 0,
      click_total: 0, click_year: 0, click_month: 0, click_week: 0, click_day: 0, coll_total: 0, coll_year: 0,
      coll_month: 0, coll_week: 0, coll_day: 0, rec_total: 0, rec_year: 0, rec_month: 0, rec_week: 0, rec_day: 0,
      comment_sum: 0, like_sum: 0, score: 0, zishu: 0, zjsum: 0, postdatetime: book.time, updatetime: book.time,
      status: 1, initial: titleInitial(book.name),
    })
    .returning('nid')
    .executeTakeFirstOrThrow();
  const cover = writeCover(book.dataDir, `files/cover/${nid}.svg`, new Rng(nid), { ...book, tid });
  await db.updateTable('book').set({ cover }).where('nid', '=', nid).execute();
  return { nid, chapters: await storeVolumes(db, nid, book, volumes, [], onProgress) };
}

/** Stores the volumes and their chapters as the book's whole text, over the chapters `reuse` names. */
async function storeVolumes(db: Db, nid: number, book: ImportedBook, volumes: ParsedVolume[], reuse: number[], onProgress: ImportOptions['onProgress']): Promise<number> {
  const vids = await insertVolumes(db, nid, volumes, 0);
  const rows = chapterRows(nid, book, volumes.flatMap((volume, i) => volume.chapters.map((chapter) => ({ chapter, vid: vids[i] }))), 0);
  await writeChapters(db, rows, reuse, onProgress);
  return rows.length;
}

async function replace(db: Db, nid: number, book: ImportedBook, volumes: ParsedVolume[], onProgress: ImportOptions['onProgress']): Promise<ImportResult> {
  const old = await db.selectFrom('chapter').select('cid').where('nid', '=', nid).orderBy('sort').orderBy('cid').execute();
  await db.deleteFrom('volume').where('nid', '=', nid).execute();
  const chapters = await storeVolumes(db, nid, book, volumes, old.map((c) => c.cid), onProgress);
  const given = { ...(book.tid === undefined ? {} : { tid: book.tid }), ...(book.intro === undefined ? {} : description(book, volumes)) };
  await db.updateTable('book').set({ ...given, updatetime: book.time }).where('nid', '=', nid).execute();
  return { nid, chapters };
}

/** Adds the chapters that follow the stored book's last one in the text, each in its volume (added when new). */
async function append(db: Db, nid: number, book: ImportedBook, volumes: ParsedVolume[], onProgress: ImportOptions['onProgress']): Promise<ImportResult> {
  const last = await db.selectFrom('chapter').select(['name', 'sort']).where('nid', '=', nid).orderBy('sort', 'desc').orderBy('cid', 'desc').executeTakeFirst();
  const all = volumes.flatMap((volume) => volume.chapters.map((chapter) => ({ chapter, volume })));
  const after = last ? all.map(({ chapter }) => chapter.title).lastIndexOf(last.name) : -1;
  if (last && after < 0) throw new Error(`the last stored chapter "${last.name}" is not in the text, so nothing follows it`);
  const fresh = all.slice(after + 1);
  if (!fresh.length) return { nid, chapters: 0 };
  const stored = await db.selectFrom('volume').select(['vid', 'name', 'sort']).where('nid', '=', nid).orderBy('sort').execute();
  const vidOf = new Map(stored.map((v) => [v.name, v.vid]));
  const missing = [...new Set(fresh.map((f) => f.volume))].filter((volume) => !vidOf.has(volume.name));
  const added = await insertVolumes(db, nid, missing, stored.reduce((top, v) => Math.max(top, v.sort), 0));
  missing.forEach((volume, i) => vidOf.set(volume.name, added[i]));
  const rows = chapterRows(nid, book, fresh.map(({ chapter, volume }) => ({ chapter, vid: vidOf.get(volume.name) ?? 0 })), last?.sort ?? 0);
  await writeChapters(db, rows, [], onProgress);
  await db.updateTable('book').set({ updatetime: book.time }).where('nid', '=', nid).execute();
  return { nid, chapters: rows.length };
}

/** Stores the book as the mode says, refusing a second copy unless asked to replace or append. */
async function store(db: Db, book: ImportedBook, volumes: ParsedVolume[], mode: ImportMode, onProgress: ImportOptions['onProgress']): Promise<ImportResult> {
  if (book.tid !== undefined) await bookTypeId(db, String(book.tid));
  const copy = await storedCopy(db, book);
  if (!copy) {
    if (mode === 'append') throw new Error(`no stored book "${book.name}" by ${book.author} to add chapters to`);
    return storeNew(db, book, volumes, onProgress);
  }
  if (mode === 'new') {
    throw new Error(
      `"${book.name}" by ${book.author} is already stored as book ${copy.nid} with ${copy.zjsum} chapters; ` +
        'pass --replace to store this text over it or --append to add the chapters after its last one',
    );
  }
  return mode === 'replace' ? replace(db, copy.nid, book, volumes, onProgress) : append(db, copy.nid, book, volumes, onProgress);
}

/**
 * Stores a book with its volumes, chapters and a drawn cover, in one transaction; a book of the same title and
 * author is refused unless the mode says what to do with it.
 */
export async function importNovel(db: Db, book: ImportedBook, volumes: ParsedVolume[], options: ImportOptions = {}): Promise<ImportResult> {
  const { mode = 'new', onProgress } = options;
  if (!volumes.some((volume) => volume.chapters.length)) throw new Error('no chapter found');
  const result = await db.transaction().execute(async (trx) => {
    const stored = await store(trx, book, volumes, mode, onProgress);
    await recountChapters(trx, stored.nid);
    return stored;
  });
  forgetMemos();
  return result;
}

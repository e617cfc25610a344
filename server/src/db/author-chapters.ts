import { sql } from 'kysely';
import { recountChapters } from './books.js';
import { inBookTransaction } from './author-transaction.js';
import type { Db } from './database.js';
import { escapeHtml } from './reading/text.js';

/** A book's volumes, published chapters and drafts as the author writes them. */

/** Charging kinds a chapter is published with; VIP chapters only in books signed with the site. */
export const ChargingKind = { FREE: 0, VIP: 1 } as const;
export const chargingKinds = [
  { tid: ChargingKind.FREE, text: '免费章节' },
  { tid: ChargingKind.VIP, text: 'VIP章节' },
];
/** Price of a VIP chapter in the buying currency, per thousand words begun. */
const PRICE_PER_THOUSAND = 5;

export function chapterPrice(pay: number, words: number): number {
  return pay === ChargingKind.VIP ? Math.max(1, Math.ceil(words / 1000)) * PRICE_PER_THOUSAND : 0;
}

/** Words of a text as the site counts them: every character that is not white space. */
export function countWords(text: string): number {
  let words = 0;
  for (const ch of text) if (!/\s/u.test(ch)) words++;
  return words;
}

/** Text as written by hand: "\n" line breaks, no control characters besides line breaks and tabs. */
export function plainLines(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/\p{Cc}/gu, (ch) => (ch === '\n' || ch === '\t' ? ch : ''));
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' };

/**
 * A body as sent by the editor, as stored. The editor gets the body back escaped, so the escapes it returns unchanged
 * are read back as the characters they stand for.
 */
export function storedText(text: string): string {
  return plainLines(text).replace(/&(lt|gt|quot|#39|amp);/g, (entity) => ENTITIES[entity]);
}

/** A stored body as the editor takes it: escaped lines joined by "<br/>". */
export function editorHtml(text: string): string {
  return text.split('\n').map(escapeHtml).join('<br/>');
}

export async function volumesOf(db: Db, nid: number) {
  return db.selectFrom('volume').select(['vid', 'name', 'intro', 'sort']).where('nid', '=', nid).orderBy('sort').orderBy('vid').execute();
}

export interface VolumeForm {
  nid: number;
  name: string;
  intro: string;
  sort: number;
}

/** Numbers a book's chapters in reading order: by volume order, then their own order. */
async function resequence(db: Db, nid: number): Promise<void> {
  const rows = await db
    .selectFrom('chapter')
    .leftJoin('volume', 'volume.vid', 'chapter.vid')
    .select(['chapter.cid', 'chapter.sort'])
    .where('chapter.nid', '=', nid)
    .orderBy(sql`volume.vid is null`)
    .orderBy('volume.sort')
    .orderBy('volume.vid')
    .orderBy('chapter.sort')
    .orderBy('chapter.cid')
    .execute();
  for (const [i, row] of rows.entries()) {
    if (row.sort !== i + 1) await db.updateTable('chapter').set({ sort: i + 1 }).where('cid', '=', row.cid).execute();
  }
}

export async function saveVolume(db: Db, vid: number, form: VolumeForm): Promise<void> {
  await inBookTransaction(db, form.nid, async (trx) => {
    const values = { name: form.name, intro: form.intro, sort: form.sort };
    if (vid) await trx.updateTable('volume').set(values).where('vid', '=', vid).where('nid', '=', form.nid).execute();
    else await trx.insertInto('volume').values({ ...values, nid: form.nid }).execute();
    await resequence(trx, form.nid);
  });
}

/** Deletes an empty volume; false when chapters are still filed under it. */
export async function deleteVolume(db: Db, nid: number, vid: number): Promise<boolean> {
  return inBookTransaction(db, nid, async (trx) => {
    const held = await trx.selectFrom('chapter').select('cid').where('vid', '=', vid).executeTakeFirst();
    if (held) return false;
    await trx.deleteFrom('volume').where('vid', '=', vid).where('nid', '=', nid).execute();
    return true;
  });
}

export interface ChapterText {
  vid: number;
  title: string;
  content: string;
  pay: number;
  said: string;
}

function chapterColumns(text: ChapterText) {
  const words = countWords(text.content);
  return { vid: text.vid, name: text.title, content: text.content, words, price: chapterPrice(text.pay, words), said: text.said };
}

/** After a change of a book's published text: counters, and the update time when something new was published. */
async function afterChange(db: Db, nid: number, updated: number | undefined): Promise<void> {
  await resequence(db, nid);
  await recountChapters(db, nid);
  if (updated !== undefined) await db.updateTable('book').set({ updatetime: updated }).where('nid', '=', nid).execute();
}

/**
 * Publishes a chapter at the end of its volume, readable at once; a draft it comes from is removed with it, so a
 * draft is published once however often it is sent. Returns the chapter's id, 0 when the draft was already gone.
 */
export async function publishChapter(db: Db, nid: number, text: ChapterText, time: number, fromDraft = 0): Promise<number> {
  return inBookTransaction(db, nid, async (trx) => {
    if (fromDraft) {
      const removed = await trx.deleteFrom('draft').where('did', '=', fromDraft).where('nid', '=', nid).executeTakeFirst();
      if (Number(removed.numDeletedRows) !== 1) return 0;
    }
    const last = await trx.selectFrom('chapter').select((eb) => eb.fn.max<number>('sort').as('sort')).where('nid', '=', nid).executeTakeFirst();
    const { cid } = await trx
      .insertInto('chapter')
      .values({ ...chapterColumns(text), nid, sort: Number(last?.sort ?? 0) + 1, addtime: time, status: 1 })
      .returning('cid')
      .executeTakeFirstOrThrow();
    await afterChange(trx, nid, time);
    return cid;
  });
}

export async function saveChapter(db: Db, nid: number, cid: number, text: ChapterText): Promise<void> {
  await inBookTransaction(db, nid, async (trx) => {
    await trx.updateTable('chapter').set(chapterColumns(text)).where('cid', '=', cid).where('nid', '=', nid).execute();
    await afterChange(trx, nid, undefined);
  });
}

export async function chapterSold(db: Db, cid: number): Promise<boolean> {
  return (await db.selectFrom('chapter_purchase').select('cid').where('cid', '=', cid).executeTakeFirst()) !== undefined;
}

export async function deleteChapter(db: Db, nid: number, cid: number): Promise<void> {
  await inBookTransaction(db, nid, async (trx) => {
    await trx.deleteFrom('chapter').where('cid', '=', cid).where('nid', '=', nid).execute();
    await afterChange(trx, nid, undefined);
  });
}

/** A book's chapters as the author lists them, in reading order. */
export async function chaptersOf(db: Db, nid: number) {
  return db
    .selectFrom('chapter')
    .select(['cid', 'vid', 'name', 'status', 'words', 'addtime'])
    .where('nid', '=', nid)
    .orderBy('sort')
    .orderBy('cid')
    .execute();
}

/** Creates a draft (`did` 0) or saves over one of the book's; returns its id. */
export async function saveDraft(db: Db, nid: number, did: number, text: ChapterText, time: number): Promise<number> {
  const values = { vid: text.vid, pay: text.pay, title: text.title, content: text.content, words: countWords(text.content), said: text.said, updatetime: time };
  if (did) {
    await db.updateTable('draft').set(values).where('did', '=', did).where('nid', '=', nid).execute();
    return did;
  }
  const row = await db.insertInto('draft').values({ ...values, nid, addtime: time }).returning('did').executeTakeFirstOrThrow();
  return row.did;
}

export async function draftsOf(db: Db, nid: number) {
  return db.selectFrom('draft').select(['did', 'vid', 'title', 'words', 'addtime', 'updatetime']).where('nid', '=', nid).orderBy('updatetime', 'desc').orderBy('did', 'desc').execute();
}

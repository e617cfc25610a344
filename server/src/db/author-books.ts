import { sql } from 'kysely';
import type { Author } from './author-accounts.js';
import { titleInitial } from './book-initial.js';
import { inTransaction } from './author-transaction.js';
import type { Db } from './database.js';
import { escapeHtml } from './reading/text.js';

/** The author's books: the home list, creating and editing a book, its tags and editor groups. */

/** Progress as the book form sends it, and the state text readers see. */
export const PROCESS_STATES: Record<number, string> = { 1: '连载中', 2: '已完结', 3: '已断更' };
/** Most tags a book carries. */
export const MAX_TAGS = 4;
/** Review state of a book: waiting, on the site, refused. */
export const BookReview = { WAITING: 0, SHOWN: 1, REFUSED: 2 } as const;

export async function authorBooks(db: Db, aid: number) {
  return db
    .selectFrom('book')
    .select(['nid', 'tid', 'name', 'cover', 'status', 'state', 'qianyue', 'summary', 'zishu', 'click_total', 'coll_total', 'rec_total'])
    .where('aid', '=', aid)
    .orderBy('nid', 'desc')
    .execute();
}

/** What the author has written: books and words of every book. */
export async function authorTotals(db: Db, aid: number, shownOnly: boolean) {
  let query = db
    .selectFrom('book')
    .select((eb) => [eb.fn.countAll<number>().as('books'), eb.fn.coalesce(eb.fn.sum<number>('zishu'), sql.lit(0)).as('words')])
    .where('aid', '=', aid);
  if (shownOnly) query = query.where('status', '=', BookReview.SHOWN);
  const row = await query.executeTakeFirstOrThrow();
  return { books: Number(row.books), words: Number(row.words) };
}

export async function bookByName(db: Db, name: string) {
  return db.selectFrom('book').select('nid').where('name', '=', name).executeTakeFirst();
}

/** Tag names a book may carry, in their groups. */
export async function tagOptions(db: Db) {
  return db.selectFrom('tag_option').select(['group_name', 'name']).orderBy('sort').orderBy('id').execute();
}

export async function editorGroups(db: Db) {
  return db.selectFrom('editor_group').select(['group_id', 'group_name', 'group_desc']).orderBy('sort').orderBy('group_id').execute();
}

export interface BookForm {
  name: string;
  tags: string[];
  intro: string;
  /** A stored cover path, or undefined to keep the book's. */
  cover?: string;
}

export interface NewBook extends BookForm {
  tid: number;
  process: number;
  level: number;
  groupId: number;
  review: number;
  time: number;
}

/** The introduction as the book's plain description (its lines kept for editing) and as HTML paragraphs. */
function described(intro: string) {
  const lines = intro.split('\n').map((line) => line.trim()).filter(Boolean);
  return { summary: lines.join('\n'), intro_html: lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('') };
}

function formColumns(form: BookForm) {
  return { name: form.name, initial: titleInitial(form.name), tags: form.tags.join(','), ...described(form.intro), ...(form.cover ? { cover: form.cover } : {}) };
}

/** Creates a book with its first volume; returns its id. */
export async function createBook(db: Db, author: Author, book: NewBook): Promise<number> {
  return inTransaction(db, async (trx) => {
    const { nid } = await trx
      .insertInto('book')
      .values({
        ...formColumns(book), tid: book.tid, aid: author.aid, author: author.nickname, cover: book.cover ?? '',
        state: PROCESS_STATES[book.process], process: book.process, level: book.level, group_id: book.groupId, qianyue: 0,
        rec_label: '', rec_remark: '', is_cover_pick: 0, is_hot_pick: 0, free_until: 0,
        click_total: 0, click_year: 0, click_month: 0, click_week: 0, click_day: 0,
        coll_total: 0, coll_year: 0, coll_month: 0, coll_week: 0, coll_day: 0,
        rec_total: 0, rec_year: 0, rec_month: 0, rec_week: 0, rec_day: 0,
        comment_sum: 0, like_sum: 0, score: 0, zishu: 0, zjsum: 0,
        postdatetime: book.time, updatetime: book.time, status: book.review,
      })
      .returning('nid')
      .executeTakeFirstOrThrow();
    await trx.insertInto('volume').values({ nid, name: '第一卷', intro: '', sort: 1 }).execute();
    return nid;
  });
}

/** Saves the form's fields of a book; a book refused in review goes back to review (or on the site, by `review`). */
export async function editBook(db: Db, nid: number, form: BookForm, review: number): Promise<void> {
  await db
    .updateTable('book')
    .set((eb) => ({ ...formColumns(form), status: eb.case().when('status', '=', BookReview.REFUSED).then(review).else(eb.ref('status')).end() }))
    .where('nid', '=', nid)
    .execute();
}

export async function setBookCover(db: Db, nid: number, cover: string): Promise<void> {
  await db.updateTable('book').set({ cover, cover_state: '' }).where('nid', '=', nid).execute();
}

import { ReplyCode } from '@boklund/contract';
import { Refusal } from '../reply.js';
import { authorOf, type Author } from './author-accounts.js';
import type { Db } from './database.js';

/** Who may change what on the workbench: an approved author, and only their own books and what is in them. */

/** The user's approved author account; refuses anyone else. */
export async function approvedAuthor(db: Db, uid: number): Promise<Author> {
  const author = await authorOf(db, uid);
  if (!author) throw new Refusal(ReplyCode.FORBIDDEN, '您还不是作家，请先申请');
  if (author.status !== 1) throw new Refusal(ReplyCode.FORBIDDEN, '您的作家申请正在审核中');
  return author;
}

/** The author's book; another author's book is refused as if it were not there to them. */
export async function ownBook(db: Db, author: Author, nid: number) {
  const book = await db.selectFrom('book').selectAll().where('nid', '=', nid).executeTakeFirst();
  if (!book) throw new Refusal(ReplyCode.NOT_FOUND, '书籍不存在');
  if (book.aid !== author.aid) throw new Refusal(ReplyCode.FORBIDDEN, '这不是您的作品，无权操作');
  return book;
}

export type OwnBook = Awaited<ReturnType<typeof ownBook>>;

export async function ownChapter(db: Db, author: Author, cid: number) {
  const chapter = await db.selectFrom('chapter').selectAll().where('cid', '=', cid).executeTakeFirst();
  if (!chapter) throw new Refusal(ReplyCode.NOT_FOUND, '章节不存在');
  const book = await ownBook(db, author, chapter.nid);
  return { chapter, book };
}

export async function ownDraft(db: Db, author: Author, nid: number, did: number) {
  const book = await ownBook(db, author, nid);
  const draft = await db.selectFrom('draft').selectAll().where('did', '=', did).where('nid', '=', nid).executeTakeFirst();
  if (!draft) throw new Refusal(ReplyCode.NOT_FOUND, '草稿不存在');
  return { draft, book };
}

export async function ownVolume(db: Db, author: Author, nid: number, vid: number) {
  const book = await ownBook(db, author, nid);
  const volume = await db.selectFrom('volume').selectAll().where('vid', '=', vid).where('nid', '=', nid).executeTakeFirst();
  if (!volume) throw new Refusal(ReplyCode.NOT_FOUND, '分卷不存在');
  return { volume, book };
}

import type { BookRecord, Loose } from '@boklund/contract';

const q = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The author's page when the author has an account, else a search by the author's name. */
export function authorPath(book: Pick<BookRecord, 'aid' | 'author'>): string {
  return Number(book.aid) ? `/novel/author?aid=${q(book.aid)}` : `/novel/search?type=2&key=${q(book.author)}`;
}

export function tagPath(tag: string): string {
  return `/novel/search?type=3&key=${q(tag)}`;
}

export function categoryPath(tid: Loose): string {
  return `/novel/typeList?tid=${q(tid)}`;
}

export function readerPath(tid: Loose, nid: Loose, cid: Loose): string {
  return `/novel/read?tid=${q(tid)}&nid=${q(nid)}&cid=${q(cid)}`;
}

export function cataloguePath(nid: Loose, tid: Loose): string {
  return `/novel/chapter?nid=${q(nid)}&tid=${q(tid)}`;
}

/** The tags of a book: its comma-separated list without blanks. */
export function bookTags(tags: string | null | undefined): string[] {
  return String(tags ?? '')
    .split(/[,，]/)
    .map((tag) => tag.trim())
    .filter(Boolean);
}

/** Whether the book has a chapter yet (its newest chapter's title is 0 or "0" when not). */
export function hasChapters(book: Pick<BookRecord, 'newChapterName'>): boolean {
  const name = book.newChapterName;
  return name !== undefined && name !== null && name !== '' && String(name) !== '0';
}

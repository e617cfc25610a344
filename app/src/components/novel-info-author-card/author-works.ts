import type { Loose } from '@boklund/contract';

/** The author's books to show beside the author: at most two, this one left out. */
export function otherWorks<T extends { nid: Loose }>(books: T[], nid: Loose): T[] {
  return books.filter((book) => String(book.nid) !== String(nid)).slice(0, 2);
}

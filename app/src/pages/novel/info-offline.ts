import type { ApiReply, Loose, NovelInfoData, ShelfBook } from '@boklund/contract';
import { NetworkFailure } from '../../transport/request';
import { readBookReply, type LoadedBook } from './info-book';

/** What the book page opens on: the server's answer, or the book kept on the local shelf when none came. */
export interface BookOpening {
  answer: LoadedBook | { missing: string };
  offline: boolean;
}

/**
 * The book page's first answer. With no answer from the server, a book on the local shelf (which keeps the whole
 * record) opens from that record, so it can be read from the chapters kept on the phone; any other book resolves
 * null, for the network-failure page.
 */
export async function openBook(
  fetch: () => Promise<ApiReply<NovelInfoData | null>>,
  nid: Loose,
  localShelf: ShelfBook[] | null,
): Promise<BookOpening | null> {
  try {
    return { answer: readBookReply(await fetch()), offline: false };
  } catch (failure) {
    if (!(failure instanceof NetworkFailure)) throw failure;
    const book = localShelf?.find((entry) => String(entry.nid) === String(nid));
    if (!book) return null;
    return { answer: { book, authorNovelList: [], typeNovelList: [], giftList: [], fans: [], giftlog: [] }, offline: true };
  }
}

import { ReplyCode, type ApiReply, type BookRecord, type NovelInfoData } from '@boklund/contract';
import type { ShareCard } from '../../platform/share/types';
import { getText } from '../../core/format';

export const BOOK_MISSING = '该小说不存在或已下架';

export interface LoadedBook {
  book: BookRecord;
  authorNovelList: NovelInfoData['author_novellist'];
  typeNovelList: NovelInfoData['type_list'];
  giftList: NovelInfoData['gift'];
  fans: NovelInfoData['fans'];
  giftlog: NovelInfoData['giftlog'];
  rewardMax?: number;
}

const listOf = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);

/** The book of a `getNovelInfo` reply, or the reason there is none (an unknown or removed book). */
export function readBookReply(reply: ApiReply<NovelInfoData | null>): LoadedBook | { missing: string } {
  const info = reply.code === ReplyCode.OK ? reply.data?.info : undefined;
  if (!info || typeof info !== 'object') return { missing: (reply.code !== ReplyCode.OK && reply.msg) || BOOK_MISSING };
  return {
    book: info,
    authorNovelList: listOf(reply.data?.author_novellist),
    typeNovelList: listOf(reply.data?.type_list),
    giftList: listOf(reply.data?.gift),
    fans: listOf(reply.data?.fans),
    giftlog: listOf(reply.data?.giftlog),
    rewardMax: reply.data?.reward_max,
  };
}

/** The card the share panel hands on: title with author and app name, the book's address, plain summary, cover. */
export function shareCardOf(book: BookRecord, appName: string): ShareCard {
  return {
    title: `《${book.name}》 ${book.author} 著 | ${appName}`,
    href: String(book.href ?? ''),
    summary: getText(book.text).trim(),
    imageUrl: String(book.src ?? ''),
  };
}

import type { VueWrapper } from '@vue/test-utils';
import { ReplyCode, type ApiReply, type BookListEntry } from '@boklund/contract';
import { textsOf } from './page-harness';

/** A book list entry with the given id and any fields a test needs. */
export function listBook(nid: number, extra: Partial<BookListEntry> = {}): BookListEntry {
  return {
    nid, tid: 2, name: `书${nid}`, author: `作者${nid}`, src: '', text: '', ctype: '都市', type: '', tname: '',
    state: '连载中', clickSum: 0, zishu: 0, qianyue: 0, score: 0, endtime: 0, postdatetime: 0, ...extra,
  };
}

/** Page `page` of `sum` pages, two books each, numbered from page × 10. */
export function listPage(page: number, sum: number, extra: Record<string, unknown> = {}): ApiReply<unknown> {
  return {
    code: ReplyCode.OK,
    msg: '',
    data: { list: [listBook(page * 10 + 1), listBook(page * 10 + 2)], page: { sum, count: sum * 2 }, ...extra },
  };
}

/** The titles of the book rows the page shows, in order. */
export const bookNames = (w: VueWrapper): string[] => textsOf(w, '.book-row__name');

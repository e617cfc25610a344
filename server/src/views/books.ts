/*
 * Shapes book rows into the records the app reads: a list entry, a brief and the full record. The
 * functions query nothing, so the caller loads the row, the extras and the time zone beforehand.
 * Covers pass through `call.fileUrl`, and a missing type name becomes an empty text.
 */
import type { BookListEntry, BookRecord } from '@boklund/contract';
import type { BookBrief, BookDetail, ListedBook } from '../db/books.js';
import type { CallContext } from '../http/call.js';
import { formatTime } from '../services/time.js';

/**
 * `type` prefers the recommendation label; `||` rather than `??` lets an empty label fall back to
 * the type name as well.
 */
export function bookListEntry(call: CallContext, book: ListedBook): BookListEntry {
  return {
    nid: book.nid,
    tid: book.tid,
    name: book.name,
    author: book.author,
    src: call.fileUrl(book.cover),
    text: book.summary,
    ctype: book.type_name ?? '',
    type: book.rec_label || (book.type_name ?? ''),
    tname: book.rec_remark,
    state: book.state,
    clickSum: book.click_total,
    zishu: book.zishu,
    qianyue: String(book.qianyue),
    score: book.score,
    endtime: book.free_until,
    postdatetime: book.postdatetime,
  };
}

/** The short form of a book in recommendation lists. */
export function bookBrief(call: CallContext, book: BookBrief) {
  return { nid: book.nid, tid: book.tid, name: book.name, author: book.author, src: call.fileUrl(book.cover) };
}

/**
 * What the full record needs from outside the book's row; each part is undefined when there is
 * none.
 */
export interface BookRecordExtras {
  author: { level: string; note: string } | undefined;
  first: { cid: number } | undefined;
  newest: { cid: number; name: string } | undefined;
}

/**
 * Without chapters `newChapterName` and `startcid` are the text '0' but `new_id` is the number 0;
 * a first chapter 17 gives `startcid` '17'.
 */
export function bookRecord(call: CallContext, book: BookDetail, extras: BookRecordExtras, timeZone: string): BookRecord {
  return {
    nid: book.nid,
    tid: book.tid,
    name: book.name,
    author: book.author,
    aid: book.aid,
    authorLv: extras.author?.level ?? '',
    note: extras.author?.note ?? '',
    src: call.fileUrl(book.cover),
    type: book.type_name ?? '',
    zishu: book.zishu,
    zjsum: book.zjsum,
    updatetime: formatTime(book.updatetime, timeZone),
    clickSum: book.click_total,
    text: book.intro_html,
    tags: book.tags,
    newChapterName: extras.newest?.name ?? '0',
    new_id: extras.newest?.cid ?? 0,
    startcid: extras.first ? String(extras.first.cid) : '0',
    href: call.fileUrl(`pages/novel/info?tid=${book.tid}&nid=${book.nid}`),
  };
}

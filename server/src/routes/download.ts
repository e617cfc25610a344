/*
 * Hands out a batch of chapters from one visible book for reading offline. The rows are put in
 * reading order, accessOf settles the paid ones, and each row then goes either to list with its
 * text or to skipped with its id alone.
 */
import { ReplyCode, type ChapterReply } from '@boklund/contract';
import { visibleBook, type VisibleBook } from '../db/reading/chapters.js';
import { boughtAmong, publishedChaptersIn, readingOrder } from '../db/reading/download.js';
import { monthlyUntil } from '../db/reading/purchases.js';
import { chapterHtml } from '../db/reading/text.js';
import type { User } from '../db/users.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';

type Row = Awaited<ReturnType<typeof publishedChaptersIn>>[number];

/**
 * Until when the reader may read each paid chapter of a batch (0 for good, the end of a running monthly
 * subscription), or null where they may not. Nothing is bought here, automatic purchase or not.
 */
async function accessOf(call: CallContext, user: User | null, book: VisibleBook, paid: readonly Row[]): Promise<Map<number, number | null>> {
  const access = new Map<number, number | null>();
  if (!paid.length) return access;
  if (!user) {
    for (const row of paid) access.set(row.cid, null);
    return access;
  }
  const own = book.author_uid === user.uid;
  const [bought, monthly] = await Promise.all([
    boughtAmong(call.db, user.uid, paid.map((row) => row.cid)),
    monthlyUntil(call.db, user.uid, book.nid),
  ]);
  for (const row of paid) {
    // With call.time 1000, a subscription until 1500 gives 1500 and one until 900 gives null. Own
    // and bought chapters come first, so a subscription never puts an end date on them.
    if (own || bought.has(row.cid)) access.set(row.cid, 0);
    else access.set(row.cid, monthly > call.time ? monthly : null);
  }
  return access;
}

export const handlers = [
  defineHandler('downloadChapters', async ({ nid, cids }, call) => {
    const book = await visibleBook(call.db, nid);
    if (!book) throw new Refusal(ReplyCode.NOT_FOUND, '该小说不存在或已下架');
    // The set drops repeated ids: "5,3,5" asks for 5 and 3. An id that finds no published chapter
    // appears in neither list nor skipped.
    const asked = [...new Set(cids.split(',').map(Number))];
    const [order, rows] = await Promise.all([readingOrder(call.db, book.nid), publishedChaptersIn(call.db, book.nid, asked)]);
    const place = new Map(order.map((cid, index) => [cid, index]));
    rows.sort((a, b) => (place.get(a.cid) ?? 0) - (place.get(b.cid) ?? 0));
    const access = await accessOf(call, call.user, book, rows.filter((row) => row.price > 0));

    const list: ChapterReply[] = [];
    const skipped: number[] = [];
    for (const row of rows) {
      const until = row.price > 0 ? access.get(row.cid) ?? null : 0;
      // Compare with null, not for falsiness: 0 means access for good.
      if (until === null) {
        skipped.push(row.cid);
        continue;
      }
      // Neighbours come from the whole book, not the batch: in order 11, 12, 15, chapter 15 gets
      // precid 12 and nextcid 0.
      const index = place.get(row.cid) ?? 0;
      list.push({
        cid: row.cid,
        name: row.name,
        content: chapterHtml(row.content),
        isbuy: '1',
        precid: String(order[index - 1] ?? 0),
        nextcid: String(order[index + 1] ?? 0),
        price: '0,0,0',
        until,
      });
    }
    return ok({ list, skipped });
  }),
];

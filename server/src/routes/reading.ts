/*
 * Serves a book's volumes and chapters, the purchase of chapters, comments with likes, the post
 * search, and the shelf and favourite switches. Handlers that name a book load it through
 * `bookOf`, so a missing or hidden one is refused before anything is changed for it. Paid access
 * has two ways in: getChapterData asks `readableUntil`, which may buy by itself, while subChapter
 * runs `subscribe` and then saves the automatic purchase setting. Refusals are thrown and
 * successes returned, so the order of steps decides what a refused request leaves unchanged.
 */
import { ReplyCode } from '@boklund/contract';
import * as chapters from '../db/reading/chapters.js';
import { commentPage, commentTargetExists, likeOnce } from '../db/reading/comments.js';
import { toggleFavourite } from '../db/reading/favourites.js';
import { searchPosts } from '../db/reading/posts.js';
import { recordReading } from '../db/reading/progress.js';
import * as purchases from '../db/reading/purchases.js';
import { chapterHtml, commentHtml, plainExcerpt } from '../db/reading/text.js';
import { publicSettings } from '../db/settings.js';
import { SHELF_LIMIT, toggleShelf } from '../db/shelf.js';
import * as site from '../db/site.js';
import type { User } from '../db/users.js';
import type { CallContext } from '../http/call.js';
import { defineHandler, type HandlerReply } from '../http/handler.js';
import { pageInfo, paging } from '../http/paging.js';
import { ok, Refusal } from '../reply.js';
import { formatTime, siteTimeZone } from '../services/time.js';

/** Largest pages: the reader asks for a whole book's catalogue with `size` 999999. */
const WHOLE_BOOK = 999999;
const MAX_COMMENT_PAGE = 50;
const MAX_POST_PAGE = 50;

const NO_BOOK = '该小说不存在或已下架';
const NO_CHAPTER = '该章节不存在或已下架';

/** The book a request names; refuses one that is missing or hidden. */
async function bookOf(call: CallContext, nid: number): Promise<chapters.VisibleBook> {
  const book = await chapters.visibleBook(call.db, nid);
  if (!book) throw new Refusal(ReplyCode.NOT_FOUND, NO_BOOK);
  return book;
}

/** The published chapter of a book; refuses one that is missing or hidden. */
async function chapterOf(call: CallContext, nid: number, cid: number): Promise<chapters.Chapter> {
  const chapter = await chapters.publishedChapter(call.db, nid, cid);
  if (!chapter) throw new Refusal(ReplyCode.NOT_FOUND, NO_CHAPTER);
  return chapter;
}

/**
 * Until when a signed-in reader may read a paid chapter: 0 for good (bought, or their own book), the end of a monthly
 * subscription, or null when they may not. With automatic purchase on, buys the chapter when the balance allows.
 */
async function readableUntil(call: CallContext, user: User, book: chapters.VisibleBook, chapter: chapters.Chapter): Promise<number | null> {
  // Own book, bought chapter and running month are tested before automatic purchase, so the
  // balance is not spent on a chapter that is already open.
  if (book.author_uid === user.uid) return 0;
  if (await purchases.hasBought(call.db, user.uid, chapter.cid)) return 0;
  const monthly = await purchases.monthlyUntil(call.db, user.uid, book.nid);
  if (monthly > call.time) return monthly;
  if (!(await purchases.autoBuyOn(call.db, user.uid, book.nid))) return null;
  const buyer = { uid: user.uid, currency: await purchases.purchaseCurrency(call.db), time: call.time };
  // An 'owned' result counts as readable too, for example when the chapter was bought between the
  // check above and this call.
  return (await purchases.buyChapter(call.db, buyer, chapter)).status !== 'short' ? 0 : null;
}

/** "single,whole,monthly" for a chapter to buy; a month is offered only where it costs less than the rest of the book. */
async function priceText(call: CallContext, user: User | null, chapter: chapters.Chapter): Promise<string> {
  const [whole, monthly] = await Promise.all([
    purchases.wholeBookPrice(call.db, chapter.nid, user?.uid ?? null),
    purchases.monthlyPrice(call.db),
  ]);
  // With a chapter price of 20, 300 for the book and 200 for the month this gives "20,300,200";
  // with 150 for the book it gives "20,150,0". Equal prices also give 0 for the month.
  return [chapter.price, whole, whole > monthly ? monthly : 0].join(',');
}

const PURCHASE_KINDS = { single: 1, whole: 2, monthly: 3 } as const;

type PurchaseReply = HandlerReply<'subChapter'>;

/**
 * A short balance is thrown, while something already owned is a success with null data, told apart
 * from a new purchase by the missing price.
 */
function purchaseReply(result: purchases.PurchaseResult, ownedMessage = '已订阅，无需重复购买'): PurchaseReply {
  if (result.status === 'short') throw new Refusal(ReplyCode.SHORT_BALANCE, '余额不足，请先充值');
  if (result.status === 'owned') return ok(null, ownedMessage);
  return ok({ price: result.price }, '订阅成功');
}

async function buyChapterOf(call: CallContext, user: User, book: chapters.VisibleBook, buyer: purchases.Buyer, cid: number): Promise<PurchaseReply> {
  if (!cid) throw new Refusal(ReplyCode.BAD_INPUT, '请选择要订阅的章节');
  const chapter = await chapterOf(call, book.nid, cid);
  if (chapter.price <= 0) return ok(null, '本章免费，无需订阅');
  // Keeps the author and a monthly subscriber from paying for what they can already read. A
  // chapter bought singly is not looked for here, because buyChapter reports that as 'owned'.
  const covered = book.author_uid === user.uid || (await purchases.monthlyUntil(call.db, user.uid, book.nid)) > call.time;
  if (covered) return ok(null, '本章已可阅读，无需订阅');
  return purchaseReply(await purchases.buyChapter(call.db, buyer, chapter), '本章已订阅，无需重复购买');
}

async function buyMonthOf(call: CallContext, user: User, book: chapters.VisibleBook, buyer: purchases.Buyer): Promise<PurchaseReply> {
  // Asks with no user, as for a signed-out visitor, so that the reader's own purchases do not make
  // a paid book look free.
  if ((await purchases.wholeBookPrice(call.db, book.nid, null)) <= 0) throw new Refusal(ReplyCode.BAD_INPUT, '本书没有收费章节，无需包月');
  const result = await purchases.buyMonth(call.db, buyer, book.nid, await purchases.monthlyPrice(call.db));
  // A month already owned is answered here and not by purchaseReply, so that the message can name
  // the time it ends.
  if (result.status !== 'owned') return purchaseReply(result);
  return ok(null, `已包月本书，有效期至 ${formatTime(await purchases.monthlyUntil(call.db, user.uid, book.nid), await siteTimeZone(call.db))}`);
}

/** The purchase of the kind asked for; a refusal is thrown before anything is bought. */
async function subscribe(call: CallContext, user: User, book: chapters.VisibleBook, buyer: purchases.Buyer, st: number, cid: number): Promise<PurchaseReply> {
  if (st === PURCHASE_KINDS.single) return buyChapterOf(call, user, book, buyer, cid);
  if (st === PURCHASE_KINDS.monthly) return buyMonthOf(call, user, book, buyer);
  // Reached when `st` is neither 1 nor 3, so the whole book is the fall-through kind.
  return purchaseReply(await purchases.buyWholeBook(call.db, buyer, book.nid), '本书章节已全部订阅');
}

export const handlers = [
  defineHandler('getNovelchapterList', async ({ nid, vid, page, size }, call) => {
    const book = await bookOf(call, nid);
    // A `vid` of 0 means no volume was chosen: this check is skipped and the query below gets
    // undefined in its place.
    if (vid && !(await chapters.volumeOfBook(call.db, book.nid, vid))) throw new Refusal(ReplyCode.NOT_FOUND, '该分卷不存在');
    const range = paging(page, size, WHOLE_BOOK);
    const { rows, count } = await chapters.chapterPage(call.db, { nid: book.nid, vid: vid || undefined, ...range });
    return ok({
      list: rows.map((row) => ({ chapterId: row.cid, name: row.name, isvip: row.price > 0 ? '1' : '0' })),
      page: pageInfo(count, range.limit),
    });
  }),

  defineHandler('getNovelVolumeList', async ({ nid }, call) => {
    const book = await bookOf(call, nid);
    const volumes = await chapters.volumesOfBook(call.db, book.nid);
    // The last four fields are fixed starting values; a volume's chapters come from
    // getNovelchapterList with its `vid`.
    return ok(volumes.map((v) => ({ volume_id: v.vid, volume_name: v.name, chapter: [], page: 1, status: 'loadmore' as const, toggle: false })));
  }),

  defineHandler('getChapterData', async ({ nid, cid, pos }, call) => {
    const book = await bookOf(call, nid);
    const chapter = await chapterOf(call, book.nid, cid);
    const user = call.user;
    // Must stay ahead of the next steps: past this line a paid chapter always has a user, which
    // the access check below relies on.
    if (chapter.price > 0 && !user) throw new Refusal(ReplyCode.SIGN_IN_TO_READ, '本章为收费章节，请登录后阅读');
    // The position is recorded before access is settled, so opening a locked chapter counts as
    // well.
    if (user) await recordReading(call.db, { uid: user.uid, nid: book.nid, cid, pos, time: call.time });
    // A free chapter gets 0 without asking readableUntil, which could otherwise go on to a
    // purchase.
    const until = chapter.price <= 0 ? 0 : user && (await readableUntil(call, user, book, chapter));
    // Compared with null because 0 means open for good. A locked chapter is also sent with `until`
    // 0, so `isbuy` is what tells the two apart.
    const readable = until !== null;
    const ends = await chapters.neighbours(call.db, chapter);
    return ok({
      chapter: {
        cid: chapter.cid,
        name: chapter.name,
        content: readable ? chapterHtml(chapter.content) : '',
        isbuy: readable ? '1' : '0',
        precid: String(ends.precid),
        nextcid: String(ends.nextcid),
        price: readable ? '0,0,0' : await priceText(call, user, chapter),
        until: until ?? 0,
      },
    });
  }),

  defineHandler('subChapter', async ({ nid, cid, st, auto }, call) => {
    const user = call.requireUser();
    const book = await bookOf(call, nid);
    const buyer = { uid: user.uid, currency: await purchases.purchaseCurrency(call.db), time: call.time };
    // Answers such as "already owned" are returned, not thrown, so they also go on to save the
    // setting below; a short balance throws and skips it.
    const reply = await subscribe(call, user, book, buyer, st, cid);
    // Reached only when the request was not refused: a refused one changes nothing.
    await purchases.setAutoBuy(call.db, user.uid, book.nid, auto === 1);
    return reply;
  }),

  defineHandler('getReplayList', async ({ module, cid, page, limit }, call) => {
    const range = paging(page, limit, MAX_COMMENT_PAGE);
    if (!(await commentTargetExists(call.db, module, cid))) throw new Refusal(ReplyCode.NOT_FOUND, '评论的内容不存在或已删除');
    const [{ rows, count }, faces, settings, timeZone] = await Promise.all([
      commentPage(call.db, { module, cid, ...range }),
      site.faceGroups(call.db),
      publicSettings(call.db),
      siteTimeZone(call.db),
    ]);
    // The page count is rounded up, so 101 comments at 50 a page make 3, and none make 0. An empty
    // picture path must fall through to the default one, which is why `||` is used there and not
    // `??`.
    return ok({
      data: rows.map((row) => ({
        replay_id: row.replay_id,
        replay_uid: row.uid,
        replay_nickname: row.nickname ?? '书友',
        user_head: call.fileUrl(row.head || settings.default_head || ''),
        replay_content: commentHtml(row.content, faces, call.fileUrl),
        replay_ding: row.ding,
        replay_time: formatTime(row.addtime, timeZone),
      })),
      sumpage: Math.ceil(count / range.limit),
    });
  }),

  // One like action for comments and posts (also `ding`).
  defineHandler('replayDing', async ({ module, cid }, call) => {
    const user = call.requireUser();
    const result = await likeOnce(call.db, { module, cid, uid: user.uid, time: call.time });
    if (result === 'missing') throw new Refusal(ReplyCode.NOT_FOUND, '点赞的内容不存在或已删除');
    if (result === 'again') throw new Refusal(ReplyCode.BAD_INPUT, '您已经点过赞了');
    return ok(null, '点赞成功！');
  }),

  defineHandler('getBbsSearchList', async ({ key, tid, order, page, limit }, call) => {
    const range = paging(page, limit, MAX_POST_PAGE);
    // Sorting by replies needs exactly this text; any other order value leaves it off.
    const { rows, count } = await searchPosts(call.db, { key: key.trim(), tid, byReplies: order === '回帖量', ...range });
    return ok({
      list: rows.map((row) => ({
        bid: row.bid,
        tid: row.tid,
        uid: row.uid,
        name: row.name,
        content: plainExcerpt(row.content),
        status: String(row.status),
        top: row.top,
        es: row.es,
        rec: row.rec,
        src: row.image ? call.fileUrl(row.image) : '',
        simg: row.image ? call.fileUrl(row.image) : '',
        tags: row.tags,
        tname: row.board_name ?? '',
        addtime: row.addtime,
        author_head: call.fileUrl(row.head ?? ''),
        author_nickname: row.nickname ?? '书友',
      })),
      page: pageInfo(count, range.limit),
    });
  }),

  // The account shelf's toggle; the action script serves it under `action` "coll.shelf".
  defineHandler('addshelf', async ({ cid }, call) => {
    const user = call.requireUser();
    const book = await bookOf(call, cid);
    const result = await toggleShelf(call.db, { uid: user.uid, nid: book.nid, time: call.time });
    if (result === 'full') throw new Refusal(ReplyCode.BAD_INPUT, `书架已满（最多${SHELF_LIMIT}本），请先整理书架`);
    // The book has left the shelf by this point, and the client is told so through a refusal with
    // the TOGGLED_OFF code. 'full' has to be tested first, or it would be reported as a removal.
    if (result !== 'added') throw new Refusal(ReplyCode.TOGGLED_OFF, '已移出书架');
    return ok(null, '已加入书架');
  }),

  // Favourites of books, from the book page and from topics (also `addNovelColl`).
  defineHandler('collNovel', async ({ cid }, call) => {
    const user = call.requireUser();
    const book = await bookOf(call, cid);
    const result = await toggleFavourite(call.db, { uid: user.uid, nid: book.nid, time: call.time });
    // As on the shelf, a second call undoes the first and answers with the TOGGLED_OFF code. `cid`
    // is a book's id here, not a chapter's.
    if (result !== 'added') throw new Refusal(ReplyCode.TOGGLED_OFF, '已取消收藏');
    return ok(null, '收藏成功!');
  }),
];

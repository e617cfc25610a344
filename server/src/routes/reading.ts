import {
  endpoints,
  routeKey,
  type BbsSearchData,
  type BookVolume,
  type ChapterData,
  type ChapterListData,
  type CommentPage,
  type PostItem,
} from '@boklund/contract';
import * as chapters from '../db/reading/chapters.js';
import { commentPage, commentTargetExists, likeOnce, type CommentModule, type LikeModule } from '../db/reading/comments.js';
import { toggleFavourite } from '../db/reading/favourites.js';
import { searchPosts } from '../db/reading/posts.js';
import { recordReading } from '../db/reading/progress.js';
import * as purchases from '../db/reading/purchases.js';
import { chapterHtml, commentHtml, plainExcerpt } from '../db/reading/text.js';
import { publicSettings } from '../db/settings.js';
import { SHELF_LIMIT, toggleShelf } from '../db/shelf.js';
import * as site from '../db/site.js';
import type { User } from '../db/users.js';
import type { Call, RouteTable } from '../http/call.js';
import { pageInfo, readPaging } from '../http/paging.js';
import { BAD_PARAMS, NOT_FOUND, ok, refuse } from '../http/reply.js';
import { formatTime, siteTimeZone } from '../services/time.js';

/** A paid chapter asked for without a sign-in. */
const SIGN_IN_TO_READ = 202;
/** A toggle that took something away: the app shows this message instead of its own success text. */
const TOGGLED_OFF = 201;
/** A purchase the balance does not cover. */
const SHORT_BALANCE = 402;

/** Chapters per catalogue page; the reader asks for the whole book with `size` 999999. */
const CHAPTER_PAGE = 50;
const WHOLE_BOOK = 999999;
const COMMENT_PAGE = 5;
const POST_PAGE = 10;
const MAX_KEY_LENGTH = 50;

const NO_BOOK = '该小说不存在或已下架';
const NO_CHAPTER = '该章节不存在或已下架';

async function bookOf(call: Call): Promise<chapters.VisibleBook | undefined> {
  return chapters.visibleBook(call.db, call.params.int('nid', { min: 1 }));
}

async function chapterList(call: Call) {
  const book = await bookOf(call);
  call.params.int('tid', { fallback: 0, min: 0 });
  const vid = call.params.int('vid', { fallback: 0, min: 0 });
  const paging = readPaging(call.params, CHAPTER_PAGE, WHOLE_BOOK, 'size');
  if (!book) return refuse(NOT_FOUND, NO_BOOK);
  if (vid && !(await chapters.volumeOfBook(call.db, book.nid, vid))) return refuse(NOT_FOUND, '该分卷不存在');
  const { rows, count } = await chapters.chapterPage(call.db, { nid: book.nid, vid: vid || undefined, limit: paging.limit, offset: paging.offset });
  const data: ChapterListData = {
    list: rows.map((row) => ({ chapterId: row.cid, name: row.name, isvip: row.price > 0 ? '1' : '0' })),
    page: pageInfo(count, paging.limit),
  };
  return ok(data);
}

async function volumeList(call: Call) {
  const book = await bookOf(call);
  if (!book) return refuse(NOT_FOUND, NO_BOOK);
  const volumes = await chapters.volumesOfBook(call.db, book.nid);
  const data: BookVolume[] = volumes.map((v) => ({ volume_id: v.vid, volume_name: v.name, chapter: [], page: 1, status: 'loadmore', toggle: false }));
  return ok(data);
}

/** Whether a signed-in reader may read a paid chapter; with automatic purchase on, buys it when the balance allows. */
async function mayRead(call: Call, user: User, book: chapters.VisibleBook, chapter: chapters.Chapter): Promise<boolean> {
  if (book.author_uid === user.uid) return true;
  if (await purchases.hasBought(call.db, user.uid, chapter.cid)) return true;
  if ((await purchases.monthlyUntil(call.db, user.uid, book.nid)) > call.time) return true;
  if (!(await purchases.autoBuyOn(call.db, user.uid, book.nid))) return false;
  const buyer = { uid: user.uid, currency: await purchases.purchaseCurrency(call.db), time: call.time };
  return (await purchases.buyChapter(call.db, buyer, chapter)).status !== 'short';
}

/** "single,whole,monthly" for a chapter to buy; a month is offered only where it costs less than the rest of the book. */
async function priceText(call: Call, user: User | null, chapter: chapters.Chapter): Promise<string> {
  const [whole, monthly] = await Promise.all([
    purchases.wholeBookPrice(call.db, chapter.nid, user?.uid ?? null),
    purchases.monthlyPrice(call.db),
  ]);
  return [chapter.price, whole, whole > monthly ? monthly : 0].join(',');
}

async function chapterData(call: Call) {
  const book = await bookOf(call);
  call.params.int('tid', { fallback: 0, min: 0 });
  const cid = call.params.int('cid', { min: 1 });
  if (!book) return refuse(NOT_FOUND, NO_BOOK);
  const chapter = await chapters.publishedChapter(call.db, book.nid, cid);
  if (!chapter) return refuse(NOT_FOUND, NO_CHAPTER);
  const user = call.user;
  if (chapter.price > 0 && !user) return refuse(SIGN_IN_TO_READ, '本章为收费章节，请登录后阅读');
  if (user) await recordReading(call.db, { uid: user.uid, nid: book.nid, cid, time: call.time });
  const readable = chapter.price <= 0 || (user !== null && (await mayRead(call, user, book, chapter)));
  const ends = await chapters.neighbours(call.db, chapter);
  const data: ChapterData = {
    chapter: {
      cid: chapter.cid,
      name: chapter.name,
      content: readable ? chapterHtml(chapter.content) : '',
      isbuy: readable ? '1' : '0',
      precid: String(ends.precid),
      nextcid: String(ends.nextcid),
      price: readable ? '0,0,0' : await priceText(call, user, chapter),
    },
  };
  return ok(data);
}

const PURCHASE_KINDS = { single: 1, whole: 2, monthly: 3 } as const;

async function buyChapterOf(call: Call, user: User, book: chapters.VisibleBook, buyer: purchases.Buyer) {
  const cid = call.params.int('cid', { fallback: 0, min: 0 });
  if (!cid) return refuse(BAD_PARAMS, '请选择要订阅的章节');
  const chapter = await chapters.publishedChapter(call.db, book.nid, cid);
  if (!chapter) return refuse(NOT_FOUND, NO_CHAPTER);
  if (chapter.price <= 0) return ok(null, '本章免费，无需订阅');
  const covered = book.author_uid === user.uid || (await purchases.monthlyUntil(call.db, user.uid, book.nid)) > call.time;
  if (covered) return ok(null, '本章已可阅读，无需订阅');
  return purchaseReply(await purchases.buyChapter(call.db, buyer, chapter), '本章已订阅，无需重复购买');
}

async function buyMonthOf(call: Call, user: User, book: chapters.VisibleBook, buyer: purchases.Buyer) {
  if ((await purchases.wholeBookPrice(call.db, book.nid, null)) <= 0) return refuse(BAD_PARAMS, '本书没有收费章节，无需包月');
  const result = await purchases.buyMonth(call.db, buyer, book.nid, await purchases.monthlyPrice(call.db));
  if (result.status !== 'owned') return purchaseReply(result);
  return ok(null, `已包月本书，有效期至 ${formatTime(await purchases.monthlyUntil(call.db, user.uid, book.nid), await siteTimeZone(call.db))}`);
}

function purchaseReply(result: purchases.PurchaseResult, ownedMessage = '已订阅，无需重复购买') {
  if (result.status === 'short') return refuse(SHORT_BALANCE, '余额不足，请先充值');
  if (result.status === 'owned') return ok(null, ownedMessage);
  return ok({ price: result.price }, '订阅成功');
}

async function subChapter(call: Call) {
  const user = call.requireUser();
  const book = await bookOf(call);
  const kind = call.params.int('st', { min: 1, max: 3 });
  const auto = call.params.int('auto', { fallback: 0, min: 0, max: 1 });
  if (!book) return refuse(NOT_FOUND, NO_BOOK);
  await purchases.setAutoBuy(call.db, user.uid, book.nid, auto === 1);
  const buyer = { uid: user.uid, currency: await purchases.purchaseCurrency(call.db), time: call.time };
  if (kind === PURCHASE_KINDS.single) return buyChapterOf(call, user, book, buyer);
  if (kind === PURCHASE_KINDS.monthly) return buyMonthOf(call, user, book, buyer);
  return purchaseReply(await purchases.buyWholeBook(call.db, buyer, book.nid), '本书章节已全部订阅');
}

const COMMENT_MODULES: readonly CommentModule[] = ['novel', 'zt', 'bbs'];
const LIKE_MODULES: readonly LikeModule[] = ['replay', 'bbs'];

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[]): T | undefined {
  return allowed.find((item) => item === value);
}

async function replayList(call: Call) {
  const module = oneOf(call.params.raw('module'), COMMENT_MODULES);
  if (!module) return refuse(BAD_PARAMS, '评论类型有误');
  const cid = call.params.int('cid', { min: 1 });
  const paging = readPaging(call.params, COMMENT_PAGE, 50);
  if (!(await commentTargetExists(call.db, module, cid))) return refuse(NOT_FOUND, '评论的内容不存在或已删除');
  const [{ rows, count }, faces, settings, timeZone] = await Promise.all([
    commentPage(call.db, { module, cid, limit: paging.limit, offset: paging.offset }),
    site.faceGroups(call.db),
    publicSettings(call.db),
    siteTimeZone(call.db),
  ]);
  const data: CommentPage = {
    data: rows.map((row) => ({
      replay_id: row.replay_id,
      replay_uid: row.uid,
      replay_nickname: row.nickname ?? '书友',
      user_head: call.fileUrl(row.head || settings.default_head || ''),
      replay_content: commentHtml(row.content, faces, call.fileUrl),
      replay_ding: row.ding,
      replay_time: formatTime(row.addtime, timeZone),
    })),
    sumpage: Math.ceil(count / paging.limit),
  };
  return ok(data);
}

async function replayDing(call: Call) {
  const user = call.requireUser();
  const module = oneOf(call.params.raw('module'), LIKE_MODULES);
  if (!module) return refuse(BAD_PARAMS, '点赞类型有误');
  const cid = call.params.int('cid', { min: 1 });
  const result = await likeOnce(call.db, { module, cid, uid: user.uid, time: call.time });
  if (result === 'missing') return refuse(NOT_FOUND, '点赞的内容不存在或已删除');
  if (result === 'again') return refuse(BAD_PARAMS, '您已经点过赞了');
  return ok(null, '点赞成功！');
}

async function bbsSearch(call: Call) {
  const key = (call.params.raw('key') ?? '').trim();
  if (!key) return refuse(BAD_PARAMS, '请输入关键字');
  if ([...key].length > MAX_KEY_LENGTH) return refuse(BAD_PARAMS, '关键字过长');
  const tid = call.params.int('tid', { fallback: 0, min: 0 });
  const paging = readPaging(call.params, POST_PAGE, 50);
  const byReplies = call.params.raw('order') === '回帖量';
  const { rows, count } = await searchPosts(call.db, { key, tid, byReplies, limit: paging.limit, offset: paging.offset });
  const list: PostItem[] = rows.map((row) => ({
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
  }));
  const data: BbsSearchData = { list, page: pageInfo(count, paging.limit) };
  return ok(data);
}

/** The book a shelf or favourite request names: `module` "novel" and the book's id as `cid`. */
async function namedBook(call: Call): Promise<chapters.VisibleBook | string> {
  if ((call.params.raw('module') ?? 'novel') !== 'novel') return '暂不支持收藏该内容';
  const book = await chapters.visibleBook(call.db, call.params.int('cid', { min: 1 }));
  return book ?? NO_BOOK;
}

/** The account shelf's toggle; the action script serves it under `action` "coll.shelf". */
async function moduleAction(call: Call) {
  if (call.params.raw('action') !== 'coll.shelf') return refuse(NOT_FOUND, '请求的接口不存在');
  const user = call.requireUser();
  const book = await namedBook(call);
  if (typeof book === 'string') return refuse(book === NO_BOOK ? NOT_FOUND : BAD_PARAMS, book);
  const result = await toggleShelf(call.db, { uid: user.uid, nid: book.nid, time: call.time });
  if (result === 'full') return refuse(BAD_PARAMS, `书架已满（最多${SHELF_LIMIT}本），请先整理书架`);
  return result === 'added' ? ok(null, '已加入书架') : refuse(TOGGLED_OFF, '已移出书架');
}

async function collect(call: Call) {
  const user = call.requireUser();
  const book = await namedBook(call);
  if (typeof book === 'string') return refuse(book === NO_BOOK ? NOT_FOUND : BAD_PARAMS, book);
  const result = await toggleFavourite(call.db, { uid: user.uid, nid: book.nid, time: call.time });
  return result === 'added' ? ok(null, '收藏成功!') : refuse(TOGGLED_OFF, '已取消收藏');
}

export const routes: RouteTable = {
  [routeKey(endpoints.getNovelchapterList)]: chapterList,
  [routeKey(endpoints.getNovelVolumeList)]: volumeList,
  [routeKey(endpoints.getChapterData)]: chapterData,
  [routeKey(endpoints.subChapter)]: subChapter,
  [routeKey(endpoints.getReplayList)]: replayList,
  [routeKey(endpoints.replayDing)]: replayDing,
  [routeKey(endpoints.getBbsSearchList)]: bbsSearch,
  [routeKey(endpoints.addshelf)]: moduleAction,
  [routeKey(endpoints.collNovel)]: collect,
};

import { ReplyCode, type UserProfile } from '@boklund/contract';
import { collectionPage, deleteCollection, historyPage, type ListKey, type ListRows } from '../db/collections.js';
import { publicSettings } from '../db/settings.js';
import { shelfPage } from '../db/shelf.js';
import { authorOfUser, messageCounts, type User } from '../db/users.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { pageInfo, paging, type Paging } from '../http/paging.js';
import { ok, Refusal } from '../reply.js';
import { formatTime, siteTimeZone } from '../services/time.js';
import { bookListEntry } from '../views/books.js';
import { checkedInToday } from '../views/checkin.js';
import { headOf, levelName } from '../views/users.js';

/** The signed-in user's profile and book lists: account shelf, reading history, favourites, subscriptions. */

/** The app asks for the account shelf without a page number: one page must hold a whole shelf. */
const SHELF_PAGE = 100;
const LIST_PAGE = 20;

async function profile(call: CallContext, user: User): Promise<UserProfile> {
  const [author, settings, isSign, head] = await Promise.all([
    authorOfUser(call.db, user.uid),
    publicSettings(call.db),
    checkedInToday(call.db, user.uid, call.time),
    headOf(call, user.head),
  ]);
  return {
    uid: user.uid,
    username: user.username,
    nickname: user.nickname,
    head,
    sign: user.sign,
    lvname: levelName(user.exp),
    authorStatus: author?.status === 1 ? '1' : '0',
    isSign,
    money1: user.money1,
    money2: user.money2,
    money: (user.money / 100).toFixed(2),
    month: user.ticket_month,
    rec: user.ticket_rec,
    email: user.email,
    phone: user.phone,
    qqh: user.qq,
    sex: user.sex,
    birthday: user.birthday,
    // The sign-in before this one; none before the second.
    loginTime: user.prevlogintime ? formatTime(user.prevlogintime, await siteTimeZone(call.db)) : '',
    money2name: settings.gold2_name ?? '',
  };
}

async function shelfList(call: CallContext, user: User, page: number, limit: number) {
  const range = paging(page, limit, SHELF_PAGE);
  const { rows, count } = await shelfPage(call.db, user.uid, range.limit, range.offset);
  return ok({
    list: rows.map((row) => ({ ...bookListEntry(call, row), readcid: row.readcid, readpos: row.readpos, newChapterName: row.newest_chapter ?? '0' })),
    page: pageInfo(count, range.limit),
  });
}

/** `after` names the last item shown as "time.key"; `next` in a reply names the page's last item alike. */
function listKey(after: string | undefined): ListKey | undefined {
  if (after === undefined) return undefined;
  const [time, key] = after.split('.').map(Number);
  return { time, key };
}

/**
 * A page of a list that loses items while it is read: asked `after` the last item shown, it goes on from there, and
 * its page count is the pages already shown and the pages from this one on, so the app asks until the list ends.
 */
function keyedPage<R>(page: number, range: Paging, found: ListRows<R>) {
  const sum = found.remaining === undefined ? pageInfo(found.count, range.limit).sum : page - 1 + Math.ceil(found.remaining / range.limit);
  return { sum, count: found.count, ...(found.last ? { next: `${found.last.time}.${found.last.key}` } : {}) };
}

async function collectionList(call: CallContext, user: User, kind: 'coll' | 'sub', input: { page: number; limit: number; after?: string }) {
  const range = paging(input.page, input.limit, LIST_PAGE);
  const found = await collectionPage(call.db, user.uid, kind, { ...range, after: listKey(input.after) });
  return ok({
    list: found.rows.map((row) => ({
      cid: row.id, nid: row.nid, tid: row.tid, src: call.fileUrl(row.cover), name: row.name, new_name: row.new_name ?? '', author: row.author,
    })),
    page: keyedPage(input.page, range, found),
  });
}

export const handlers = [
  defineHandler('getUserInfo', async (_input, call) => {
    const user = call.requireUser();
    const counts = await messageCounts(call.db, user.uid);
    return ok({
      info: await profile(call, user),
      msg: { sum: counts.sum, new: counts.unread, read: counts.sum - counts.unread },
    });
  }),

  // The account's book lists share one page (also `getUserCollList` and `getUserSubList`); `type` names the list.
  defineHandler('MyShelfList', async ({ type, page, limit, after }, call) => {
    const user = call.requireUser();
    // The shelf is read whole, as one page.
    if (type === 'shelf') return shelfList(call, user, page, limit ?? SHELF_PAGE);
    return collectionList(call, user, type, { page, limit: limit ?? LIST_PAGE, after });
  }),

  defineHandler('MyShelfReadLog', async ({ page, limit, after }, call) => {
    const user = call.requireUser();
    const range = paging(page, limit, LIST_PAGE);
    const found = await historyPage(call.db, user.uid, { ...range, after: listKey(after) });
    return ok({
      list: found.rows.map((row) => ({
        nid: row.nid, tid: row.tid, cid: row.cid, src: call.fileUrl(row.cover), name: row.name, ctitle: row.ctitle ?? '', tname: row.tname ?? '', author: row.author,
      })),
      page: keyedPage(page, range, found),
    });
  }),

  defineHandler('deltUserColl', async ({ cid }, call) => {
    const user = call.requireUser();
    if (!(await deleteCollection(call.db, user.uid, cid))) throw new Refusal(ReplyCode.NOT_FOUND, '该记录不存在或已移除');
    return ok(null, '已移除');
  }),
];

import { endpoints, routeKey, type CloudShelfData, type CollItem, type HistoryItem, type ListPage, type UserInfoData, type UserProfile } from '@boklund/contract';
import { collectionPage, deleteCollection, historyPage } from '../db/collections.js';
import { publicSettings } from '../db/settings.js';
import { shelfPage } from '../db/shelf.js';
import { authorOfUser, messageCounts, type User } from '../db/users.js';
import type { Call, RouteTable } from '../http/call.js';
import { pageInfo, readPaging } from '../http/paging.js';
import { NOT_FOUND, ok, refuse } from '../http/reply.js';
import { formatTime, siteTimeZone } from '../services/time.js';
import { checkedInToday } from './account-checkin.js';
import { bookListEntry } from './book-views.js';

/** The signed-in user's profile and book lists: account shelf, reading history, favourites, subscriptions. */

/** The app asks for the account shelf without a page number: one page must hold a whole shelf. */
const SHELF_PAGE = 100;
const LIST_PAGE = 20;

/** Level names by experience reached. */
const levels = [
  { exp: 0, name: '书童' },
  { exp: 500, name: '书生' },
  { exp: 2000, name: '秀才' },
  { exp: 5000, name: '举人' },
  { exp: 10000, name: '进士' },
];

export function levelName(exp: number): string {
  return levels.filter((level) => exp >= level.exp).pop()?.name ?? levels[0].name;
}

/** The avatar of a user as an address: their own, else the site's default. */
export async function headOf(call: Call, head: string | null | undefined): Promise<string> {
  return call.fileUrl(head || (await publicSettings(call.db)).default_head || '');
}

async function profile(call: Call, user: User): Promise<UserProfile> {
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
    loginTime: formatTime(user.logintime, await siteTimeZone(call.db)),
    money2name: settings.gold2_name ?? '',
  };
}

async function userHome(call: Call) {
  const user = call.requireUser();
  const counts = await messageCounts(call.db, user.uid);
  const data: UserInfoData = {
    info: await profile(call, user),
    msg: { sum: counts.sum, new: counts.unread, read: counts.sum - counts.unread },
  };
  return ok(data);
}

async function shelfList(call: Call) {
  const user = call.requireUser();
  const paging = readPaging(call.params, SHELF_PAGE, SHELF_PAGE);
  const { rows, count } = await shelfPage(call.db, user.uid, paging.limit, paging.offset);
  const data: CloudShelfData = {
    list: rows.map((row) => ({ ...bookListEntry(call, row), readcid: row.readcid, newChapterName: row.newest_chapter ?? '0' })),
    page: pageInfo(count, paging.limit),
  };
  return ok(data);
}

async function collectionList(call: Call, kind: 'coll' | 'sub') {
  const user = call.requireUser();
  const paging = readPaging(call.params, LIST_PAGE, LIST_PAGE);
  const { rows, count } = await collectionPage(call.db, user.uid, kind, paging.limit, paging.offset);
  const data: ListPage<CollItem> = {
    list: rows.map((row) => ({
      cid: row.id, nid: row.nid, tid: row.tid, src: call.fileUrl(row.cover), name: row.name, new_name: row.new_name ?? '', author: row.author,
    })),
    page: pageInfo(count, paging.limit),
  };
  return ok(data);
}

/** The account's book lists share one page; `type` names the list. */
async function collections(call: Call) {
  const type = call.params.text('type', { fallback: 'coll', max: 20 });
  if (type === 'shelf') return shelfList(call);
  if (type === 'sub') return collectionList(call, 'sub');
  if (type === 'coll') return collectionList(call, 'coll');
  call.requireUser();
  return refuse(400, '参数有误：类型');
}

async function readHistory(call: Call) {
  const user = call.requireUser();
  const paging = readPaging(call.params, LIST_PAGE, LIST_PAGE);
  const { rows, count } = await historyPage(call.db, user.uid, paging.limit, paging.offset);
  const data: ListPage<HistoryItem> = {
    list: rows.map((row) => ({
      nid: row.nid, tid: row.tid, cid: row.cid, src: call.fileUrl(row.cover), name: row.name, ctitle: row.ctitle ?? '', tname: row.tname ?? '', author: row.author,
    })),
    page: pageInfo(count, paging.limit),
  };
  return ok(data);
}

async function removeCollection(call: Call) {
  const user = call.requireUser();
  const id = call.params.int('cid', { min: 1 });
  if (!(await deleteCollection(call.db, user.uid, id))) return refuse(NOT_FOUND, '该记录不存在或已移除');
  return ok(null, '已移除');
}

export const routes: RouteTable = {
  [routeKey(endpoints.getUserInfo)]: userHome,
  [routeKey(endpoints.MyShelfList)]: collections,
  [routeKey(endpoints.MyShelfReadLog)]: readHistory,
  [routeKey(endpoints.deltUserColl)]: removeCollection,
};

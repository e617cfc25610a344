import { endpoints, routeKey, type CloudShelfData, type LoginInitData, type UserInfoData, type UserProfile } from '@boklund/contract';
import { revokeLoginToken, storeLoginToken } from '../db/auth.js';
import { publicSettings } from '../db/settings.js';
import { shelfPage } from '../db/shelf.js';
import { authorOfUser, messageCounts, recordLogin, userByName, type User } from '../db/users.js';
import type { Call, RouteTable } from '../http/call.js';
import { pageInfo, readPaging } from '../http/paging.js';
import { BAD_PARAMS, ok, refuse } from '../http/reply.js';
import { checkFormGuard, issueFormGuard } from '../services/forms.js';
import { verifyPassword } from '../services/passwords.js';
import { hashToken, newToken } from '../services/tokens.js';
import { bookListEntry, formatTime } from './book-views.js';
import { notYetOpen } from './unbuilt.js';

const LOGIN_FORM = 'user_login';
const DEFAULT_LOGIN_SECONDS = 30 * 86400;
const MAX_LOGIN_SECONDS = 365 * 86400;
/** The app asks for the account shelf without a page number: one page must hold a whole shelf. */
const SHELF_PAGE = 100;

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

async function profile(call: Call, user: User): Promise<UserProfile> {
  const [author, settings] = await Promise.all([authorOfUser(call.db, user.uid), publicSettings(call.db)]);
  return {
    uid: user.uid,
    username: user.username,
    nickname: user.nickname,
    head: call.fileUrl(user.head || settings.default_head || ''),
    sign: user.sign,
    lvname: levelName(user.exp),
    authorStatus: author?.status === 1 ? '1' : '0',
    isSign: '0',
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
    loginTime: formatTime(user.logintime),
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

async function exitLogin(call: Call) {
  if (call.token) await revokeLoginToken(call.db, hashToken(call.token));
  return ok(null, '已退出登录');
}

async function loginInit(call: Call) {
  const guard = await issueFormGuard(call.db, LOGIN_FORM, call.time);
  const data: LoginInitData = { ...guard, wxapp: '0', qqapp: '0' };
  return ok(data);
}

async function login(call: Call) {
  const name = call.params.text('name', { max: 50 });
  const password = call.params.text('psw', { max: 100 });
  const seconds = Math.min(call.params.int('time', { fallback: DEFAULT_LOGIN_SECONDS, min: 60 }), MAX_LOGIN_SECONDS);
  const guard = await checkFormGuard(call.db, LOGIN_FORM, call.params.raw('form_token') ?? '', call.params.raw('code') ?? '', call.time);
  if (guard === 'bad-token') return refuse(BAD_PARAMS, '页面已过期，请刷新后重试');
  if (guard === 'bad-code') return refuse(BAD_PARAMS, '验证码错误');
  const user = await userByName(call.db, name.trim());
  const valid = user && (await verifyPassword(password, { salt: user.password_salt, hash: user.password_hash }));
  if (!user || !valid) return refuse(BAD_PARAMS, '用户名或密码错误');
  const token = newToken();
  await storeLoginToken(call.db, hashToken(token), user.uid, call.time, call.time + seconds);
  await recordLogin(call.db, user.uid, call.time);
  return ok({ user_account: token }, '登录成功');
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

/** The account's book lists share one page; `type` names the list. */
async function collections(call: Call) {
  const type = call.params.text('type', { fallback: 'coll', max: 20 });
  if (type === 'shelf') return shelfList(call);
  return notYetOpen(call);
}

export const routes: RouteTable = {
  [routeKey(endpoints.getUserInfo)]: userHome,
  [routeKey(endpoints.exitLogin)]: exitLogin,
  [routeKey(endpoints.loginInit)]: loginInit,
  [routeKey(endpoints.submitUserLogin)]: login,
  [routeKey(endpoints.MyShelfList)]: collections,
};

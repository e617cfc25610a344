import { endpoints, routeKey, type AppInfo, type UpdateInfo } from '@boklund/contract';
import { confirmQrLogin } from '../db/qr-login.js';
import * as site from '../db/site.js';
import { publicSettings } from '../db/settings.js';
import { newestVersionAbove } from '../db/versions.js';
import { userOfToken } from '../http/auth.js';
import type { Call, RouteTable } from '../http/call.js';
import { NOT_FOUND, NOT_SIGNED_IN, ok, refuse } from '../http/reply.js';
import { hashToken } from '../services/tokens.js';
import { checkInMonth } from './account-checkin.js';

/** Site settings that hold a stored file's path; sent as absolute addresses like every other file. */
const FILE_SETTINGS = new Set(['default_head', 'logo_1', 'logo_2']);

function linkTarget(row: { url: string; url_type: string; url_type_app: string; ad_url: string }) {
  return { url: row.url, urlType: row.url_type, urlTypeApp: row.url_type_app, ad_url: row.ad_url };
}

export async function slideList(call: Call) {
  return (await site.slides(call.db)).map((row) => ({ image: call.fileUrl(row.image), ...linkTarget(row) }));
}

async function appInfo(call: Call) {
  const [ads, notices, swiperList, moderators, faces, sysConfig] = await Promise.all([
    site.ads(call.db),
    site.notices(call.db),
    slideList(call),
    site.moderators(call.db),
    site.faceGroups(call.db),
    publicSettings(call.db),
  ]);
  const info: AppInfo = {
    adList: ads.map((row) => ({ name: row.slot, image: call.fileUrl(row.image), ...linkTarget(row) })),
    noticeList: notices,
    swiperList,
    banzhuList: moderators.map((row) => ({
      user_id: row.uid,
      type_name: row.board,
      tid: row.tid,
      nickname: row.nickname,
      head: call.fileUrl(row.head),
    })),
    faceConfig: faces,
    sysConfig: Object.fromEntries(Object.entries(sysConfig).map(([name, value]) => [name, FILE_SETTINGS.has(name) ? call.fileUrl(value) : value])),
  };
  return ok(info);
}

async function updateApp(call: Call) {
  const installed = call.params.int('version', { fallback: 0, min: 0 });
  const version = await newestVersionAbove(call.db, installed);
  if (!version) return ok(null, '当前已是最新版本');
  const update: UpdateInfo = {
    imposed: version.imposed,
    type: version.type,
    url: version.url,
    appid: version.appid,
    versionname: version.version_name,
    note: version.note,
  };
  return ok(update, '发现新版本');
}

/** The app user confirms a website's QR sign-in with their own login token. */
async function confirmWebLogin(call: Call) {
  const key = call.params.text('token', { max: 100 });
  const account = await userOfToken(call.db, call.params.raw('account'), call.time);
  if (!account) return refuse(500, NOT_SIGNED_IN);
  if (call.user && call.user.uid !== account.user.uid) return refuse(403, '登录账号不一致');
  if (!(await confirmQrLogin(call.db, hashToken(key), account.user.uid, call.time))) return refuse(NOT_FOUND, '二维码已失效，请刷新网页后重新扫码');
  return ok(null, '已确认登录');
}

export const routes: RouteTable = {
  [routeKey(endpoints.getAppInfo)]: appInfo,
  [routeKey(endpoints.updateApp)]: updateApp,
  [routeKey(endpoints.getSignInfo)]: checkInMonth,
  [routeKey(endpoints.saoLogin)]: confirmWebLogin,
};

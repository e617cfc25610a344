import { endpoints, routeKey, type AppInfo, type UpdateInfo } from '@boklund/contract';
import * as site from '../db/site.js';
import { publicSettings } from '../db/settings.js';
import { newestVersionAbove } from '../db/versions.js';
import type { Call, RouteTable } from '../http/call.js';
import { ok } from '../http/reply.js';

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

export const routes: RouteTable = {
  [routeKey(endpoints.getAppInfo)]: appInfo,
  [routeKey(endpoints.updateApp)]: updateApp,
};

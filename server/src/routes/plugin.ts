/*
 * Serves the app's start data, its update check and its confirmation of a website's QR sign-in.
 * The start data is put together from several independent reads, with stored file paths turned
 * into addresses on the way out. The sign-in handler meets the website's side through the
 * database: it confirms the stored code for the account, and the waiting browser finds that out by
 * its own request.
 */
import { NOT_SIGNED_IN_MSG, ReplyCode } from '@boklund/contract';
import { confirmQrLogin } from '../db/qr-login.js';
import * as site from '../db/site.js';
import { publicSettings } from '../db/settings.js';
import { newestVersionAbove } from '../db/versions.js';
import { userOfToken } from '../http/auth.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';
import { hashToken } from '../services/tokens.js';
import { linkTarget, slideList } from '../views/slides.js';

/** Site settings that hold a stored file's path; sent as absolute addresses like every other file. */
const FILE_SETTINGS = new Set(['default_head', 'logo_1', 'logo_2']);

export const handlers = [
  defineHandler('getAppInfo', async (_input, call) => {
    const [ads, notices, swiperList, moderators, faces, sysConfig] = await Promise.all([
      site.ads(call.db),
      site.notices(call.db),
      slideList(call),
      site.moderators(call.db),
      site.faceGroups(call.db),
      publicSettings(call.db),
    ]);
    return ok({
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
    });
  }),

  defineHandler('updateApp', async ({ version: installed }, call) => {
    const version = await newestVersionAbove(call.db, installed);
    // Being up to date is a success with null data, so the client can tell the two cases apart by
    // the data.
    if (!version) return ok(null, '当前已是最新版本');
    return ok(
      {
        imposed: version.imposed,
        type: version.type,
        // A package stored with the site is answered as its address there.
        url: call.fileUrl(version.url),
        appid: version.appid,
        versionname: version.version_name,
        note: version.note,
      },
      '发现新版本',
    );
  }),

  // The app user confirms a website's QR sign-in with their own login token.
  defineHandler('saoLogin', async ({ token, account: accountToken }, call) => {
    const account = await userOfToken(call.db, accountToken, call.time);
    if (!account) throw new Refusal(ReplyCode.NOT_SIGNED_IN, NOT_SIGNED_IN_MSG);
    // The token in the input decides the account. A caller without a `call.user` may confirm too,
    // but when there is one, both must be the same user.
    if (call.user && call.user.uid !== account.user.uid) throw new Refusal(ReplyCode.FORBIDDEN, '登录账号不一致');
    // Codes are stored under the hash of their token, so the scanned one is hashed the same way
    // before the lookup.
    if (!(await confirmQrLogin(call.db, hashToken(token), account.user.uid, call.time))) {
      throw new Refusal(ReplyCode.NOT_FOUND, '二维码已失效，请刷新网页后重新扫码');
    }
    return ok(null, '已确认登录');
  }),
];

/*
 * Serves the signed-in user's own profile form and avatar upload, and two public views of any
 * user. Each handler settles its user first, through requireUser for one's own data or askedUser
 * for a public page, and only then reads or writes. Nickname and sign pass through plain before
 * they are measured or stored, so the checks see the text that is kept. An avatar lives in two
 * places, a file under dataDir and a path in the user's row, and the upload keeps the two in step.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ReplyCode } from '@boklund/contract';
import { collectionPage } from '../db/collections.js';
import { authorOfUser, setHead, updateProfile, userById } from '../db/users.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { pageInfo, paging } from '../http/paging.js';
import { ok, Refusal, refuseInput } from '../reply.js';
import { plain } from '../services/plain-text.js';
import { avatarPicture } from '../services/avatar-picture.js';
import { formatDate, siteTimeZone } from '../services/time.js';
import { headOf, levelName } from '../views/users.js';

/** Editing the signed-in user's profile and avatar, and the public profile of any user. */

const AVATAR_MAX_BYTES = 2048576;
const NICKNAME_MIN = 2;
const NICKNAME_MAX = 8;
/** What the profile page sends for "no QQ number". */
const NO_QQ = '0000000';
const PUBLIC_COLL_PAGE = 20;

/** Stored avatars of a user are named `files/head/u<uid>-<random>.<ext>`. */
function isOwnUpload(uid: number, path: string): boolean {
  // This decides whether the upload may delete a file. The 32 hex digits are the 16 random bytes
  // of the upload's name, and the hyphen after the uid keeps user 1 from matching a file of user
  // 12. Uploads are written as webp, but the other extensions count as own files too.
  return new RegExp(`^files/head/u${uid}-[0-9a-f]{32}\\.(png|jpg|gif|webp)$`).test(path);
}

function validBirthday(text: string, time: number): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // An impossible day such as 2023-02-30 can roll over to 2023-03-02, so the date must print back
  // as the text it came from. The NaN test comes first because toISOString throws on an invalid
  // date. `time` is in Unix seconds, hence the division.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text && date.getTime() / 1000 <= time && date.getUTCFullYear() >= 1900;
}

/** The user a public page asks for, by `uid` (or `id`); refuses one that names nobody. */
async function askedUser(call: CallContext, asked: { uid?: number; id: number }) {
  // The fallback to `id` applies only when `uid` is absent. A `uid` of 0 stays 0 and is refused
  // without a query.
  const uid = asked.uid ?? asked.id;
  const user = uid ? await userById(call.db, uid) : undefined;
  if (!user) throw new Refusal(ReplyCode.NOT_FOUND, '用户不存在');
  return user;
}

export const handlers = [
  defineHandler('getEditUserInfo', async (_input, call) => {
    const user = call.requireUser();
    return ok({ nickname: user.nickname, sign: user.sign, head: await headOf(call, user.head), sex: user.sex, birthday: user.birthday, qq: user.qq });
  }),

  defineHandler('saveBasic', async (input, call) => {
    const user = call.requireUser();
    const nickname = plain(input.nickname);
    // Spreading counts code points, so a character stored as a surrogate pair counts once, where
    // `.length` would give 2.
    const length = [...nickname].length;
    if (length < NICKNAME_MIN || length > NICKNAME_MAX) refuseInput(`昵称须为${NICKNAME_MIN}-${NICKNAME_MAX}个字`);
    const sign = plain(input.sign);
    const birthday = input.birthday.trim();
    if (birthday && !validBirthday(birthday, call.time)) refuseInput('生日格式有误');
    const qqText = input.qq.trim();
    // The placeholder becomes empty before the pattern runs, which would refuse its leading zero.
    const qq = qqText === NO_QQ ? '' : qqText;
    if (qq && !/^[1-9]\d{4,11}$/.test(qq)) refuseInput('QQ号码格式有误');
    // The avatar is changed by its upload; the form's `avatar` field is not a way to point it at another file.
    await updateProfile(call.db, user.uid, { nickname, sign, sex: input.sex ?? user.sex, birthday, qq });
    return ok(null, '资料已保存');
  }),

  defineHandler('uploadUserAvatar', async (_input, call) => {
    const user = call.requireUser();
    const file = call.files.find((entry) => entry.field === 'hide_button') ?? call.files[0];
    if (!file || !file.data.length) refuseInput('请选择要上传的图片');
    if (file.data.length > AVATAR_MAX_BYTES) refuseInput('图片不能大于2MB');
    const picture = (await avatarPicture(file.data)) ?? refuseInput('只能上传 JPG、PNG、GIF 或 WEBP 图片');
    const path = `files/head/u${user.uid}-${randomBytes(16).toString('hex')}.webp`;
    mkdirSync(join(call.dataDir, 'files', 'head'), { recursive: true });
    // The new file is written before the row points at it, and the old one goes last, so a failure
    // between the steps leaves the row naming a file that was not removed. `user.head` still holds
    // the old path, as it was read before setHead.
    writeFileSync(join(call.dataDir, path), picture);
    await setHead(call.db, user.uid, path);
    if (isOwnUpload(user.uid, user.head)) rmSync(join(call.dataDir, user.head), { force: true });
    return ok({ file: path }, '头像已更新');
  }),

  defineHandler('getOneUserInfo', async (input, call) => {
    const user = await askedUser(call, input);
    const author = await authorOfUser(call.db, user.uid);
    return ok({
      uid: user.uid,
      nickname: user.nickname,
      head: await headOf(call, user.head),
      sign: user.sign,
      lvname: levelName(user.exp),
      sex: user.sex,
      authorStatus: author?.status === 1 ? '1' : '0',
      regTime: formatDate(user.regtime, await siteTimeZone(call.db)),
    });
  }),

  defineHandler('getOneUserColl', async (input, call) => {
    const user = await askedUser(call, input);
    // The limit worked out here sizes both the query and the page info, so the page count matches
    // the rows served.
    const range = paging(input.page, input.limit, PUBLIC_COLL_PAGE);
    const { rows, count } = await collectionPage(call.db, user.uid, 'coll', range);
    return ok({
      list: rows.map((row) => ({ nid: row.nid, tid: row.tid, src: call.fileUrl(row.cover), name: row.name, new_name: row.new_name ?? '', author: row.author })),
      page: pageInfo(count, range.limit),
    });
  }),
];

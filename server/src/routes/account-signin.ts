import { ReplyCode } from '@boklund/contract';
import { accountSetting } from '../db/account-settings.js';
import { consumeRecoveryKey, revokeAllLoginTokens, revokeLoginToken, storeRecoveryKey } from '../db/auth.js';
import { contactHolder, createUser, recordLogin, setPassword, userByName, userByNameAnyCase, type User } from '../db/users.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';
import { checkAccountName, checkEmail, checkNewPassword, issueLoginToken } from '../services/accounts.js';
import { checkFormGuard, issueFormGuard, type FormPurpose } from '../services/forms.js';
import { hashPassword, verifyPassword } from '../services/passwords.js';
import { assertUnderLimit, countAttempt, takeAttempt, type Bucket } from '../services/rate-limit.js';
import { hashToken, newToken } from '../services/tokens.js';
import { checkCode } from '../services/verify-codes.js';

/** Sign-in, registration, password recovery and change. */

const LOGIN_FORM: FormPurpose = 'user_login';
/** The registration page loads the recovery page's settings, so both forms take the same kind of form token. */
const RECOVERY_FORM: FormPurpose = 'user_getpsw';
const CHANGE_FORM: FormPurpose = 'user_uppsw';
const RECOVERY_KEY_SECONDS = 15 * 60;
const SOCIAL_CLOSED = '暂未开通第三方账号登录';

/** The token and verification answer a guarded form was sent with. */
interface GuardFields {
  form_token?: string;
  code?: string;
}

/** Uses up the form token (and verification answer) a guarded form was sent with. */
async function requireFormGuard(call: CallContext, purpose: FormPurpose, sent: GuardFields): Promise<void> {
  const guard = await checkFormGuard(call.db, purpose, sent.form_token ?? '', sent.code ?? '', call.time);
  if (guard === 'bad-token') throw new Refusal(ReplyCode.BAD_INPUT, '页面已过期，请刷新后重试');
  if (guard === 'bad-code') throw new Refusal(ReplyCode.BAD_INPUT, '验证码错误');
}

/** The binding page links social accounts; with no provider configured there is nothing to link. */
function refuseSocialLink(apiuser: string | undefined): void {
  if (apiuser) throw new Refusal(ReplyCode.FORBIDDEN, SOCIAL_CLOSED);
}

/** Signs the user in for `seconds` (at most a year). */
async function signedIn(call: CallContext, user: User, seconds: number, msg: string) {
  const token = await issueLoginToken(call.db, user.uid, call.time, seconds);
  await recordLogin(call.db, user.uid, call.time);
  return ok({ user_account: token }, msg);
}

async function setNewPassword(call: CallContext, uid: number, password: string): Promise<void> {
  const { salt, hash } = await hashPassword(password);
  await setPassword(call.db, uid, salt, hash);
  // Every sign-in made with the old password ends.
  await revokeAllLoginTokens(call.db, uid);
}

async function socialClosed(): Promise<never> {
  throw new Refusal(ReplyCode.FORBIDDEN, SOCIAL_CLOSED);
}

export const handlers = [
  defineHandler('loginInit', async (_input, call) => {
    const [guard, wx, qq] = await Promise.all([
      issueFormGuard(call.db, LOGIN_FORM, call.time),
      accountSetting(call.db, 'wxapp_login_open'),
      accountSetting(call.db, 'qqapp_login_open'),
    ]);
    return ok({ ...guard, wxapp: wx === '1' ? '1' : '0', qqapp: qq === '1' ? '1' : '0' });
  }),

  defineHandler('submitUserLogin', async (input, call) => {
    refuseSocialLink(input.apiuser);
    const name = input.name.trim();
    const buckets: Bucket[] = [
      { key: `login-ip:${call.ip}`, max: 'rate_login_ip_max' },
      { key: `login-name:${name.toLowerCase()}`, max: 'rate_login_name_max' },
    ];
    // Failed attempts count; a reader who signs in at once is never slowed down.
    await assertUnderLimit(call.db, buckets, call.time);
    try {
      await requireFormGuard(call, LOGIN_FORM, input);
      const user = await userByName(call.db, name);
      const valid = user && (await verifyPassword(input.psw, { salt: user.password_salt, hash: user.password_hash }));
      if (!user || !valid) throw new Refusal(ReplyCode.BAD_INPUT, '用户名或密码错误');
      return await signedIn(call, user, input.time, '登录成功');
    } catch (error) {
      if (error instanceof Refusal) await countAttempt(call.db, buckets, call.time);
      throw error;
    }
  }),

  defineHandler('exitLogin', async (_input, call) => {
    if (call.token) await revokeLoginToken(call.db, hashToken(call.token));
    return ok(null, '已退出登录');
  }),

  defineHandler('getRegInit', async (_input, call) => ok(await issueFormGuard(call.db, RECOVERY_FORM, call.time))),

  defineHandler('submitPostReg', async (input, call) => {
    refuseSocialLink(input.apiuser);
    const name = input.name.trim();
    const email = input.email.trim();
    await takeAttempt(call.db, [{ key: `reg-ip:${call.ip}`, max: 'rate_reg_ip_max' }], call.time);
    checkAccountName(name);
    checkNewPassword(input.psw, input.repsw);
    checkEmail(email);
    await requireFormGuard(call, RECOVERY_FORM, input);
    if (await userByNameAnyCase(call.db, name)) throw new Refusal(ReplyCode.BAD_INPUT, '该用户名已被注册');
    if (await contactHolder(call.db, 'email', email)) throw new Refusal(ReplyCode.BAD_INPUT, '该邮箱已被其他账号使用');
    const { salt, hash } = await hashPassword(input.psw);
    const uid = await createUser(call.db, { username: name, nickname: name, email, salt, hash, sex: input.sex, time: call.time });
    if (uid === undefined) throw new Refusal(ReplyCode.BAD_INPUT, '该用户名已被注册');
    const user = await userByName(call.db, name);
    return signedIn(call, user as User, input.time, '注册成功，欢迎加入！');
  }),

  defineHandler('getpswInit', async (_input, call) => ok(await issueFormGuard(call.db, RECOVERY_FORM, call.time))),

  defineHandler('submitPostGetPsw', async (input, call) => {
    const name = input.name.trim();
    const email = input.receive.trim();
    await takeAttempt(
      call.db,
      [
        { key: `getpsw-ip:${call.ip}`, max: 'rate_getpsw_ip_max' },
        { key: `getpsw-name:${name.toLowerCase()}`, max: 'rate_getpsw_name_max' },
      ],
      call.time,
    );
    await requireFormGuard(call, RECOVERY_FORM, input);
    const user = await userByName(call.db, name);
    if (!user || !user.email || user.email.toLowerCase() !== email.toLowerCase()) throw new Refusal(ReplyCode.BAD_INPUT, '账号与邮箱不匹配');
    if (!(await checkCode(call.db, { purpose: 'user_getpsw', target: email, uid: user.uid, code: input.sms_code, time: call.time }))) {
      throw new Refusal(ReplyCode.BAD_INPUT, '邮箱验证码错误或已过期');
    }
    const key = newToken();
    await storeRecoveryKey(call.db, hashToken(key), user.uid, call.time + RECOVERY_KEY_SECONDS);
    return ok({ code: ReplyCode.OK, key, url: '' }, '验证成功，请设置新密码');
  }),

  defineHandler('submitResPasaword', async (input, call) => {
    checkNewPassword(input.psw, input.repsw);
    const uid = await consumeRecoveryKey(call.db, hashToken(input.key), call.time);
    if (uid === undefined) throw new Refusal(ReplyCode.BAD_INPUT, '找回密码已超时，请重新验证');
    await setNewPassword(call, uid, input.psw);
    return ok(null, '密码已重置，请使用新密码登录');
  }),

  defineHandler('getUppswInit', async (_input, call) => {
    call.requireUser();
    return ok(await issueFormGuard(call.db, CHANGE_FORM, call.time));
  }),

  defineHandler('submitUpPsw', async (input, call) => {
    const user = call.requireUser();
    const buckets: Bucket[] = [{ key: `login-name:${user.username.toLowerCase()}`, max: 'rate_login_name_max' }];
    await assertUnderLimit(call.db, buckets, call.time);
    await requireFormGuard(call, CHANGE_FORM, input);
    if (!(await verifyPassword(input.oldpsw, { salt: user.password_salt, hash: user.password_hash }))) {
      await countAttempt(call.db, buckets, call.time);
      throw new Refusal(ReplyCode.BAD_INPUT, '旧密码错误');
    }
    checkNewPassword(input.newpsw, input.renewpsw);
    await setNewPassword(call, user.uid, input.newpsw);
    return ok(null, '密码修改成功，请重新登录');
  }),

  defineHandler('oauthlogin', socialClosed),
  defineHandler('bindlogin', socialClosed),
];

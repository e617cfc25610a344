import { endpoints, routeKey, type CaptchaSettings, type LoginInitData, type RecoveryStep, type SignInResult } from '@boklund/contract';
import { accountSetting } from '../db/account-settings.js';
import { consumeRecoveryKey, revokeAllLoginTokens, revokeLoginToken, storeRecoveryKey } from '../db/auth.js';
import { contactHolder, createUser, recordLogin, setPassword, userByName, userByNameAnyCase, type User } from '../db/users.js';
import type { Call, RouteTable } from '../http/call.js';
import { BAD_PARAMS, ok, refuse, Refusal } from '../http/reply.js';
import { checkAccountName, checkEmail, checkNewPassword, DEFAULT_LOGIN_SECONDS, issueLoginToken, MAX_LOGIN_SECONDS } from '../services/accounts.js';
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

/** Uses up the form token (and verification answer) a guarded form was sent with. */
async function requireFormGuard(call: Call, purpose: FormPurpose): Promise<void> {
  const guard = await checkFormGuard(call.db, purpose, call.params.raw('form_token') ?? '', call.params.raw('code') ?? '', call.time);
  if (guard === 'bad-token') throw new Refusal(BAD_PARAMS, '页面已过期，请刷新后重试');
  if (guard === 'bad-code') throw new Refusal(BAD_PARAMS, '验证码错误');
}

/** The binding page links social accounts; with no provider configured there is nothing to link. */
function refuseSocialLink(call: Call): void {
  if (call.params.raw('apiuser')) throw new Refusal(403, SOCIAL_CLOSED);
}

function loginSeconds(call: Call): number {
  return Math.min(call.params.int('time', { fallback: DEFAULT_LOGIN_SECONDS, min: 60 }), MAX_LOGIN_SECONDS);
}

async function signedIn(call: Call, user: User, msg: string) {
  const token = await issueLoginToken(call.db, user.uid, call.time, loginSeconds(call));
  await recordLogin(call.db, user.uid, call.time);
  const data: SignInResult = { user_account: token };
  return ok(data, msg);
}

async function guardSettings(call: Call, purpose: FormPurpose) {
  const data: CaptchaSettings = await issueFormGuard(call.db, purpose, call.time);
  return ok(data);
}

async function loginInit(call: Call) {
  const [guard, wx, qq] = await Promise.all([
    issueFormGuard(call.db, LOGIN_FORM, call.time),
    accountSetting(call.db, 'wxapp_login_open'),
    accountSetting(call.db, 'qqapp_login_open'),
  ]);
  const data: LoginInitData = { ...guard, wxapp: wx === '1' ? '1' : '0', qqapp: qq === '1' ? '1' : '0' };
  return ok(data);
}

async function login(call: Call) {
  refuseSocialLink(call);
  const name = call.params.text('name', { max: 50 }).trim();
  const password = call.params.text('psw', { max: 100 });
  const buckets: Bucket[] = [
    { key: `login-ip:${call.ip}`, max: 'rate_login_ip_max' },
    { key: `login-name:${name.toLowerCase()}`, max: 'rate_login_name_max' },
  ];
  // Failed attempts count; a reader who signs in at once is never slowed down.
  await assertUnderLimit(call.db, buckets, call.time);
  try {
    await requireFormGuard(call, LOGIN_FORM);
    const user = await userByName(call.db, name);
    const valid = user && (await verifyPassword(password, { salt: user.password_salt, hash: user.password_hash }));
    if (!user || !valid) throw new Refusal(BAD_PARAMS, '用户名或密码错误');
    return await signedIn(call, user, '登录成功');
  } catch (error) {
    if (error instanceof Refusal) await countAttempt(call.db, buckets, call.time);
    throw error;
  }
}

async function exitLogin(call: Call) {
  if (call.token) await revokeLoginToken(call.db, hashToken(call.token));
  return ok(null, '已退出登录');
}

async function register(call: Call) {
  refuseSocialLink(call);
  const name = call.params.text('name', { max: 50 }).trim();
  const password = call.params.text('psw', { max: 100 });
  const repeated = call.params.text('repsw', { fallback: '', max: 100 });
  const email = call.params.text('email', { max: 100 }).trim();
  await takeAttempt(call.db, [{ key: `reg-ip:${call.ip}`, max: 'rate_reg_ip_max' }], call.time);
  checkAccountName(name);
  checkNewPassword(password, repeated);
  checkEmail(email);
  await requireFormGuard(call, RECOVERY_FORM);
  if (await userByNameAnyCase(call.db, name)) return refuse(BAD_PARAMS, '该用户名已被注册');
  if (await contactHolder(call.db, 'email', email)) return refuse(BAD_PARAMS, '该邮箱已被其他账号使用');
  const { salt, hash } = await hashPassword(password);
  const sex = call.params.int('sex', { fallback: 1, min: 0, max: 2 });
  const uid = await createUser(call.db, { username: name, nickname: name, email, salt, hash, sex, time: call.time });
  if (uid === undefined) return refuse(BAD_PARAMS, '该用户名已被注册');
  const user = await userByName(call.db, name);
  return signedIn(call, user as User, '注册成功，欢迎加入！');
}

async function recoverCheck(call: Call) {
  const name = call.params.text('name', { max: 50 }).trim();
  const email = call.params.text('receive', { max: 100 }).trim();
  const code = call.params.text('sms_code', { max: 20 });
  await takeAttempt(
    call.db,
    [
      { key: `getpsw-ip:${call.ip}`, max: 'rate_getpsw_ip_max' },
      { key: `getpsw-name:${name.toLowerCase()}`, max: 'rate_getpsw_name_max' },
    ],
    call.time,
  );
  await requireFormGuard(call, RECOVERY_FORM);
  const user = await userByName(call.db, name);
  if (!user || !user.email || user.email.toLowerCase() !== email.toLowerCase()) return refuse(BAD_PARAMS, '账号与邮箱不匹配');
  if (!(await checkCode(call.db, { purpose: 'user_getpsw', target: email, uid: user.uid, code, time: call.time }))) {
    return refuse(BAD_PARAMS, '邮箱验证码错误或已过期');
  }
  const key = newToken();
  await storeRecoveryKey(call.db, hashToken(key), user.uid, call.time + RECOVERY_KEY_SECONDS);
  const data: RecoveryStep = { code: 200, key, url: '' };
  return ok(data, '验证成功，请设置新密码');
}

async function setNewPassword(call: Call, uid: number, password: string): Promise<void> {
  const { salt, hash } = await hashPassword(password);
  await setPassword(call.db, uid, salt, hash);
  // Every sign-in made with the old password ends.
  await revokeAllLoginTokens(call.db, uid);
}

async function recoverReset(call: Call) {
  const password = call.params.text('psw', { max: 100 });
  checkNewPassword(password, call.params.text('repsw', { fallback: '', max: 100 }));
  const uid = await consumeRecoveryKey(call.db, hashToken(call.params.text('key', { max: 100 })), call.time);
  if (uid === undefined) return refuse(BAD_PARAMS, '找回密码已超时，请重新验证');
  await setNewPassword(call, uid, password);
  return ok(null, '密码已重置，请使用新密码登录');
}

async function changePassword(call: Call) {
  const user = call.requireUser();
  const old = call.params.text('oldpsw', { max: 100 });
  const password = call.params.text('newpsw', { max: 100 });
  const buckets: Bucket[] = [{ key: `login-name:${user.username.toLowerCase()}`, max: 'rate_login_name_max' }];
  await assertUnderLimit(call.db, buckets, call.time);
  await requireFormGuard(call, CHANGE_FORM);
  if (!(await verifyPassword(old, { salt: user.password_salt, hash: user.password_hash }))) {
    await countAttempt(call.db, buckets, call.time);
    return refuse(BAD_PARAMS, '旧密码错误');
  }
  checkNewPassword(password, call.params.text('renewpsw', { fallback: '', max: 100 }));
  await setNewPassword(call, user.uid, password);
  return ok(null, '密码修改成功，请重新登录');
}

async function socialClosed(_call: Call) {
  return refuse(403, SOCIAL_CLOSED);
}

export const routes: RouteTable = {
  [routeKey(endpoints.loginInit)]: loginInit,
  [routeKey(endpoints.submitUserLogin)]: login,
  [routeKey(endpoints.exitLogin)]: exitLogin,
  [routeKey(endpoints.getRegInit)]: (call) => guardSettings(call, RECOVERY_FORM),
  [routeKey(endpoints.submitPostReg)]: register,
  [routeKey(endpoints.getpswInit)]: (call) => guardSettings(call, RECOVERY_FORM),
  [routeKey(endpoints.submitPostGetPsw)]: recoverCheck,
  [routeKey(endpoints.submitResPasaword)]: recoverReset,
  [routeKey(endpoints.getUppswInit)]: (call) => {
    call.requireUser();
    return guardSettings(call, CHANGE_FORM);
  },
  [routeKey(endpoints.submitUpPsw)]: changePassword,
  [routeKey(endpoints.oauthlogin)]: socialClosed,
  [routeKey(endpoints.bindlogin)]: socialClosed,
};

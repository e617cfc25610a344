import { ReplyCode } from '@boklund/contract';
import { accountSetting } from '../db/account-settings.js';
import { consumeRecoveryKey, revokeAllLoginTokens, revokeLoginToken, storeRecoveryKey } from '../db/auth.js';
import { contactHolder, createUser, recordLogin, setPassword, userById, userByName, type User } from '../db/users.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';
import { checkAccountName, checkEmail, checkNewPassword, issueLoginToken } from '../services/accounts.js';
import { checkFormGuard, issueFormGuard, type FormPurpose } from '../services/forms.js';
import { hashPassword, verifyPassword } from '../services/passwords.js';
import { countAttempt, limitReached, takeAttempt, TOO_MANY_MSG, type Bucket } from '../services/rate-limit.js';
import { hashToken, newToken } from '../services/tokens.js';
import { checkCode } from '../services/verify-codes.js';

/** Sign-in, registration, password recovery and change. */

const LOGIN_FORM: FormPurpose = 'user_login';
/** The registration page loads the recovery page's settings, so both forms take the same kind of form token. */
const RECOVERY_FORM: FormPurpose = 'user_getpsw';
const CHANGE_FORM: FormPurpose = 'user_uppsw';
const RECOVERY_KEY_SECONDS = 15 * 60;
const SOCIAL_CLOSED = '暂未开通第三方账号登录';
const NAME_TAKEN = '该用户名已被注册';
const EMAIL_TAKEN = '该邮箱已被其他账号使用';
/** Past the sign-in limits the form asks for the verification. */
const CAPTCHA_ASKED = '登录失败次数过多，请输入验证码';

/** The token and verification answer a guarded form was sent with. */
interface GuardFields {
  form_token?: string;
  code?: string;
}

/** Uses up the form token (and verification answer, when the form or `asked` wants one) a guarded form was sent with. */
async function requireFormGuard(call: CallContext, purpose: FormPurpose, sent: GuardFields, asked = false): Promise<void> {
  const code = sent.code ?? '';
  const guard = await checkFormGuard(call.db, purpose, sent.form_token ?? '', code, call.time, asked);
  if (guard === 'bad-token') throw new Refusal(ReplyCode.BAD_INPUT, '页面已过期，请刷新后重试');
  if (guard === 'bad-code') throw new Refusal(ReplyCode.BAD_INPUT, asked && !code.trim() ? CAPTCHA_ASKED : '验证码错误');
}

/** Failed sign-ins, counted per client address and per account name; past either limit sign-in asks the verification. */
function signInBuckets(call: CallContext, name: string): Bucket[] {
  return [
    { key: `login-ip:${call.ip}`, max: 'rate_login_ip_max' },
    { key: `login-name:${name.toLowerCase()}`, max: 'rate_login_name_max' },
  ];
}

/** The refusal of a name or an e-mail address that another account holds, when one does. */
async function takenRefusal(call: CallContext, name: string, email: string): Promise<Refusal | undefined> {
  if (await userByName(call.db, name)) return new Refusal(ReplyCode.BAD_INPUT, NAME_TAKEN);
  if (await contactHolder(call.db, 'email', email)) return new Refusal(ReplyCode.BAD_INPUT, EMAIL_TAKEN);
  return undefined;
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
  defineHandler('loginInit', async (input, call) => {
    const asked = await limitReached(call.db, signInBuckets(call, (input.name ?? '').trim()), call.time);
    const [guard, wx, qq] = await Promise.all([
      issueFormGuard(call.db, LOGIN_FORM, call.time, asked),
      accountSetting(call.db, 'wxapp_login_open'),
      accountSetting(call.db, 'qqapp_login_open'),
    ]);
    return ok({ ...guard, wxapp: wx === '1' ? '1' : '0', qqapp: qq === '1' ? '1' : '0' });
  }),

  defineHandler('submitUserLogin', async (input, call) => {
    refuseSocialLink(input.apiuser);
    const name = input.name.trim();
    // Only failures count: the attempt is counted before it is tried, so that a burst meets the limits too, and taken back when it succeeds.
    const attempt = await countAttempt(call.db, signInBuckets(call, name), call.time);
    await requireFormGuard(call, LOGIN_FORM, input, attempt.over);
    const user = await userByName(call.db, name);
    const valid = user && (await verifyPassword(input.psw, { salt: user.password_salt, hash: user.password_hash }));
    if (!user || !valid) throw new Refusal(ReplyCode.BAD_INPUT, '用户名或密码错误');
    await attempt.release();
    return signedIn(call, user, input.time, '登录成功');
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
    const taken = await takenRefusal(call, name, email);
    if (taken) throw taken;
    const { salt, hash } = await hashPassword(input.psw);
    // Registrations sent at once all pass the check above; the database's unique indexes let only one of them in.
    const uid = await createUser(call.db, { username: name, nickname: name, email, salt, hash, sex: input.sex, time: call.time });
    if (uid === undefined) throw (await takenRefusal(call, name, email)) ?? new Refusal(ReplyCode.BAD_INPUT, NAME_TAKEN);
    return signedIn(call, (await userById(call.db, uid)) as User, input.time, '注册成功，欢迎加入！');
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
    await requireFormGuard(call, CHANGE_FORM, input);
    // Wrong old passwords have their own counter, apart from the sign-in's, and stop the form past its limit.
    const attempt = await countAttempt(call.db, [{ key: `uppsw-user:${user.uid}`, max: 'rate_login_name_max' }], call.time);
    if (attempt.over) throw new Refusal(ReplyCode.TOO_MANY, TOO_MANY_MSG);
    if (!(await verifyPassword(input.oldpsw, { salt: user.password_salt, hash: user.password_hash }))) throw new Refusal(ReplyCode.BAD_INPUT, '旧密码错误');
    await attempt.release();
    checkNewPassword(input.newpsw, input.renewpsw);
    await setNewPassword(call, user.uid, input.newpsw);
    return ok(null, '密码修改成功，请重新登录');
  }),

  defineHandler('oauthlogin', socialClosed),
  defineHandler('bindlogin', socialClosed),
];

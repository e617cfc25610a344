import { ReplyCode } from '@boklund/contract';
import { storeLoginToken } from '../db/auth.js';
import type { Db } from '../db/database.js';
import { Refusal } from '../reply.js';
import { hashToken, newToken } from './tokens.js';

/** Rules of account names, passwords and addresses, and the issuing of login tokens. */

export const NAME_RULE = /^[A-Za-z0-9_\p{Script=Han}]{3,16}$/u;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;
export const EMAIL_RULE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
export const PHONE_RULE = /^1[3-9]\d{9}$/;

export function checkAccountName(name: string): void {
  if (!NAME_RULE.test(name)) throw new Refusal(ReplyCode.BAD_INPUT, '用户名须为3-16位字母、数字、下划线或汉字');
}

/** A new password and its repetition: the length the site requires, both the same. */
export function checkNewPassword(password: string, repeated: string): void {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) throw new Refusal(ReplyCode.BAD_INPUT, `密码长度须为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
  if (password !== repeated) throw new Refusal(ReplyCode.BAD_INPUT, '两次输入的密码不一致');
}

export function checkEmail(email: string): void {
  if (email.length > 100 || !EMAIL_RULE.test(email)) throw new Refusal(ReplyCode.BAD_INPUT, '请填写正确的邮箱地址');
}

export function checkPhone(phone: string): void {
  if (!PHONE_RULE.test(phone)) throw new Refusal(ReplyCode.BAD_INPUT, '请填写正确的手机号');
}

export const MAX_LOGIN_SECONDS = 365 * 86400;

/** Issues a random login token valid for `seconds`; only its digest is stored. */
export async function issueLoginToken(db: Db, uid: number, time: number, seconds: number): Promise<string> {
  const token = newToken();
  await storeLoginToken(db, hashToken(token), uid, time, time + Math.min(seconds, MAX_LOGIN_SECONDS));
  return token;
}

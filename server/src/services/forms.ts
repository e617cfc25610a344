import { randomInt } from 'node:crypto';
import { accountSetting, type AccountSetting } from '../db/account-settings.js';
import * as store from '../db/auth.js';
import type { Db } from '../db/database.js';
import { serverSetting } from '../db/settings.js';
import { hashToken, newToken } from './tokens.js';

/** Form tokens and the verification (captcha) of guarded forms. */

const FORM_TOKEN_SECONDS = 30 * 60;

/** The guarded forms and the setting that turns their verification on. */
export type FormPurpose = 'user_login' | 'user_getpsw' | 'user_uppsw';

const OPEN_SETTING: Record<Exclude<FormPurpose, 'user_login'>, AccountSetting> = {
  user_getpsw: 'getpsw_captcha_open',
  user_uppsw: 'uppsw_captcha_open',
};

async function captchaOpen(db: Db, purpose: FormPurpose): Promise<boolean> {
  const value = purpose === 'user_login' ? await serverSetting(db, 'login_captcha_open') : await accountSetting(db, OPEN_SETTING[purpose]);
  return value === '1';
}

export interface FormGuard {
  code_open: number;
  code_type: number;
  code: string | null;
  sid: string | null;
  token: string;
  code_id: string;
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** A small sum asked in words, answered in figures. */
export function question(): { text: string; answer: string } {
  const a = randomInt(1, 10);
  const b = randomInt(1, 10);
  return { text: `${DIGITS[a]}加${DIGITS[b]}等于几？（请填写数字）`, answer: String(a + b) };
}

interface Verification {
  type: number;
  code: string | null;
  /** Known at once for a question; a picture's answer is set when it is drawn. */
  answer: string;
}

function verification(type: string, sid: string): Verification {
  if (type === '3') {
    const asked = question();
    return { type: 3, code: asked.text, answer: asked.answer };
  }
  if (type === '2') {
    return { type: 2, code: `<img src="vorlix/inc/imgcode.php?session_id=${sid}" alt="验证码" style="height:36px;vertical-align:middle">`, answer: '' };
  }
  return { type: 1, code: null, answer: '' };
}

/**
 * Issues a single-use form token for a form, with the verification the settings choose when it is on for the form
 * or asked `withCaptcha` for this one display (a sign-in past its limits).
 */
export async function issueFormGuard(db: Db, purpose: FormPurpose, time: number, withCaptcha = false): Promise<FormGuard> {
  const token = newToken();
  const expires = time + FORM_TOKEN_SECONDS;
  await store.storeFormToken(db, hashToken(token), purpose, expires);
  const guard: FormGuard = { code_open: 0, code_type: 1, code: null, sid: null, token, code_id: `code_${purpose}` };
  if (!withCaptcha && !(await captchaOpen(db, purpose))) return guard;
  const sid = newToken();
  const asked = verification(await accountSetting(db, 'captcha_type'), sid);
  await store.storeCaptcha(db, sid, hashToken(token), expires, asked.answer);
  return { ...guard, code_open: 1, code_type: asked.type, code: asked.code, sid };
}

export type GuardResult = 'ok' | 'bad-token' | 'bad-code';

/** Uses up a form token and, when verification is on for the form or asked `withCaptcha` for this request, checks the answer given for it. */
export async function checkFormGuard(db: Db, purpose: FormPurpose, token: string, code: string, time: number, withCaptcha = false): Promise<GuardResult> {
  const tokenHash = hashToken(token);
  if (!token || !(await store.consumeFormToken(db, tokenHash, purpose, time))) return 'bad-token';
  if (!withCaptcha && !(await captchaOpen(db, purpose))) return 'ok';
  return (await store.consumeCaptcha(db, tokenHash, code, time)) ? 'ok' : 'bad-code';
}

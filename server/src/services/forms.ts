import * as store from '../db/auth.js';
import type { Db } from '../db/database.js';
import { serverSetting } from '../db/settings.js';
import { hashToken, newToken } from './tokens.js';

/** Form tokens and the image captcha of guarded forms. */

const FORM_TOKEN_SECONDS = 30 * 60;

export interface FormGuard {
  code_open: number;
  code_type: number;
  code: string | null;
  sid: string | null;
  token: string;
  code_id: string;
}

/** Issues a single-use form token for a form, with an image captcha when the setting turns it on. */
export async function issueFormGuard(db: Db, purpose: string, time: number): Promise<FormGuard> {
  const token = newToken();
  const expires = time + FORM_TOKEN_SECONDS;
  await store.storeFormToken(db, hashToken(token), purpose, expires);
  const captchaOpen = (await serverSetting(db, 'login_captcha_open')) === '1';
  let sid: string | null = null;
  if (captchaOpen) {
    sid = newToken();
    await store.storeCaptcha(db, sid, hashToken(token), expires);
  }
  return { code_open: captchaOpen ? 1 : 0, code_type: 1, code: null, sid, token, code_id: `code_${purpose}` };
}

export type GuardResult = 'ok' | 'bad-token' | 'bad-code';

/** Uses up a form token and, when the captcha is on, checks the answer given for it. */
export async function checkFormGuard(db: Db, purpose: string, token: string, code: string, time: number): Promise<GuardResult> {
  const tokenHash = hashToken(token);
  if (!token || !(await store.consumeFormToken(db, tokenHash, purpose, time))) return 'bad-token';
  if ((await serverSetting(db, 'login_captcha_open')) !== '1') return 'ok';
  return (await store.consumeCaptcha(db, tokenHash, code, time)) ? 'ok' : 'bad-code';
}

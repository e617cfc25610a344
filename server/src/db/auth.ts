import type { Db } from './database.js';

/** Login and form tokens, kept only as digests. */

export async function storeLoginToken(db: Db, tokenHash: string, uid: number, created: number, expires: number): Promise<void> {
  await db.insertInto('login_token').values({ token_hash: tokenHash, uid, created, expires }).execute();
}

/** The user id of a login token that has not expired. */
export async function uidOfLoginToken(db: Db, tokenHash: string, time: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('login_token')
    .select('uid')
    .where('token_hash', '=', tokenHash)
    .where('expires', '>', time)
    .executeTakeFirst();
  return row?.uid;
}

export async function revokeLoginToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('login_token').where('token_hash', '=', tokenHash).execute();
}

export async function storeFormToken(db: Db, tokenHash: string, purpose: string, expires: number): Promise<void> {
  await db.insertInto('form_token').values({ token_hash: tokenHash, purpose, expires }).execute();
}

/** Uses up a form token: true only for the first use of a live token of that purpose. */
export async function consumeFormToken(db: Db, tokenHash: string, purpose: string, time: number): Promise<boolean> {
  const result = await db
    .deleteFrom('form_token')
    .where('token_hash', '=', tokenHash)
    .where('purpose', '=', purpose)
    .where('expires', '>', time)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

/** Drops expired login and form tokens, captchas, sent codes, recovery keys, QR sign-in requests and rate-limit windows. */
export async function purgeExpiredTokens(db: Db, time: number): Promise<void> {
  for (const table of ['login_token', 'form_token', 'captcha', 'verify_code', 'recovery_key', 'qr_login', 'rate_counter'] as const) {
    await db.deleteFrom(table).where('expires', '<=', time).execute();
  }
}

/** Ends every sign-in of a user (after a password change or reset). */
export async function revokeAllLoginTokens(db: Db, uid: number): Promise<void> {
  await db.deleteFrom('login_token').where('uid', '=', uid).execute();
}

export async function storeRecoveryKey(db: Db, keyHash: string, uid: number, expires: number): Promise<void> {
  await db.insertInto('recovery_key').values({ key_hash: keyHash, uid, expires }).execute();
}

/** Uses up a live recovery key; the user it was issued for, or undefined. */
export async function consumeRecoveryKey(db: Db, keyHash: string, time: number): Promise<number | undefined> {
  const row = await db.deleteFrom('recovery_key').where('key_hash', '=', keyHash).where('expires', '>', time).returning('uid').executeTakeFirst();
  return row?.uid;
}

/** A captcha for a form token; `answer` is empty for a picture, which sets it when drawn. */
export async function storeCaptcha(db: Db, sid: string, formTokenHash: string, expires: number, answer = ''): Promise<void> {
  await db.insertInto('captcha').values({ sid, form_token_hash: formTokenHash, answer, expires }).execute();
}

/** The answer of a live captcha (empty while its picture has not been drawn); for test mode only. */
export async function captchaAnswer(db: Db, sid: string, time: number): Promise<string | undefined> {
  const row = await db.selectFrom('captcha').select('answer').where('sid', '=', sid).where('expires', '>', time).executeTakeFirst();
  return row?.answer;
}

/** Sets the answer of a live captcha when its picture is drawn; false for an unknown or expired one. */
export async function setCaptchaAnswer(db: Db, sid: string, answer: string, time: number): Promise<boolean> {
  const result = await db
    .updateTable('captcha')
    .set({ answer })
    .where('sid', '=', sid)
    .where('expires', '>', time)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Uses up the captcha of a form token and tells whether `answer` matches it. */
export async function consumeCaptcha(db: Db, formTokenHash: string, answer: string, time: number): Promise<boolean> {
  const row = await db
    .selectFrom('captcha')
    .select(['sid', 'answer'])
    .where('form_token_hash', '=', formTokenHash)
    .where('expires', '>', time)
    .executeTakeFirst();
  await db.deleteFrom('captcha').where('form_token_hash', '=', formTokenHash).execute();
  return !!row && row.answer !== '' && row.answer === answer.trim().toLowerCase();
}

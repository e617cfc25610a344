import type { Db } from './database.js';

/** QR sign-in requests of the website: 0 waiting for the app, 1 confirmed, 2 the browser has signed in. */

export const QR_WAITING = 0;
export const QR_CONFIRMED = 1;
export const QR_DONE = 2;

export async function storeQrLogin(db: Db, keyHash: string, browserHash: string, time: number, expires: number): Promise<void> {
  await db.insertInto('qr_login').values({ key_hash: keyHash, browser_hash: browserHash, uid: 0, status: QR_WAITING, created: time, expires }).execute();
}

export async function qrLoginOf(db: Db, keyHash: string, time: number) {
  return db.selectFrom('qr_login').selectAll().where('key_hash', '=', keyHash).where('expires', '>', time).executeTakeFirst();
}

/** The app user confirms a waiting, live request; false for an unknown, expired or already used one. */
export async function confirmQrLogin(db: Db, keyHash: string, uid: number, time: number): Promise<boolean> {
  const result = await db
    .updateTable('qr_login')
    .set({ uid, status: QR_CONFIRMED })
    .where('key_hash', '=', keyHash)
    .where('status', '=', QR_WAITING)
    .where('expires', '>', time)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The browser that showed the code collects a confirmed request, once; the user it signs in, or undefined. */
export async function collectQrLogin(db: Db, keyHash: string, browserHash: string, time: number): Promise<number | undefined> {
  const row = await db
    .updateTable('qr_login')
    .set({ status: QR_DONE })
    .where('key_hash', '=', keyHash)
    .where('browser_hash', '=', browserHash)
    .where('status', '=', QR_CONFIRMED)
    .where('expires', '>', time)
    .returning('uid')
    .executeTakeFirst();
  return row?.uid;
}

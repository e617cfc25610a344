import type { Db } from './database.js';

/** Codes sent by e-mail or SMS, kept only as digests. */

export async function storeCode(db: Db, row: { purpose: string; target: string; uid: number; codeHash: string; created: number; expires: number }): Promise<void> {
  await db
    .insertInto('verify_code')
    .values({ purpose: row.purpose, target: row.target, uid: row.uid, code_hash: row.codeHash, tries: 0, created: row.created, expires: row.expires })
    .execute();
}

/** When the newest code for this purpose and address was sent, or undefined. */
export async function lastCodeTime(db: Db, purpose: string, target: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('verify_code')
    .select((eb) => eb.fn.max<number>('created').as('created'))
    .where('purpose', '=', purpose)
    .where('target', '=', target)
    .executeTakeFirst();
  return row?.created ?? undefined;
}

/** Most wrong answers a code takes before it is void. */
const MAX_TRIES = 5;

/**
 * Uses up the live code for this purpose, address and user when `codeHash` matches it; a wrong answer counts
 * against every live code of the address. True only for a match.
 */
export async function consumeCode(db: Db, r: { purpose: string; target: string; uid: number; codeHash: string; time: number }): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const live = trx
      .deleteFrom('verify_code')
      .where('purpose', '=', r.purpose)
      .where('target', '=', r.target)
      .where('uid', '=', r.uid)
      .where('expires', '>', r.time)
      .where('tries', '<', MAX_TRIES);
    const used = await live.where('code_hash', '=', r.codeHash).executeTakeFirst();
    if (Number(used.numDeletedRows) > 0) {
      // One right answer ends every other code sent for the same thing.
      await trx.deleteFrom('verify_code').where('purpose', '=', r.purpose).where('target', '=', r.target).where('uid', '=', r.uid).execute();
      return true;
    }
    await trx
      .updateTable('verify_code')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('purpose', '=', r.purpose)
      .where('target', '=', r.target)
      .where('uid', '=', r.uid)
      .execute();
    return false;
  });
}

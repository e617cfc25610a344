/*
 * Writes the first rows of a migrated database in one transaction, so a failure at any step leaves
 * none of them in it. The administrator's password arrives already as salt and hash, and the plain
 * text is not needed here.
 */
import type { Db } from './database.js';
import { forgetMemos } from './memo.js';
import { setSetting } from './settings.js';
import { writeSiteFrame } from './site-frame.js';
import type { PasswordHash } from '../services/passwords.js';

export interface SiteAdmin {
  username: string;
  password: PasswordHash;
}

/** Fills an empty, migrated database with a site of no books and one administrator; its payment sandbox stays closed. */
export async function createEmptySite(db: Db, dataDir: string, admin: SiteAdmin, time: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await writeSiteFrame(trx, dataDir);
    await setSetting(trx, 'pay_sandbox_open', '0', false);
    await trx
      .insertInto('user')
      .values({
        username: admin.username, nickname: admin.username, password_salt: admin.password.salt, password_hash: admin.password.hash,
        head: '', sign: '', sex: 0, birthday: '', email: '', phone: '', qq: '', role: 'admin', exp: 0, money1: 0, money2: 0, money: 0,
        ticket_month: 0, ticket_rec: 0, regtime: time, logintime: 0,
      })
      .execute();
  });
  // Runs after the commit: memos dropped earlier could be filled again from the old rows by a read
  // in between.
  forgetMemos();
}

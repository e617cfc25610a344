import type { Db } from '../database.js';
import { forgetMemos } from '../memo.js';
import { setSetting } from '../settings.js';
import { writeSiteFrame } from '../site-frame.js';
import { NAME_RULE, PASSWORD_MAX, PASSWORD_MIN } from '../../services/accounts.js';
import { hashPassword } from '../../services/passwords.js';

export interface SiteAdmin {
  username: string;
  password: string;
}

/** Why this administrator cannot be made under the site's account rules, or undefined when it can. */
export function adminRefusal({ username, password }: SiteAdmin): string | undefined {
  if (!NAME_RULE.test(username)) return `the account name ${username} is not 3-16 letters, digits, _ or Chinese characters`;
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return `the password must be ${PASSWORD_MIN}-${PASSWORD_MAX} characters`;
  return undefined;
}

/** Fills an empty, migrated database with a site of no books and one administrator; its payment sandbox stays closed. */
export async function createEmptySite(db: Db, dataDir: string, admin: SiteAdmin, time: number): Promise<void> {
  const { salt, hash } = await hashPassword(admin.password);
  await db.transaction().execute(async (trx) => {
    await writeSiteFrame(trx, dataDir);
    await setSetting(trx, 'pay_sandbox_open', '0', false);
    await trx
      .insertInto('user')
      .values({
        username: admin.username, nickname: admin.username, password_salt: salt, password_hash: hash, head: '', sign: '', sex: 0,
        birthday: '', email: '', phone: '', qq: '', role: 'admin', exp: 0, money1: 0, money2: 0, money: 0,
        ticket_month: 0, ticket_rec: 0, regtime: time, logintime: 0,
      })
      .execute();
  });
  forgetMemos();
}

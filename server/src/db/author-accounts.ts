import type { Db } from './database.js';

/** Author accounts: applications, their review, pen names and the author's own profile. */

/** Site setting: "1" approves every author application at once (the demo site); otherwise a reviewer approves it. */
export const AUTO_APPROVE_SETTING = 'author_auto_approve';

export const PROFILE_FIELDS = ['realname', 'cardid', 'address', 'zipcode', 'alipay', 'bank', 'bankmaster', 'bankcard', 'bankaddress', 'info', 'notice'] as const;

export type AuthorProfile = Record<(typeof PROFILE_FIELDS)[number], string>;

export interface Application {
  uid: number;
  nickname: string;
  realname: string;
  cardid: string;
  address: string;
  time: number;
}

export async function authorOf(db: Db, uid: number) {
  return db.selectFrom('author').selectAll().where('uid', '=', uid).executeTakeFirst();
}

export async function approvedAuthorById(db: Db, aid: number) {
  return db.selectFrom('author').selectAll().where('aid', '=', aid).where('status', '=', 1).executeTakeFirst();
}

export type Author = NonNullable<Awaited<ReturnType<typeof authorOf>>>;

/** Whether a pen name is held by another author, letter case aside. */
export async function penNameTaken(db: Db, nickname: string, exceptUid = 0): Promise<boolean> {
  const row = await db
    .selectFrom('author')
    .select('aid')
    .where((eb) => eb(eb.fn('lower', ['nickname']), '=', nickname.toLowerCase()))
    .where('uid', '!=', exceptUid)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether the site approves applications and new books without a reviewer. */
export async function autoApproves(db: Db): Promise<boolean> {
  const row = await db.selectFrom('setting').select('value').where('name', '=', AUTO_APPROVE_SETTING).executeTakeFirst();
  return row?.value === '1';
}

/** A reviewer's verdict on an application: approved, or still waiting. */
export async function approveAuthor(db: Db, aid: number): Promise<void> {
  await db.updateTable('author').set({ status: 1 }).where('aid', '=', aid).execute();
}

/** "filed" waiting for review, "approved" at once, "taken" the pen name is another's, "applied" the user has applied before. */
export type ApplicationResult = 'filed' | 'approved' | 'taken' | 'applied';

/**
 * Files an application; the unique pen-name and user keys decide between concurrent ones, so of two applications
 * with one name exactly one is filed.
 */
export async function applyForAuthor(db: Db, form: Application): Promise<ApplicationResult> {
  if (await authorOf(db, form.uid)) return 'applied';
  const inserted = await db
    .insertInto('author')
    .values({
      uid: form.uid, nickname: form.nickname, realname: form.realname, cardid: form.cardid, address: form.address,
      level: 'Lv.1 新人作家', note: '', status: 0, created: form.time,
    })
    .onConflict((c) => c.doNothing())
    .returning('aid')
    .executeTakeFirst();
  if (!inserted) return (await authorOf(db, form.uid)) ? 'applied' : 'taken';
  if (!(await autoApproves(db))) return 'filed';
  await approveAuthor(db, inserted.aid);
  return 'approved';
}

export function profileOf(author: Author): AuthorProfile {
  return {
    realname: author.realname, cardid: author.cardid, address: author.address, zipcode: author.zipcode,
    alipay: author.alipay, bank: author.bank, bankmaster: author.bankmaster, bankcard: author.bankcard,
    bankaddress: author.bankaddress, info: author.note, notice: author.notice,
  };
}

export async function saveProfile(db: Db, aid: number, profile: AuthorProfile): Promise<void> {
  const { info, ...rest } = profile;
  await db.updateTable('author').set({ ...rest, note: info }).where('aid', '=', aid).execute();
}

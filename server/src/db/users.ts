import type { Selectable } from 'kysely';
import type { Db } from './database.js';
import type { UserTable } from './schema.js';

export type User = Selectable<UserTable>;

export async function userById(db: Db, uid: number): Promise<User | undefined> {
  return db.selectFrom('user').selectAll().where('uid', '=', uid).executeTakeFirst();
}

/** A new sign-in; the one before it is kept as the previous sign-in. */
export async function recordLogin(db: Db, uid: number, time: number): Promise<void> {
  await db.updateTable('user').set((eb) => ({ prevlogintime: eb.ref('logintime'), logintime: time })).where('uid', '=', uid).execute();
}

/** The approved author record of a user, if any. */
export async function authorOfUser(db: Db, uid: number): Promise<{ aid: number; status: number } | undefined> {
  return db.selectFrom('author').select(['aid', 'status']).where('uid', '=', uid).executeTakeFirst();
}

export async function messageCounts(db: Db, uid: number): Promise<{ sum: number; unread: number }> {
  const row = await db
    .selectFrom('message')
    .select((eb) => [
      eb.fn.countAll<number>().as('sum'),
      eb.fn.sum<number>(eb.case().when('status', '=', 0).then(1).else(0).end()).as('unread'),
    ])
    .where('uid', '=', uid)
    .executeTakeFirstOrThrow();
  return { sum: Number(row.sum), unread: Number(row.unread ?? 0) };
}

/** A user whose name equals `username` when case is ignored (names are unique that way). */
export async function userByName(db: Db, username: string): Promise<User | undefined> {
  return db
    .selectFrom('user')
    .selectAll()
    .where((eb) => eb(eb.fn('lower', ['username']), '=', username.toLowerCase()))
    .executeTakeFirst();
}

/** Another account that holds this e-mail address or phone number already. */
export async function contactHolder(db: Db, kind: 'email' | 'phone', value: string, exceptUid = 0): Promise<User | undefined> {
  return db
    .selectFrom('user')
    .selectAll()
    .where((eb) => eb(eb.fn('lower', [kind]), '=', value.toLowerCase()))
    .where('uid', '!=', exceptUid)
    .executeTakeFirst();
}

export interface NewUser {
  username: string;
  nickname: string;
  email: string;
  salt: string;
  hash: string;
  sex: number;
  time: number;
}

/** A write refused by a unique index, on either database. */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/**
 * Creates a reader's account, not signed in yet; undefined when another account holds the name or the e-mail
 * address regardless of case (the database's unique indexes decide, so requests at once cannot both get one).
 */
export async function createUser(db: Db, r: NewUser): Promise<number | undefined> {
  const row = await db
    .insertInto('user')
    .values({
      username: r.username, nickname: r.nickname, password_salt: r.salt, password_hash: r.hash, head: '', sign: '', sex: r.sex,
      birthday: '', email: r.email, phone: '', qq: '', role: 'reader', exp: 0, money1: 0, money2: 0, money: 0,
      ticket_month: 0, ticket_rec: 0, regtime: r.time, logintime: 0,
    })
    .onConflict((c) => c.doNothing())
    .returning('uid')
    .executeTakeFirst();
  return row?.uid;
}

export async function setPassword(db: Db, uid: number, salt: string, hash: string): Promise<void> {
  await db.updateTable('user').set({ password_salt: salt, password_hash: hash }).where('uid', '=', uid).execute();
}

export interface ProfileChange {
  nickname: string;
  sign: string;
  sex: number;
  birthday: string;
  qq: string;
}

export async function updateProfile(db: Db, uid: number, change: ProfileChange): Promise<void> {
  await db.updateTable('user').set(change).where('uid', '=', uid).execute();
}

export async function setHead(db: Db, uid: number, head: string): Promise<void> {
  await db.updateTable('user').set({ head }).where('uid', '=', uid).execute();
}

/** Binds an address to an account; false when another account holds that e-mail address regardless of case. */
export async function setContact(db: Db, uid: number, kind: 'email' | 'phone', value: string): Promise<boolean> {
  try {
    await db.updateTable('user').set(kind === 'email' ? { email: value } : { phone: value }).where('uid', '=', uid).execute();
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

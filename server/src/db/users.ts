import type { Selectable } from 'kysely';
import type { Db } from './database.js';
import type { UserTable } from './schema.js';

export type User = Selectable<UserTable>;

export async function userByName(db: Db, username: string): Promise<User | undefined> {
  return db.selectFrom('user').selectAll().where('username', '=', username).executeTakeFirst();
}

export async function userById(db: Db, uid: number): Promise<User | undefined> {
  return db.selectFrom('user').selectAll().where('uid', '=', uid).executeTakeFirst();
}

export async function recordLogin(db: Db, uid: number, time: number): Promise<void> {
  await db.updateTable('user').set({ logintime: time }).where('uid', '=', uid).execute();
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

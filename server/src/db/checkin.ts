import type { Db } from './database.js';
import { holdWriteLock } from './write-lock.js';

/** Daily check-ins, one row per user and calendar day ("YYYY-MM-DD"). */

export async function checkinOf(db: Db, uid: number, day: string) {
  return db.selectFrom('checkin').selectAll().where('uid', '=', uid).where('day', '=', day).executeTakeFirst();
}

export interface CheckInRequest {
  uid: number;
  day: string;
  yesterday: string;
  time: number;
  /** Experience earned for a streak of this many days. */
  expFor(streak: number): number;
}

/** Checks a user in for the day in one transaction; undefined when already checked in that day. */
export async function checkIn(db: Db, r: CheckInRequest): Promise<{ rank: number; exp: number; streak: number } | undefined> {
  return db.transaction().execute(async (trx) => {
    // The rank counts the day's check-ins so far: two at once must not both count the same ones.
    await holdWriteLock(trx, `checkin:${r.day}`);
    const before = await trx.selectFrom('checkin').select('streak').where('uid', '=', r.uid).where('day', '=', r.yesterday).executeTakeFirst();
    const streak = (before?.streak ?? 0) + 1;
    const exp = r.expFor(streak);
    const placed = await trx
      .selectFrom('checkin')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('day', '=', r.day)
      .executeTakeFirstOrThrow();
    const rank = Number(placed.n) + 1;
    const inserted = await trx
      .insertInto('checkin')
      .values({ uid: r.uid, day: r.day, signtime: r.time, rank, streak, exp })
      .onConflict((c) => c.columns(['uid', 'day']).doNothing())
      .returning('uid')
      .executeTakeFirst();
    if (!inserted) return undefined;
    await trx.updateTable('user').set((eb) => ({ exp: eb('exp', '+', exp) })).where('uid', '=', r.uid).execute();
    return { rank, exp, streak };
  });
}

/** The streak standing today: today's when checked in, else yesterday's (still alive), else 0. */
export async function currentStreak(db: Db, uid: number, day: string, yesterday: string): Promise<number> {
  const rows = await db.selectFrom('checkin').select(['day', 'streak']).where('uid', '=', uid).where('day', 'in', [day, yesterday]).execute();
  return (rows.find((row) => row.day === day) ?? rows.find((row) => row.day === yesterday))?.streak ?? 0;
}

/** The day's check-ins in order, with the readers' names and avatars. */
export async function dayRanking(db: Db, day: string, limit: number) {
  return db
    .selectFrom('checkin')
    .innerJoin('user', 'user.uid', 'checkin.uid')
    .select(['checkin.uid', 'checkin.rank', 'checkin.signtime', 'user.nickname', 'user.head'])
    .where('checkin.day', '=', day)
    .orderBy('checkin.rank')
    .limit(limit)
    .execute();
}

/** The days (as "YYYY-MM-DD") a user checked in between two days, both included. */
export async function checkinDays(db: Db, uid: number, first: string, last: string): Promise<string[]> {
  const rows = await db.selectFrom('checkin').select('day').where('uid', '=', uid).where('day', '>=', first).where('day', '<=', last).execute();
  return rows.map((row) => row.day);
}

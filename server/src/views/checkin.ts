import { checkinOf } from '../db/checkin.js';
import type { Db } from '../db/database.js';
import { addDays, dayAt, dayKey, siteTimeZone, type CalendarDay } from '../services/time.js';

/** Today and yesterday in the site's calendar. */
export async function siteDays(db: Db, time: number): Promise<{ today: CalendarDay; day: string; yesterday: string }> {
  const today = dayAt(time, await siteTimeZone(db));
  return { today, day: dayKey(today), yesterday: dayKey(addDays(today, -1)) };
}

/** Whether the user has checked in today, as the profile's `isSign` ("1" or "0"). */
export async function checkedInToday(db: Db, uid: number, time: number): Promise<'1' | '0'> {
  const { day } = await siteDays(db, time);
  return (await checkinOf(db, uid, day)) ? '1' : '0';
}

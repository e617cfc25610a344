import { endpoints, routeKey, type CheckInMonth, type CheckInResult, type CheckInSummary } from '@boklund/contract';
import { accountNumber } from '../db/account-settings.js';
import { checkIn, checkinDays, checkinOf, currentStreak, dayRanking } from '../db/checkin.js';
import type { Db } from '../db/database.js';
import { publicSettings } from '../db/settings.js';
import type { Call, RouteTable } from '../http/call.js';
import { BAD_PARAMS, ok, refuse } from '../http/reply.js';
import { addDays, dayAt, dayKey, daysInMonth, siteTimeZone, weekday, type CalendarDay } from '../services/time.js';

/** The daily check-in: once per calendar day of the site's time zone, with streaks and the day's ranking. */

const RANKING_ROWS = 50;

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

async function summary(call: Call) {
  const user = call.requireUser();
  const { day, yesterday } = await siteDays(call.db, call.time);
  const [mine, streak, ranking, settings] = await Promise.all([
    checkinOf(call.db, user.uid, day),
    currentStreak(call.db, user.uid, day, yesterday),
    dayRanking(call.db, day, RANKING_ROWS),
    publicSettings(call.db),
  ]);
  const data: CheckInSummary = {
    sign: mine ? 1 : 0,
    signDay: streak,
    list: ranking.map((row) => ({
      uid: row.uid,
      top: row.rank,
      headPic: call.fileUrl(row.head || settings.default_head || ''),
      nickname: row.nickname,
      signTime: row.signtime,
    })),
  };
  return ok(data);
}

async function sendSign(call: Call) {
  const user = call.requireUser();
  if ((await publicSettings(call.db)).sign_open !== '1') return refuse(403, '签到已关闭');
  const [base, perDay, most] = await Promise.all([
    accountNumber(call.db, 'sign_exp'),
    accountNumber(call.db, 'sign_exp_streak'),
    accountNumber(call.db, 'sign_exp_max'),
  ]);
  const { day, yesterday } = await siteDays(call.db, call.time);
  const done = await checkIn(call.db, {
    uid: user.uid,
    day,
    yesterday,
    time: call.time,
    expFor: (streak) => Math.min(base + (streak - 1) * perDay, Math.max(base, most)),
  });
  if (!done) return refuse(BAD_PARAMS, '今天已经签到过了，明天再来吧');
  const data: CheckInResult = { log_rank: done.rank, log_exp: done.exp };
  return ok(data, '签到成功');
}

/** This month of the signed-in user, day by day; day "1" carries the weekday of the 1st. */
export async function checkInMonth(call: Call) {
  const user = call.requireUser();
  const asked = call.params.int('uid', { fallback: user.uid, min: 0 });
  if (asked !== 0 && asked !== user.uid) return refuse(403, '只能查看自己的签到记录');
  const { today } = await siteDays(call.db, call.time);
  const last = daysInMonth(today.year, today.month);
  const first: CalendarDay = { ...today, day: 1 };
  const done = new Set(await checkinDays(call.db, user.uid, dayKey(first), dayKey({ ...today, day: last })));
  const data: CheckInMonth = {};
  for (let day = 1; day <= last; day++) {
    const count = done.has(dayKey({ ...today, day })) ? 1 : 0;
    data[String(day)] = day === 1 ? { count, week: weekday(first) } : { count };
  }
  return ok(data);
}

export const routes: RouteTable = {
  [routeKey(endpoints.getUserSignInfo)]: summary,
  [routeKey(endpoints.sendUserSign)]: sendSign,
};

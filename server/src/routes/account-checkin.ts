/*
 * Answers the check-in screen, the check-in itself and the month calendar, each for the signed-in
 * user only. All three take their dates from `siteDays` with the call's time, so they agree on
 * which day it is. Checking in passes a reward formula to `checkIn`, and the other two handlers
 * only read what is recorded.
 */
import { ReplyCode } from '@boklund/contract';
import { accountNumber } from '../db/account-settings.js';
import { checkIn, checkinDays, checkinOf, currentStreak, dayRanking } from '../db/checkin.js';
import { publicSettings } from '../db/settings.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal } from '../reply.js';
import { dayKey, daysInMonth, weekday, type CalendarDay } from '../services/time.js';
import { siteDays } from '../views/checkin.js';

/** The daily check-in: once per calendar day of the site's time zone, with streaks and the day's ranking. */

const RANKING_ROWS = 50;

export const handlers = [
  defineHandler('getUserSignInfo', async (_input, call) => {
    const user = call.requireUser();
    const { day, yesterday } = await siteDays(call.db, call.time);
    // The four reads do not depend on each other, so they run together.
    const [mine, streak, ranking, settings] = await Promise.all([
      checkinOf(call.db, user.uid, day),
      currentStreak(call.db, user.uid, day, yesterday),
      dayRanking(call.db, day, RANKING_ROWS),
      publicSettings(call.db),
    ]);
    // A ranked user without a picture gets the site's `default_head`, or an empty string when that
    // is unset too.
    return ok({
      sign: mine ? 1 : 0,
      signDay: streak,
      list: ranking.map((row) => ({
        uid: row.uid,
        top: row.rank,
        headPic: call.fileUrl(row.head || settings.default_head || ''),
        nickname: row.nickname,
        signTime: row.signtime,
      })),
    });
  }),

  defineHandler('sendUserSign', async (_input, call) => {
    const user = call.requireUser();
    // The setting is compared as text: any value but '1', a missing one included, closes check-in.
    if ((await publicSettings(call.db)).sign_open !== '1') throw new Refusal(ReplyCode.FORBIDDEN, '签到已关闭');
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
      // With base 10, 2 per day and a maximum of 20, a streak of 1 earns 10, of 4 earns 16, and of
      // 6 or more earns 20. A maximum set below the base counts as the base, so the first day is
      // never cut.
      expFor: (streak) => Math.min(base + (streak - 1) * perDay, Math.max(base, most)),
    });
    // An empty result means today's check-in already exists, so no rank or experience is reported.
    if (!done) throw new Refusal(ReplyCode.BAD_INPUT, '今天已经签到过了，明天再来吧');
    return ok({ log_rank: done.rank, log_exp: done.exp }, '签到成功');
  }),

  // This month of the signed-in user, day by day; day "1" carries the weekday of the 1st.
  defineHandler('getSignInfo', async ({ uid }, call) => {
    const user = call.requireUser();
    // An absent uid and 0 both mean the caller; another user's id is refused.
    if (uid !== undefined && uid !== 0 && uid !== user.uid) throw new Refusal(ReplyCode.FORBIDDEN, '只能查看自己的签到记录');
    const { today } = await siteDays(call.db, call.time);
    const last = daysInMonth(today.year, today.month);
    const first: CalendarDay = { ...today, day: 1 };
    // One query covers the first to the last day of the month, and the set then answers each day
    // without another.
    const done = new Set(await checkinDays(call.db, user.uid, dayKey(first), dayKey({ ...today, day: last })));
    const days = Array.from({ length: last }, (_, i) => i + 1);
    return ok(
      Object.fromEntries(
        days.map((day) => {
          const count = done.has(dayKey({ ...today, day })) ? 1 : 0;
          // A 30-day month gives keys "1" to "30", days still to come included with count 0.
          return [String(day), day === 1 ? { count, week: weekday(first) } : { count }];
        }),
      ),
    );
  }),
];

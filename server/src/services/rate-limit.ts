import { ReplyCode } from '@boklund/contract';
import { accountNumber, type AccountSetting } from '../db/account-settings.js';
import type { Db } from '../db/database.js';
import { addToCounter, counterValue, takeFromCounter } from '../db/rate-counters.js';
import { Refusal } from '../reply.js';

/** Attempt limits. The counters live in the database, in fixed windows of `rate_window_seconds`, so a restart keeps them. */

/** Text of a refusal for too many attempts. */
export const TOO_MANY_MSG = '操作过于频繁，请稍后再试';

/** One counter: what it counts (e.g. "login-name:reader") and the setting holding its limit. */
export interface Bucket {
  key: string;
  max: AccountSetting;
}

/**
 * An attempt counted before it is tried, so that attempts sent at once cannot all pass the limit together:
 * `over` when it went past a limit, `release` takes it back when it succeeded and only failures should count.
 */
export interface CountedAttempt {
  over: boolean;
  release(): Promise<void>;
}

function windowSpan(db: Db): Promise<number> {
  return accountNumber(db, 'rate_window_seconds');
}

/** True when any bucket has used up its limit in its current window. */
export async function limitReached(db: Db, buckets: Bucket[], time: number): Promise<boolean> {
  const span = await windowSpan(db);
  for (const bucket of buckets) {
    if ((await counterValue(db, bucket.key, time, span)) >= (await accountNumber(db, bucket.max))) return true;
  }
  return false;
}

/** Refuses when any bucket has used up its limit in the current window. */
export async function assertUnderLimit(db: Db, buckets: Bucket[], time: number): Promise<void> {
  if (await limitReached(db, buckets, time)) throw new Refusal(ReplyCode.TOO_MANY, TOO_MANY_MSG);
}

/** Counts one attempt in every bucket. */
export async function countAttempt(db: Db, buckets: Bucket[], time: number): Promise<CountedAttempt> {
  const span = await windowSpan(db);
  const counted: { key: string; start: number }[] = [];
  let over = false;
  for (const bucket of buckets) {
    const window = await addToCounter(db, bucket.key, time, span);
    counted.push({ key: bucket.key, start: window.start });
    if (window.count > (await accountNumber(db, bucket.max))) over = true;
  }
  return {
    over,
    async release() {
      for (const { key, start } of counted) await takeFromCounter(db, key, start);
    },
  };
}

/** Counts the attempt and refuses it when it goes past a limit: for actions counted whether they succeed or not. */
export async function takeAttempt(db: Db, buckets: Bucket[], time: number): Promise<void> {
  if ((await countAttempt(db, buckets, time)).over) throw new Refusal(ReplyCode.TOO_MANY, TOO_MANY_MSG);
}

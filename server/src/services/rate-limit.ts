import { ReplyCode } from '@boklund/contract';
import { accountNumber, type AccountSetting } from '../db/account-settings.js';
import type { Db } from '../db/database.js';
import { Refusal } from '../reply.js';

/** Text of a refusal for too many attempts. */
export const TOO_MANY_MSG = '操作过于频繁，请稍后再试';

/** One counter: what it counts (e.g. "login-name:reader") and the setting holding its limit. */
export interface Bucket {
  key: string;
  max: AccountSetting;
}

interface Window {
  start: number;
  count: number;
}

/** Most counters kept per server; past this the oldest windows are dropped first. */
const MAX_COUNTERS = 50_000;

/** Counters live with the server (one per database), in fixed windows of `rate_window_seconds`. */
const countersOf = new WeakMap<Db, Map<string, Window>>();

function counters(db: Db): Map<string, Window> {
  let map = countersOf.get(db);
  if (!map) countersOf.set(db, (map = new Map()));
  return map;
}

async function current(db: Db, key: string, time: number): Promise<Window> {
  const span = await accountNumber(db, 'rate_window_seconds');
  const map = counters(db);
  let window = map.get(key);
  if (!window || time - window.start >= span) {
    if (map.size >= MAX_COUNTERS) map.delete(map.keys().next().value as string);
    window = { start: time, count: 0 };
    map.delete(key);
    map.set(key, window);
  }
  return window;
}

/** Refuses when any bucket has used up its limit in the current window. */
export async function assertUnderLimit(db: Db, buckets: Bucket[], time: number): Promise<void> {
  for (const bucket of buckets) {
    const window = await current(db, bucket.key, time);
    if (window.count >= (await accountNumber(db, bucket.max))) throw new Refusal(ReplyCode.TOO_MANY, TOO_MANY_MSG);
  }
}

/** Counts one attempt in every bucket. */
export async function countAttempt(db: Db, buckets: Bucket[], time: number): Promise<void> {
  for (const bucket of buckets) (await current(db, bucket.key, time)).count += 1;
}

/** Refuses when over a limit, otherwise counts the attempt: for actions counted whether they succeed or not. */
export async function takeAttempt(db: Db, buckets: Bucket[], time: number): Promise<void> {
  await assertUnderLimit(db, buckets, time);
  await countAttempt(db, buckets, time);
}

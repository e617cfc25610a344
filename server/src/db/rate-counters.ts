import type { Db } from './database.js';

/** Attempt counters of the rate limits, in fixed windows of `span` seconds from the first attempt counted. */

export interface CounterWindow {
  start: number;
  count: number;
}

/** Counts one attempt under `bucket`, starting a new window when the last one has run out; the window after it. */
export async function addToCounter(db: Db, bucket: string, time: number, span: number): Promise<CounterWindow> {
  return db
    .insertInto('rate_counter')
    .values({ bucket, start: time, count: 1, expires: time + span })
    .onConflict((c) =>
      c.column('bucket').doUpdateSet((eb) => {
        const ended = eb('rate_counter.start', '<=', time - span);
        return {
          start: eb.case().when(ended).then(time).else(eb.ref('rate_counter.start')).end(),
          count: eb.case().when(ended).then(1).else(eb('rate_counter.count', '+', 1)).end(),
          expires: eb.case().when(ended).then(time + span).else(eb.ref('rate_counter.expires')).end(),
        };
      }),
    )
    .returning(['start', 'count'])
    .executeTakeFirstOrThrow();
}

/** Takes back one attempt counted in the window that began at `start`. */
export async function takeFromCounter(db: Db, bucket: string, start: number): Promise<void> {
  await db
    .updateTable('rate_counter')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('bucket', '=', bucket)
    .where('start', '=', start)
    .where('count', '>', 0)
    .execute();
}

/** Attempts counted under `bucket` in its current window; 0 when that window has run out. */
export async function counterValue(db: Db, bucket: string, time: number, span: number): Promise<number> {
  const row = await db
    .selectFrom('rate_counter')
    .select('count')
    .where('bucket', '=', bucket)
    .where('start', '>', time - span)
    .executeTakeFirst();
  return row?.count ?? 0;
}

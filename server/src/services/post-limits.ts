import { ReplyCode } from '@boklund/contract';
import { communityNumber, rateWindowSeconds, type CommunitySetting } from '../db/community-settings.js';
import type { Db } from '../db/database.js';
import { addToCounter, takeFromCounter } from '../db/rate-counters.js';
import { Refusal } from '../reply.js';

/** How often one user may post and reply, counted in the site's rate counters. */

export type Writing = 'bbs_post' | 'replay';

const LIMIT_SETTING: Record<Writing, CommunitySetting> = { bbs_post: 'rate_bbs_post_user_max', replay: 'rate_replay_user_max' };

const REFUSALS: Record<Writing, string> = {
  bbs_post: '发帖过于频繁，请稍后再试',
  replay: '评论过于频繁，请稍后再试',
};

/**
 * Counts one piece of writing before it is written, so that requests sent at once cannot all pass the limit together,
 * and refuses it past the limit. Runs `write`; a write refused on its own grounds gives its turn back.
 */
export async function withinWritingLimit<T>(db: Db, kind: Writing, uid: number, time: number, write: () => Promise<T>): Promise<T> {
  const key = `${kind}-user:${uid}`;
  const window = await addToCounter(db, key, time, await rateWindowSeconds(db));
  if (window.count > (await communityNumber(db, LIMIT_SETTING[kind]))) throw new Refusal(ReplyCode.TOO_MANY, REFUSALS[kind]);
  try {
    return await write();
  } catch (error) {
    if (error instanceof Refusal) await takeFromCounter(db, key, window.start);
    throw error;
  }
}

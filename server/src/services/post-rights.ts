import { moderates } from '../db/bbs.js';
import type { Db } from '../db/database.js';
import type { User } from '../db/users.js';

/**
 * A reader's right on a post: the board's moderators may edit, delete, review, recommend, feature and pin it;
 * its author may edit and delete it; anyone else none of these.
 */
export type PostRight = 'moderator' | 'owner' | 'none';

export async function rightOnPost(db: Db, user: User | null, post: { uid: number; tid: number }): Promise<PostRight> {
  if (!user) return 'none';
  if (await moderates(db, user.uid, post.tid)) return 'moderator';
  return post.uid === user.uid ? 'owner' : 'none';
}

/** The right as the post record's `moderator` field tells it to the app. */
export const RIGHT_FLAG: Record<PostRight, string> = { moderator: '11', owner: '1', none: '0' };

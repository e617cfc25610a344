import type { Db } from './database.js';
import type { CommentModule } from './reading/comments.js';

/** Writing comments on books and topics and replies to posts, with the counters the lists show. */

export interface NewComment {
  module: CommentModule;
  cid: number;
  uid: number;
  /** The comment answered, 0 for none. */
  rid: number;
  content: string;
  time: number;
}

/** Whether `rid` is a shown comment on the same target. */
export async function answersTarget(db: Db, module: CommentModule, cid: number, rid: number): Promise<boolean> {
  const row = await db
    .selectFrom('comment')
    .select('replay_id')
    .where('replay_id', '=', rid)
    .where('module', '=', module)
    .where('cid', '=', cid)
    .where('status', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Stores a comment and counts it on its book or post. */
export async function addComment(db: Db, c: NewComment): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('comment')
      .values({ module: c.module, cid: c.cid, uid: c.uid, rid: c.rid, content: c.content, ding: 0, status: 1, addtime: c.time })
      .returning('replay_id')
      .executeTakeFirstOrThrow();
    if (c.module === 'bbs') {
      await trx.updateTable('bbs_post').set((eb) => ({ reply_sum: eb('reply_sum', '+', 1) })).where('bid', '=', c.cid).execute();
    } else if (c.module === 'novel') {
      await trx.updateTable('book').set((eb) => ({ comment_sum: eb('comment_sum', '+', 1) })).where('nid', '=', c.cid).execute();
    }
    return row.replay_id;
  });
}

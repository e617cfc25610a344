import type { Db } from '../database.js';

/** What comments hang on: a book, a topic or a forum post. */
export type CommentModule = 'novel' | 'zt' | 'bbs';

export async function commentTargetExists(db: Db, module: CommentModule, cid: number): Promise<boolean> {
  const query =
    module === 'novel'
      ? db.selectFrom('book').select('nid as id').where('nid', '=', cid).where('status', '=', 1)
      : module === 'zt'
        ? db.selectFrom('topic').select('zid as id').where('zid', '=', cid)
        : db.selectFrom('bbs_post').select('bid as id').where('bid', '=', cid).where('status', '=', 1);
  return (await query.executeTakeFirst()) !== undefined;
}

function shown(db: Db, module: CommentModule, cid: number) {
  return db.selectFrom('comment').where('comment.module', '=', module).where('comment.cid', '=', cid).where('comment.status', '=', 1);
}

/**
 * One page of the comments on a target and how many there are. Book and topic comments come most liked first;
 * the replies to a forum post in the order they were written.
 */
export async function commentPage(db: Db, q: { module: CommentModule; cid: number; limit: number; offset: number }) {
  let query = shown(db, q.module, q.cid)
    .leftJoin('user', 'user.uid', 'comment.uid')
    .select(['comment.replay_id', 'comment.uid', 'comment.content', 'comment.ding', 'comment.addtime', 'user.nickname', 'user.head']);
  query = q.module === 'bbs' ? query.orderBy('comment.replay_id') : query.orderBy('comment.ding', 'desc').orderBy('comment.replay_id', 'desc');
  const rows = await query.limit(q.limit).offset(q.offset).execute();
  const total = await shown(db, q.module, q.cid).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

/** What can be liked: a comment ("replay") or a forum post ("bbs"). */
export type LikeModule = 'replay' | 'bbs';

async function likeTargetExists(db: Db, module: LikeModule, cid: number): Promise<boolean> {
  const query =
    module === 'replay'
      ? db.selectFrom('comment').select('replay_id as id').where('replay_id', '=', cid).where('status', '=', 1)
      : db.selectFrom('bbs_post').select('bid as id').where('bid', '=', cid).where('status', '=', 1);
  return (await query.executeTakeFirst()) !== undefined;
}

/** One like per user and target: "liked" counts it, "again" when this user had liked it already. */
export async function likeOnce(db: Db, r: { module: LikeModule; cid: number; uid: number; time: number }): Promise<'liked' | 'again' | 'missing'> {
  return db.transaction().execute(async (trx) => {
    if (!(await likeTargetExists(trx, r.module, r.cid))) return 'missing';
    const inserted = await trx
      .insertInto('ding_log')
      .values({ module: r.module, cid: r.cid, uid: r.uid, addtime: r.time })
      .onConflict((c) => c.columns(['module', 'cid', 'uid']).doNothing())
      .returning('cid')
      .executeTakeFirst();
    if (!inserted) return 'again';
    if (r.module === 'replay') {
      await trx.updateTable('comment').set((eb) => ({ ding: eb('ding', '+', 1) })).where('replay_id', '=', r.cid).execute();
    }
    return 'liked';
  });
}

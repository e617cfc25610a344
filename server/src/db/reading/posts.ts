import type { Db } from '../database.js';
import { containsText } from '../like.js';

export interface PostSearch {
  key: string;
  /** A board, or 0 for every board. */
  tid: number;
  /** Most replied first instead of pinned and newest first. */
  byReplies: boolean;
  limit: number;
  offset: number;
}

function matching(db: Db, q: PostSearch) {
  let query = db
    .selectFrom('bbs_post')
    .where('bbs_post.status', '=', 1)
    .where((eb) =>
      eb.or([containsText('bbs_post.name', q.key), containsText('bbs_post.content', q.key), containsText('bbs_post.tags', q.key)]),
    );
  if (q.tid) query = query.where('bbs_post.tid', '=', q.tid);
  return query;
}

/** One page of the reviewed posts whose title, text or tags contain the key, and how many there are. */
export async function searchPosts(db: Db, q: PostSearch) {
  let query = matching(db, q)
    .leftJoin('user', 'user.uid', 'bbs_post.uid')
    .leftJoin('bbs_board', 'bbs_board.tid', 'bbs_post.tid')
    .select([
      'bbs_post.bid', 'bbs_post.tid', 'bbs_post.uid', 'bbs_post.name', 'bbs_post.content', 'bbs_post.tags', 'bbs_post.image',
      'bbs_post.status', 'bbs_post.top', 'bbs_post.es', 'bbs_post.rec', 'bbs_post.addtime',
      'user.nickname', 'user.head', 'bbs_board.name as board_name',
    ]);
  query = q.byReplies
    ? query.orderBy('bbs_post.reply_sum', 'desc').orderBy('bbs_post.bid', 'desc')
    : query.orderBy('bbs_post.top', 'desc').orderBy('bbs_post.addtime', 'desc').orderBy('bbs_post.bid', 'desc');
  const rows = await query.limit(q.limit).offset(q.offset).execute();
  const total = await matching(db, q).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../database.js';

/** A LIKE pattern that finds the text anywhere, its own wildcards taken literally (escape character "!"). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[!%_]/g, '!$&')}%`;
}

function contains(column: string, pattern: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '!'`;
}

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
  const pattern = containsPattern(q.key);
  let query = db
    .selectFrom('bbs_post')
    .where('bbs_post.status', '=', 1)
    .where((eb) =>
      eb.or([contains('bbs_post.name', pattern), contains('bbs_post.content', pattern), contains('bbs_post.tags', pattern)]),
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

import type { Db } from './database.js';

/** Boards, moderators and posts of the forum. */

export async function boards(db: Db) {
  return db.selectFrom('bbs_board').select(['tid', 'name', 'info', 'icon', 'post_open']).orderBy('sort').orderBy('tid').execute();
}

export async function boardById(db: Db, tid: number) {
  return db.selectFrom('bbs_board').select(['tid', 'name', 'info', 'icon', 'post_open']).where('tid', '=', tid).executeTakeFirst();
}

/** A board's shown posts and its heat: the views and replies of those posts. */
export async function boardFigures(db: Db, tid: number): Promise<{ posts: number; heat: number }> {
  const row = await db
    .selectFrom('bbs_post')
    .select((eb) => [eb.fn.countAll<number>().as('posts'), eb.fn.sum<number>(eb('hits', '+', eb.ref('reply_sum'))).as('heat')])
    .where('tid', '=', tid)
    .where('status', '=', 1)
    .executeTakeFirstOrThrow();
  return { posts: Number(row.posts), heat: Number(row.heat ?? 0) };
}

export async function boardModerators(db: Db, tid: number) {
  return db
    .selectFrom('bbs_moderator')
    .innerJoin('user', 'user.uid', 'bbs_moderator.uid')
    .select(['user.uid', 'user.nickname', 'user.head'])
    .where('bbs_moderator.tid', '=', tid)
    .orderBy('user.uid')
    .execute();
}

/** Whether the user moderates the board: the board's moderator list is the one source of that right. */
export async function moderates(db: Db, uid: number, tid: number): Promise<boolean> {
  const row = await db.selectFrom('bbs_moderator').select('uid').where('uid', '=', uid).where('tid', '=', tid).executeTakeFirst();
  return row !== undefined;
}

function postItems(db: Db) {
  return db
    .selectFrom('bbs_post')
    .leftJoin('user', 'user.uid', 'bbs_post.uid')
    .leftJoin('bbs_board', 'bbs_board.tid', 'bbs_post.tid')
    .select([
      'bbs_post.bid', 'bbs_post.tid', 'bbs_post.uid', 'bbs_post.name', 'bbs_post.content', 'bbs_post.tags', 'bbs_post.image',
      'bbs_post.status', 'bbs_post.top', 'bbs_post.es', 'bbs_post.rec', 'bbs_post.addtime',
      'user.nickname', 'user.head', 'bbs_board.name as board_name',
    ]);
}

export type PostItemRow = Awaited<ReturnType<ReturnType<typeof postItems>['execute']>>[number];

/** Who looks at a board: posts awaiting review show to the board's moderators and to their own authors only. */
export interface BoardViewer {
  uid: number;
  moderator: boolean;
}

function boardPosts(db: Db, tid: number, viewer: BoardViewer) {
  const query = db.selectFrom('bbs_post').where('bbs_post.tid', '=', tid);
  if (viewer.moderator) return query;
  return query.where((eb) => eb.or([eb('bbs_post.status', '=', 1), eb('bbs_post.uid', '=', viewer.uid)]));
}

/** One page of a board's posts, newest first, and how many the viewer may see. */
export async function boardPostPage(db: Db, q: { tid: number; viewer: BoardViewer; limit: number; offset: number }) {
  const visible = boardPosts(db, q.tid, q.viewer).select('bbs_post.bid');
  const rows = await postItems(db)
    .where('bbs_post.bid', 'in', visible)
    .orderBy('bbs_post.addtime', 'desc')
    .orderBy('bbs_post.bid', 'desc')
    .limit(q.limit)
    .offset(q.offset)
    .execute();
  const total = await boardPosts(db, q.tid, q.viewer).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

export async function pinnedPosts(db: Db, tid: number) {
  return db
    .selectFrom('bbs_post')
    .select(['tid', 'bid', 'name'])
    .where('tid', '=', tid)
    .where('status', '=', 1)
    .where('top', '>', 0)
    .orderBy('addtime', 'desc')
    .orderBy('bid', 'desc')
    .execute();
}

/** The newest recommended posts of every board. */
export async function recommendedPosts(db: Db, limit: number) {
  return postItems(db)
    .where('bbs_post.status', '=', 1)
    .where('bbs_post.rec', '=', 1)
    .orderBy('bbs_post.addtime', 'desc')
    .orderBy('bbs_post.bid', 'desc')
    .limit(limit)
    .execute();
}

export async function postById(db: Db, bid: number) {
  return postItems(db).where('bbs_post.bid', '=', bid).executeTakeFirst();
}

export async function countPostView(db: Db, bid: number): Promise<void> {
  await db.updateTable('bbs_post').set((eb) => ({ hits: eb('hits', '+', 1) })).where('bid', '=', bid).execute();
}

export interface PostText {
  name: string;
  /** Cleaned HTML. */
  content: string;
  tags: string;
  /** The first picture uploaded into it, "" when none. */
  image: string;
  /** 1 shown, 0 awaiting review. */
  status: number;
}

export async function createPost(db: Db, r: { tid: number; uid: number; time: number; text: PostText }): Promise<number> {
  const row = await db
    .insertInto('bbs_post')
    .values({ ...r.text, tid: r.tid, uid: r.uid, top: 0, es: 0, rec: 0, reply_sum: 0, hits: 0, addtime: r.time })
    .returning('bid')
    .executeTakeFirstOrThrow();
  return row.bid;
}

export async function updatePost(db: Db, bid: number, text: PostText): Promise<void> {
  await db.updateTable('bbs_post').set(text).where('bid', '=', bid).execute();
}

/** The flags a moderator sets on a post. */
export type PostFlag = 'status' | 'rec' | 'es' | 'top';

export async function setPostFlag(db: Db, bid: number, flag: PostFlag, value: number): Promise<void> {
  await db.updateTable('bbs_post').set({ [flag]: value }).where('bid', '=', bid).execute();
}

/** Deletes a post with its replies and the likes of both. */
export async function deletePost(db: Db, bid: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const replies = trx.selectFrom('comment').select('replay_id').where('module', '=', 'bbs').where('cid', '=', bid);
    await trx.deleteFrom('ding_log').where('module', '=', 'replay').where('cid', 'in', replies).execute();
    await trx.deleteFrom('ding_log').where('module', '=', 'bbs').where('cid', '=', bid).execute();
    await trx.deleteFrom('comment').where('module', '=', 'bbs').where('cid', '=', bid).execute();
    await trx.deleteFrom('bbs_post').where('bid', '=', bid).execute();
  });
}

/*
 * Reads the lists that pages across the site share. Book types, hot keywords and topics go through
 * a memo and may lag behind an edit by up to five seconds, while the other reads query the
 * database on each call.
 */
import type { Db } from './database.js';
import { memo, memoOne } from './memo.js';

/** The furniture changes only when an editor changes it; reads are remembered this long. */
const FURNITURE_TTL_MS = 5000;

/** The site's furniture: ads, slides, notices, faces, gifts, topics, types, keywords, moderators. */

export async function ads(db: Db) {
  // The id settles equal sort values, so the order stays the same between calls.
  return db.selectFrom('ad').selectAll().orderBy('sort').orderBy('id').execute();
}

export async function slides(db: Db) {
  return db.selectFrom('slide').selectAll().orderBy('sort').orderBy('id').execute();
}

export async function notices(db: Db) {
  return db.selectFrom('notice').select(['id', 'title', 'tag', 'url']).orderBy('addtime', 'desc').orderBy('id', 'desc').execute();
}

export async function faceGroups(db: Db) {
  return db.selectFrom('face_group').select(['title', 'number', 'floder', 'url']).orderBy('sort').orderBy('id').execute();
}

export async function gifts(db: Db) {
  return db.selectFrom('gift').select(['pid', 'name', 'ico', 'price']).orderBy('sort').orderBy('pid').execute();
}

export const bookTypes = memoOne(FURNITURE_TTL_MS, (db) =>
  db.selectFrom('book_type').select(['tid', 'name', 'icon']).orderBy('sort').orderBy('tid').execute(),
);

/**
 * Not remembered; gives undefined for an unknown tid.
 */
export async function bookTypeById(db: Db, tid: number) {
  return db.selectFrom('book_type').select(['tid', 'name']).where('tid', '=', tid).executeTakeFirst();
}

export const hotKeywords = memoOne(FURNITURE_TTL_MS, (db) =>
  db.selectFrom('hot_keyword').select(['name', 'type_code']).orderBy('sort').orderBy('id').execute(),
);

/** One entry per moderator and board. */
export async function moderators(db: Db) {
  // A user who moderates two boards appears twice, and the inner joins drop entries whose board or
  // user no longer exists.
  return db
    .selectFrom('bbs_moderator')
    .innerJoin('bbs_board', 'bbs_board.tid', 'bbs_moderator.tid')
    .innerJoin('user', 'user.uid', 'bbs_moderator.uid')
    .select(['bbs_moderator.uid', 'bbs_board.name as board', 'bbs_board.tid', 'user.nickname', 'user.head'])
    .orderBy('bbs_board.sort')
    .orderBy('bbs_moderator.uid')
    .execute();
}

/** The newest topics with their comment counts. */
export const topics = memo(FURNITURE_TTL_MS, (limit: number) => String(limit), readTopics);

/**
 * Runs only when the memo has no fresh result for this limit; limits 5 and 10 are remembered
 * separately.
 */
async function readTopics(db: Db, limit: number) {
  const rows = await db
    .selectFrom('topic')
    .select(['zid', 'name', 'image', 'content', 'hits', 'addtime'])
    .orderBy('addtime', 'desc')
    .orderBy('zid', 'desc')
    .limit(limit)
    .execute();
  // One grouped query counts for all topics at once; it is skipped without topics, as the list of
  // ids would be empty.
  const counts = rows.length
    ? await db
        .selectFrom('comment')
        .select(['cid', (eb) => eb.fn.countAll<number>().as('n')])
        .where('module', '=', 'zt')
        .where('cid', 'in', rows.map((row) => row.zid))
        .groupBy('cid')
        .execute()
    : [];
  // A topic without comments has no group in the result, hence the fallback to 0 below.
  const commentsOf = new Map(counts.map((row) => [row.cid, Number(row.n)]));
  return rows.map((row) => ({ ...row, comments: commentsOf.get(row.zid) ?? 0 }));
}

/*
 * Gives a demo site signs of life: forum posts with replies, comments on topics, and one reader's
 * read log and favourites. seedReading runs three steps one after another. The first two draw from
 * the same Rng, so an added or moved draw changes everything generated after it. Boards, books,
 * topics, chapters and the shelf are read back from the database and must be written beforehand; a
 * step that finds none of its rows writes nothing for them. Users are told apart only by their
 * position in uids.
 */
import type { Db } from '../database.js';
import type { Rng } from '../random.js';
import * as w from './words.js';

/**
 * In seconds, so the seed's now and the stored times are seconds too.
 */
const HOUR = 3600;

/** Kinds of forum post about a book: a title after the book's name, and the post's opening line. */
const postKinds = [
  { title: '读后感', opening: '一口气追到最新章，忍不住来写几句。' },
  { title: '追更打卡', opening: '今天的更新看完了，大家进度到哪里了？' },
  { title: '剧情讨论', opening: '最近几章的伏笔越埋越深，来聊聊后面会怎么发展。' },
  { title: '人物盘点', opening: '书里的角色一个比一个有意思，说说你最喜欢谁。' },
  { title: '入坑指南', opening: '身边好几个朋友问这本书值不值得看，整理一下我的看法。' },
];

const replies = [
  '同感，我也是熬夜看完的。',
  '楼主说得太好了，顶一个！',
  '我觉得后面还有反转，拭目以待。',
  '第一次看这种题材，意外地好看。{face:default|3}',
  '催更催更，作者大大加油！{face:default|8}',
  '收藏了，周末慢慢看。',
];

interface ReadingSeed {
  /**
   * Order matters: the first eight may get forum posts, and the fourth and fifth become the
   * reader's favourites.
   */
  nids: number[];
  /** The reader, the author, the moderator, then the commenters. */
  uids: number[];
  now: number;
}

/** Forum posts about the first books, with replies. */
async function seedBookPosts(db: Db, rng: Rng, seed: ReadingSeed): Promise<void> {
  const boards = (await db.selectFrom('bbs_board').select('tid').orderBy('sort').execute()).map((b) => b.tid);
  if (!boards.length) return;
  const books = await db
    .selectFrom('book')
    .select(['nid', 'name', 'cover', 'tags'])
    .where('nid', 'in', seed.nids.slice(0, 8))
    .where('zjsum', '>', 0)
    .orderBy('nid')
    .execute();
  // Leaves out index 1, the author, so nobody praises their own book; the moderator may post but
  // never replies.
  const posters = [seed.uids[0], ...seed.uids.slice(2)];
  const commenters = seed.uids.slice(3);
  // Runs on across all books, so each post is older than the one before: draws of 5 and 12 date
  // two posts 5 and 17 hours before now.
  let age = 0;
  for (const [b, book] of books.entries()) {
    for (const kind of rng.sample(postKinds, rng.int(1, 3))) {
      age += rng.int(2, 20) * HOUR;
      const hero = rng.pick(w.surnames) + rng.pick(w.givenNames);
      const content = `<p>${kind.opening}</p><p>《${book.name}》里${hero}${rng.pick(w.reflections)}</p><p>${rng.pick(w.scenes)}，这一段写得尤其好。</p>`;
      // Drawn before the insert because reply_sum must equal the number of comments the loop below
      // writes.
      const answers = commenters.length ? rng.int(0, 4) : 0;
      const { bid } = await db
        .insertInto('bbs_post')
        .values({
          tid: boards[(b + 1) % boards.length], uid: rng.pick(posters), name: `《${book.name}》${kind.title}`, content,
          tags: book.tags, image: rng.chance(0.5) ? book.cover : '', status: 1, top: 0, es: rng.chance(0.3) ? 1 : 0,
          rec: rng.chance(0.3) ? 1 : 0, reply_sum: answers, hits: rng.int(50, 5000), addtime: seed.now - age,
        })
        .returning('bid')
        .executeTakeFirstOrThrow();
      for (let i = 0; i < answers; i++) {
        await db
          .insertInto('comment')
          .values({ module: 'bbs', cid: bid, uid: rng.pick(commenters), rid: 0, content: rng.pick(replies), ding: rng.int(0, 12), status: 1, addtime: seed.now - age + (i + 1) * HOUR })
          .execute();
      }
    }
  }
}

/** A few comments on every topic. */
async function seedTopicComments(db: Db, rng: Rng, seed: ReadingSeed): Promise<void> {
  const commenters = seed.uids.slice(3);
  if (!commenters.length) return;
  const topics = await db.selectFrom('topic').select('zid').execute();
  // Collects the rows of all topics for a single insert; a topic's comments are 5, 10, 15 and 20
  // hours old.
  const rows = topics.flatMap(({ zid }) =>
    Array.from({ length: rng.int(1, 4) }, (_, i) => ({
      module: 'zt', cid: zid, uid: rng.pick(commenters), rid: 0, content: rng.pick([...w.reflections, ...replies]),
      ding: rng.int(0, 30), status: 1, addtime: seed.now - (i + 1) * 5 * HOUR,
    })),
  );
  if (rows.length) await db.insertInto('comment').values(rows).execute();
}

/**
 * The demo reader has read the older books of their shelf up to the second chapter (the one shelved last is not
 * started yet) and keeps two favourites.
 */
async function seedReaderHistory(db: Db, seed: ReadingSeed): Promise<void> {
  const reader = seed.uids[0];
  // Offset 1 skips the newest entry, which stays unstarted; among equal times the lowest nid
  // counts as newest.
  const shelf = await db.selectFrom('shelf').select('nid').where('uid', '=', reader).orderBy('addtime', 'desc').orderBy('nid').offset(1).limit(1000).execute();
  for (const [i, { nid }] of shelf.entries()) {
    // Offset 1 takes the second published chapter; a book with fewer than two stays unread.
    const chapter = await db.selectFrom('chapter').select('cid').where('nid', '=', nid).where('status', '=', 1).orderBy('sort').orderBy('cid').offset(1).limit(1).executeTakeFirst();
    if (!chapter) continue;
    await db.insertInto('read_log').values({ uid: reader, nid, cid: chapter.cid, readtime: seed.now - (i + 1) * HOUR }).execute();
    // shelfPage takes the chapter read from the shelf row, not from read_log, so both must name
    // the same one.
    await db.updateTable('shelf').set({ readcid: chapter.cid }).where('uid', '=', reader).where('nid', '=', nid).execute();
  }
  const favourites = seed.nids.slice(3, 5).map((nid, i) => ({ uid: reader, module: 'novel', cid: nid, kind: 'coll', addtime: seed.now - i * HOUR }));
  if (favourites.length) await db.insertInto('collection').values(favourites).execute();
}

/** What the reading pages show beyond books and chapters: posts about books, topic comments, a reader's history. */
export async function seedReading(db: Db, rng: Rng, seed: ReadingSeed): Promise<void> {
  await seedBookPosts(db, rng, seed);
  await seedTopicComments(db, rng, seed);
  await seedReaderHistory(db, seed);
}

/*
 * Adds one extra board, its moderator and five posts to a forum that already has boards.
 * seedCommunity reads those boards and stops if there are none. Otherwise it inserts the gallery,
 * makes the moderator account, renders four pictures and passes each post to addPost, which writes
 * the post and then its replies. Pictures come before posts because the posts hold their paths.
 * All random values come from the caller's generator, so moving a draw changes the ones after it.
 */
import sharp from 'sharp';
import { hashPassword } from '../../services/passwords.js';
import { postPicture } from '../../services/post-picture.js';
import type { Db } from '../database.js';
import { writePicture } from '../pictures.js';
import type { Rng } from '../random.js';
import * as art from '../svg-art.js';
import { landscapeSvg, palettes } from './community-art.js';

/**
 * The demo forum beyond the boards and book posts of the site seed: a gallery board with its own moderator, a pinned
 * notice, posts with pictures, a thread whose replies fill several pages and a post awaiting review.
 */

const HOUR = 3600;

/** The gallery's moderator; the password is a setting of the seed like the other demo accounts'. */
export const boardModerator = {
  username: 'banzhu',
  nickname: '版主阿澄',
  password: process.env.BOKLUND_BANZHU_PASSWORD ?? 'banzhu123',
};

interface CommunitySeed {
  /** The reader, the author, the moderator, then the commenters. */
  uids: number[];
  /**
   * Seconds, like HOUR; post ages are subtracted from it.
   */
  now: number;
}

/**
 * Thirteen replies, used whole for the bookshelf thread and cut to four for the gallery's first
 * post. The face marks name folders and numbers seeded in index.ts, where default runs to 16 and
 * cute to 12.
 */
const threadReplies = [
  '沙发！', '这个书架太整齐了，羡慕。', '同款书架，哈哈。{face:default|2}', '第三排那几本我也在追。', '求书单！',
  '楼主品味不错。{face:cute|4}', '周末照着买了几本。', '看得我也想整理书架了。', '顶一下，好帖。', '纸书还是有感觉。',
  '收藏了慢慢看。', '那本蓝色封面的是什么？', '已关注楼主。{face:default|8}',
];

/** Draws a landscape and stores it as a forum upload would be stored: WebP under files/bbs/. */
async function storedLandscape(dataDir: string, rng: Rng, name: string, palette: number): Promise<string> {
  // landscapeSvg draws from rng before the first await, so calls started together still take their
  // random numbers in call order. The modulo wraps the palette index: 5 would pick palette 1 of
  // the four.
  const png = await sharp(Buffer.from(landscapeSvg(rng, palettes[palette % palettes.length]))).png().toBuffer();
  const picture = await postPicture(png);
  // Throwing here makes seedSite's transaction roll back, so no post is stored without its
  // picture.
  if (!picture) throw new Error('the demo picture did not decode');
  return writePicture(dataDir, `files/bbs/demo-${name}.webp`, picture);
}

/**
 * Takes the path storedLandscape returned, the same one the post keeps as its image.
 */
function pictureHtml(path: string): string {
  return `<p><img src="${path}" class="contentImg" alt="图像"></p>`;
}

/**
 * Returns the new uid for the bbs_moderator row. This account is not added to seed.uids, so it
 * never writes replies.
 */
async function addModerator(db: Db, dataDir: string, now: number): Promise<number> {
  const { salt, hash } = await hashPassword(boardModerator.password);
  const head = writePicture(dataDir, `files/head/${boardModerator.username}.svg`, art.badgeSvg(boardModerator.nickname, ['#7f7fd5', '#86a8e7']));
  const row = await db
    .insertInto('user')
    .values({
      username: boardModerator.username, nickname: boardModerator.nickname, password_salt: salt, password_hash: hash, head,
      sign: '画画的人', sex: 2, birthday: '1998-03-02', email: `${boardModerator.username}@boklund.example`, phone: '', qq: '',
      role: 'moderator', exp: 3200, money1: 0, money2: 0, money: 0, ticket_month: 0, ticket_rec: 0,
      regtime: now - 200 * 86400, logintime: now - HOUR,
    })
    .returning('uid')
    .executeTakeFirstOrThrow();
  return row.uid;
}

interface DemoPost {
  tid: number;
  uid: number;
  name: string;
  content: string;
  tags: string;
  image?: string;
  /**
   * Seconds before now: 5 * HOUR is a post made five hours ago.
   */
  age: number;
  /**
   * Fields given here override the defaults in addPost, which are status 1 and zero for the rest.
   */
  flags?: { status?: number; top?: number; es?: number; rec?: number };
  replies?: string[];
}

async function addPost(db: Db, rng: Rng, seed: CommunitySeed, post: DemoPost): Promise<void> {
  const commenters = seed.uids.slice(3);
  const replies = post.replies ?? [];
  const { bid } = await db
    .insertInto('bbs_post')
    .values({
      tid: post.tid, uid: post.uid, name: post.name, content: post.content, tags: post.tags, image: post.image ?? '',
      status: 1, top: 0, es: 0, rec: 0, ...post.flags, reply_sum: replies.length, hits: rng.int(30, 3000), addtime: seed.now - post.age,
    })
    .returning('bid')
    .executeTakeFirstOrThrow();
  // An insert needs at least one row, and i % 0 would pick no commenter.
  if (!replies.length || !commenters.length) return;
  // Commenters take turns: with six of them, the seventh reply is the first one's again. Replies
  // follow the post at ten-minute steps, so the thirteenth comes 7800 seconds after it, well
  // inside the thread's age of five hours.
  await db
    .insertInto('comment')
    .values(replies.map((content, i) => ({
      module: 'bbs', cid: bid, uid: commenters[i % commenters.length], rid: 0, content, ding: rng.int(0, 9), status: 1,
      addtime: seed.now - post.age + (i + 1) * 600,
    })))
    .execute();
}

export async function seedCommunity(db: Db, dataDir: string, rng: Rng, seed: CommunitySeed): Promise<void> {
  const boards = (await db.selectFrom('bbs_board').select('tid').orderBy('sort').execute()).map((b) => b.tid);
  if (!boards.length) return;
  // Relies on the order of uids; the empty place skips the author.
  const [reader, , moderator, ...fans] = seed.uids;
  const artist = fans[0] ?? reader;
  // The existing boards are numbered from 0, so their count puts the gallery last.
  const gallery = await db
    .insertInto('bbs_board')
    .values({
      name: '同人画廊', info: '原创插画与读后涂鸦，欢迎晒图',
      icon: writePicture(dataDir, 'files/bbs/gallery.svg', art.badgeSvg('画廊', ['#f7797d', '#fbd786'])),
      post_open: 1, sort: boards.length,
    })
    .returning('tid')
    .executeTakeFirstOrThrow();
  // The inner await finishes first, so the user row exists before this row refers to it.
  await db.insertInto('bbs_moderator').values({ tid: gallery.tid, uid: await addModerator(db, dataDir, seed.now) }).execute();

  // Promise.all keeps the list's order, so pictures[2] is the night one. It also gets palette 2,
  // whose first sky colour makes landscapeSvg draw stars instead of birds.
  const pictures = await Promise.all(['dusk', 'meadow', 'night', 'blossom'].map((name, i) => storedLandscape(dataDir, rng, name, i)));
  const posts: DemoPost[] = [
    {
      tid: boards[0], uid: moderator, name: '【公告】书友闲聊版规', tags: '公告,版规', age: 30 * 24 * HOUR, flags: { top: 1, rec: 1 },
      content: '<h3>欢迎来到书友闲聊</h3><p>请文明发言，<strong>禁止人身攻击</strong>与广告。</p><ol><li><p>讨论剧情请注明<span style="color: #ff5500">剧透</span>。</p></li><li><p>发现违规内容请在帖子菜单中举报。</p></li></ol>',
    },
    {
      tid: boards[0], uid: reader, name: '晒晒我的书架', tags: '晒图,书架', image: pictures[1], age: 5 * HOUR, flags: { rec: 1 },
      content: `<p>搬家后终于把书都摆好了，来晒一下。</p>${pictureHtml(pictures[1])}<p style="text-align: center">你们的书架长什么样？</p>`,
      replies: threadReplies,
    },
    {
      tid: gallery.tid, uid: artist, name: '黄昏的山（读后涂鸦）', tags: '原创,插画', image: pictures[0], age: 9 * HOUR, flags: { es: 1, rec: 1 },
      content: `<p>读到主角下山那一章，随手画的。</p>${pictureHtml(pictures[0])}`, replies: threadReplies.slice(0, 4),
    },
    {
      tid: gallery.tid, uid: fans[1] ?? reader, name: '星夜', tags: '原创', image: pictures[2], age: 20 * HOUR,
      content: `<p>夜里的山，配色参考了书里的描写。</p>${pictureHtml(pictures[2])}`,
    },
    {
      tid: gallery.tid, uid: fans[2] ?? reader, name: '春日花山', tags: '插画,春天', image: pictures[3], age: 2 * HOUR, flags: { status: 0 },
      content: `<p>第一次发图，请多指教。</p>${pictureHtml(pictures[3])}`,
    },
  ];
  // One post after another, because addPost draws from rng between its inserts and parallel calls
  // could mix up the draws.
  for (const post of posts) await addPost(db, rng, seed, post);
}

/*
 * Turns an existing author and that author's books into a workbench with a history. seedAuthor
 * adds the setting and editor groups, fills the profile, adjusts each book and its newest chapter,
 * then adds drafts and finally weeks of activity. The author row, books and chapters must already
 * exist, as they are looked up here and not created. One Rng is passed through the later steps, so
 * a draw added or moved in one of them changes everything generated after it.
 */
import { AUTO_APPROVE_SETTING } from '../author-accounts.js';
import { PROCESS_STATES } from '../author-books.js';
import { countWords } from '../author-chapters.js';
import { insertInBatches } from '../batch-insert.js';
import type { Db } from '../database.js';
import { Rng } from '../random.js';
import { setSetting } from '../settings.js';
import * as text from './text.js';
import * as w from './words.js';

/** The demo author's workbench: profile, editor groups, drafts, and weeks of sales, rewards and readers. */

const DAY = 86400;
const HISTORY_DAYS = 28;

interface AuthorSeed {
  /** The reader, the author, the moderator, then the commenters. */
  uids: number[];
  now: number;
  seed: number;
}

const rewardNotes = ['作者辛苦了！', '加更加更！', '太好看了，支持一下', '期待下一章', '熬夜追完，必须打赏', '主角太帅了'];

/**
 * The position in this list becomes the group's sort value, and the list's length decides how
 * books are shared out in seedAuthor.
 */
const editorGroups = [
  { group_name: '玄幻奇幻组', group_desc: '玄幻、奇幻、仙侠题材，主编阿越' },
  { group_name: '都市言情组', group_desc: '都市、言情、青春题材，主编小禾' },
  { group_name: '悬疑科幻组', group_desc: '悬疑、科幻、灵异题材，主编老周' },
];

/**
 * Only updates, so the author row has to be there already; for an unknown uid it changes nothing.
 */
async function seedProfile(db: Db, uid: number): Promise<void> {
  await db
    .updateTable('author')
    .set({
      realname: '林听雨', cardid: '110101199003071233', address: '北京市东城区东华门街道 12 号', zipcode: '100010',
      alipay: 'author@boklund.example', bank: '示例银行北京分行', bankmaster: '林听雨', bankcard: '6222000011112222333',
      bankaddress: '北京市东城区长安街 1 号', note: '写自己想读的故事。',
      notice: '每日两更，中午十二点和晚上八点。感谢每一位书友的订阅和打赏！',
    })
    .where('uid', '=', uid)
    .execute();
}

/** Two drafts waiting in each of the author's books. */
async function seedDrafts(db: Db, rng: Rng, books: { nid: number }[], now: number): Promise<void> {
  // Drawn once, so the drafts of all books share the same two names.
  const heroes = [text.personName(rng), text.personName(rng)];
  const drafts = [];
  for (const book of books) {
    // The volume with the highest sort takes the drafts; a book without volumes gets vid 0.
    const volume = await db.selectFrom('volume').select('vid').where('nid', '=', book.nid).orderBy('sort', 'desc').executeTakeFirst();
    for (let i = 0; i < 2; i++) {
      const content = text.prose(rng, 800, 2400, heroes).join('\n');
      // At least one day back, while updatetime adds three hours at most, so even the latest edit
      // stays 21 hours before now.
      const time = now - rng.int(1, 10) * DAY;
      drafts.push({
        nid: book.nid, vid: volume?.vid ?? 0, pay: 0, title: `${text.chapterTitle(rng, 90 + i)}（草稿）`, content, words: countWords(content),
        said: i ? '' : '这一章改了三遍，还请大家多提意见。', addtime: time, updatetime: time + rng.int(0, 3) * 3600,
      });
    }
  }
  if (drafts.length) await insertInBatches(db, 'draft', drafts);
}

/** Each day of the last weeks: fans buy chapters, give rewards, shelve, read and comment on the author's books. */
async function seedActivity(db: Db, rng: Rng, books: { nid: number }[], seed: AuthorSeed): Promise<void> {
  // Everyone after the moderator. The picks below draw from this list, so it should hold at least
  // one uid.
  const fans = seed.uids.slice(3);
  const income = [];
  const purchases = [];
  const comments = [];
  for (const book of books) {
    const paid = await db.selectFrom('chapter').select(['cid', 'price']).where('nid', '=', book.nid).where('price', '>', 0).orderBy('sort').execute();
    // Fan and chapter pairs already sold in this book, so no fan pays twice for a chapter and
    // income matches the purchases.
    const sold = new Set<string>();
    for (let day = HISTORY_DAYS; day >= 1; day--) {
      // Draws a fresh moment inside the given day. For day 1 the latest result is one second
      // before now, so nothing lies in the future.
      const at = () => seed.now - day * DAY + rng.int(0, DAY - 1);
      // A repeated pair still uses up one of the day's tries, so a day may end with fewer sales
      // than drawn. A book without paid chapters skips the loop.
      for (let k = rng.int(0, 4); k > 0 && paid.length; k--) {
        const uid = rng.pick(fans);
        const chapter = rng.pick(paid);
        if (sold.has(`${uid}:${chapter.cid}`)) continue;
        sold.add(`${uid}:${chapter.cid}`);
        // Taken once so that the purchase and its income row carry the same moment.
        const time = at();
        purchases.push({ uid, cid: chapter.cid, nid: book.nid, price: chapter.price, addtime: time });
        income.push({ nid: book.nid, kind: 'sub', money: chapter.price, from_uid: uid, note: '订阅章节', addtime: time });
      }
      for (let k = rng.int(0, 2); k > 0; k--) {
        income.push({ nid: book.nid, kind: 'reward', money: rng.pick([100, 200, 500, 1000]), from_uid: rng.pick(fans), note: rng.pick(rewardNotes), addtime: at() });
      }
      // Yesterday always has a comment, so the day's figures are never all empty.
      if (day === 1 || rng.chance(0.6)) {
        comments.push({ module: 'novel', cid: book.nid, uid: rng.pick(fans), rid: 0, content: rng.pick(w.reflections), ding: rng.int(0, 20), status: 1, addtime: at() });
      }
    }
    for (const [i, uid] of fans.entries()) {
      // The first fan shelves exactly one day before now, whatever the seed, so yesterday has a
      // new shelf entry for each book, unless that row already exists.
      const shelved = i === 0 ? seed.now - DAY : seed.now - rng.int(1, HISTORY_DAYS) * DAY + rng.int(0, DAY - 1);
      await db.insertInto('shelf').values({ uid, nid: book.nid, readcid: 0, addtime: shelved }).onConflict((c) => c.doNothing()).execute();
      const readtime = i < 2 ? seed.now - DAY + rng.int(0, 3600) : shelved + rng.int(0, DAY);
      await db.insertInto('read_log').values({ uid, nid: book.nid, cid: 0, readtime }).onConflict((c) => c.doNothing()).execute();
    }
  }
  if (purchases.length) await db.insertInto('chapter_purchase').values(purchases).onConflict((c) => c.doNothing()).execute();
  // Income rows are collected with the nid only; the aid is filled in from this map just before
  // the insert.
  const aids = new Map((await db.selectFrom('book').select(['nid', 'aid']).where('nid', 'in', books.map((b) => b.nid)).execute()).map((b) => [b.nid, b.aid]));
  if (income.length) await insertInBatches(db, 'author_income', income.map((row) => ({ ...row, aid: aids.get(row.nid) ?? 0 })));
  if (comments.length) await insertInBatches(db, 'comment', comments);
  for (const book of books) {
    // Counted after the insert and over the whole table, so comments the book had before are
    // included in the stored total.
    const total = await db.selectFrom('comment').select((eb) => eb.fn.countAll<number>().as('n')).where('module', '=', 'novel').where('cid', '=', book.nid).executeTakeFirstOrThrow();
    await db.updateTable('book').set({ comment_sum: Number(total.n) }).where('nid', '=', book.nid).execute();
  }
}

/** Seeds the demo author's workbench; the demo site approves new authors and books without a reviewer. */
export async function seedAuthor(db: Db, dataDir: string, seed: AuthorSeed): Promise<void> {
  // The same seed always gives the same stream: seed 1 starts the generator at 7932, seed 2 at
  // 15851.
  const rng = new Rng(seed.seed * 7919 + 13);
  await setSetting(db, AUTO_APPROVE_SETTING, '1', false);
  await db.insertInto('editor_group').values(editorGroups.map((group, sort) => ({ ...group, sort }))).execute();
  const author = await db.selectFrom('author').selectAll().where('uid', '=', seed.uids[1]).executeTakeFirstOrThrow();
  await seedProfile(db, author.uid);
  const books = await db.selectFrom('book').select(['nid', 'state']).where('aid', '=', author.aid).orderBy('nid').execute();
  for (const [i, book] of books.entries()) {
    const process = book.state === PROCESS_STATES[2] ? 2 : 1;
    // Books rotate through the groups: indexes 0, 1, 2, 3 get group 1, 2, 3, 1. This relies on the
    // groups inserted above having ids that count up from 1. Only the first book has qianyue set;
    // the others keep their value.
    await db.updateTable('book').set({ process, level: 1, group_id: 1 + (i % editorGroups.length), ...(i === 0 ? { qianyue: 1 } : {}) }).where('nid', '=', book.nid).execute();
    // The newest chapter of a book came out yesterday.
    const newest = await db.selectFrom('chapter').select('cid').where('nid', '=', book.nid).orderBy('sort', 'desc').executeTakeFirst();
    // A book without chapters keeps its updatetime. Otherwise chapter and book move to the same
    // moment, so the two agree.
    if (newest) {
      await db.updateTable('chapter').set({ addtime: seed.now - DAY }).where('cid', '=', newest.cid).execute();
      await db.updateTable('book').set({ updatetime: seed.now - DAY }).where('nid', '=', book.nid).execute();
    }
  }
  await seedDrafts(db, rng, books, seed.now);
  await seedActivity(db, rng, books, seed);
}

/*
 * Gives the demo accounts a past by writing messages, check-ins, reading rows and collection rows,
 * then handing the prepaid cards to insertCards. seedAccounts is the entry and awaits each step in
 * turn. Roles come purely from position in uids: slot 0 is the reader, 1 the author, 2 the
 * moderator, and later slots are commenters who act as fans. Times are counted back from seed.now,
 * so the data looks recent whenever it is seeded.
 */
import { accountSettingDefaults } from '../account-settings.js';
import type { Db } from '../database.js';
import { insertCards } from '../finance.js';
import { dayAt, dayKey } from '../../services/time.js';
import { cardDigest } from '../../services/cards.js';

/** The demo accounts' inbox, check-ins, reading history, favourites and subscriptions, and the demo top-up cards. */

const DAY = 86400;
const HOUR = 3600;

/** Prepaid cards of the demo site, each redeemable once (listed in the README). */
export const demoCards = [
  { text: 'BOKLUND-DEMO-1000-A001', currency: 'money1', amount: 1000 },
  { text: 'BOKLUND-DEMO-1000-A002', currency: 'money1', amount: 1000 },
  { text: 'BOKLUND-DEMO-5000-B001', currency: 'money1', amount: 5000 },
  { text: 'BOKLUND-DEMO-0300-C001', currency: 'money2', amount: 300 },
  { text: 'BOKLUND-DEMO-0300-C002', currency: 'money2', amount: 300 },
];

interface AccountSeed {
  nids: number[];
  /** The reader, the author, the moderator, then the commenters. */
  uids: number[];
  /**
   * In seconds, since DAY and HOUR are subtracted from it directly.
   */
  now: number;
}

/**
 * Keeps the first eight and last four characters, giving for instance BOKLUND-****A001. Anything
 * in between is hidden only when the text is longer than twelve characters.
 */
function maskedLabel(text: string): string {
  return `${text.slice(0, 8)}****${text.slice(-4)}`;
}

async function seedMessages(db: Db, seed: AccountSeed): Promise<void> {
  const [reader, author, moderator] = seed.uids;
  const messages = [
    { uid: reader, from_uid: 0, status: 1, addtime: seed.now - 3 * DAY,
      content: '<p>欢迎加入 Boklund！</p><p>在“我的”页面可以每日签到领取经验，充值书币即可订阅喜欢的章节。祝你阅读愉快。</p>' },
    { uid: reader, from_uid: moderator, status: 0, addtime: seed.now - DAY,
      content: '<p>你好，你在书友圈发表的读后感写得很用心，已被设为<strong>精华帖</strong>，感谢分享！</p>' },
    { uid: reader, from_uid: 0, status: 0, addtime: seed.now - 2 * HOUR,
      content: '<p>连续签到活动开启：连续签到天数越多，每次获得的经验越多，快来试试吧。</p>' },
    { uid: author, from_uid: 0, status: 0, addtime: seed.now - 5 * HOUR,
      content: '<p>你的作品本周人气上涨，继续保持更新哦。</p>' },
  ];
  await db.insertInto('message').values(messages).execute();
}

/** The reader checked in on the three days before today (a streak to continue); two fans already today. */
async function seedCheckins(db: Db, seed: AccountSeed): Promise<void> {
  const zone = accountSettingDefaults.site_timezone;
  // The reader's index runs opposite to daysAgo: three days ago gets streak 1, two days ago 2,
  // yesterday 3. The two fans land 40 and 15 minutes before now; with fewer than five uids the
  // slice simply yields fewer of them.
  const entries = [
    ...[3, 2, 1].map((daysAgo, i) => ({ uid: seed.uids[0], at: seed.now - daysAgo * DAY, streak: i + 1 })),
    ...seed.uids.slice(3, 5).map((uid, i) => ({ uid, at: seed.now - (40 - i * 25) * 60, streak: 1 })),
  ];
  // Last rank handed out per calendar day. Entries must be sorted by time first, because a rank is
  // just the running count: two check-ins on one day get 1 and 2 in the order they happened.
  const ranks = new Map<string, number>();
  const rows = entries
    .sort((a, b) => a.at - b.at)
    .map((entry) => {
      const day = dayKey(dayAt(entry.at, zone));
      const rank = (ranks.get(day) ?? 0) + 1;
      ranks.set(day, rank);
      return { uid: entry.uid, day, signtime: entry.at, rank, streak: entry.streak, exp: Number(accountSettingDefaults.sign_exp) };
    });
  if (rows.length) await db.insertInto('checkin').values(rows).execute();
}

/** More of the reader's history, favourites and subscriptions, next to what the reading seed keeps. */
async function seedReaderBooks(db: Db, seed: AccountSeed): Promise<void> {
  const reader = seed.uids[0];
  // With no books the list becomes [0], which keeps the `in` condition from being empty. Ordering
  // by nid makes the read dates below repeatable.
  const read = await db
    .selectFrom('chapter')
    .select(['nid', 'cid'])
    .where('nid', 'in', seed.nids.length ? seed.nids.slice(5, 9) : [0])
    .where('status', '=', 1)
    .where('sort', '=', 1)
    .orderBy('nid')
    .execute();
  // The lowest nid was read one day ago, the next two days ago, and so on. A row already kept for
  // this reader and book wins over the new one.
  for (const [i, row] of read.entries()) {
    await db
      .insertInto('read_log')
      .values({ uid: reader, nid: row.nid, cid: row.cid, readtime: seed.now - (i + 1) * DAY })
      .onConflict((c) => c.columns(['uid', 'nid']).doNothing())
      .execute();
  }
  const wanted = [
    ...seed.nids.slice(6, 8).map((nid, i) => ({ kind: 'coll', nid, age: (i + 1) * DAY })),
    ...seed.nids.slice(0, 2).map((nid, i) => ({ kind: 'sub', nid, age: i * 2 * DAY })),
  ];
  for (const k of wanted) {
    // A collection row keeps the book's nid in its cid column. Looking first avoids a second row
    // for the same reader, kind and book.
    const held = await db.selectFrom('collection').select('id').where('uid', '=', reader).where('kind', '=', k.kind).where('cid', '=', k.nid).executeTakeFirst();
    if (!held) await db.insertInto('collection').values({ uid: reader, module: 'novel', cid: k.nid, kind: k.kind, addtime: seed.now - k.age }).execute();
  }
}

/**
 * Below three uids nothing is written, cards included, because the messages need a reader, an
 * author and a moderator.
 */
export async function seedAccounts(db: Db, seed: AccountSeed): Promise<void> {
  if (seed.uids.length < 3) return;
  await seedMessages(db, seed);
  await seedCheckins(db, seed);
  await seedReaderBooks(db, seed);
  await insertCards(db, demoCards.map((card) => ({ keyHash: cardDigest(card.text), label: maskedLabel(card.text), currency: card.currency, amount: card.amount })));
}

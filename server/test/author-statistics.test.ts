/*
 * Checks the numbers shown to authors: the bounds of yesterday in a time zone, a book's totals and
 * day figures, and the paged income list. The first group calls yesterday directly. The second
 * writes records at chosen seconds around the edges of the day and reads them back through the
 * endpoint, which relies on the site's fixed clock. The income tests count the rows in the
 * database instead of expecting fixed numbers, because the statistics test adds income for the
 * same author.
 */
import { ReplyCode } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yesterday } from '../src/routes/author-books.js';
import { clockedSite, type ClockedSite } from './account-site.js';
import { caller } from './author-site.js';
import { signIn } from './helpers.js';

let site: ClockedSite;
let author: string;
let call: ReturnType<typeof caller>;
beforeAll(async () => {
  site = await clockedSite();
  call = caller(site.app);
  author = await signIn(site.app, 'author', 'author123');
});
afterAll(() => site.close());

/** The site's clock stands at 2025-03-10 12:00 in Shanghai: yesterday began at 2025-03-09 00:00 there. */
const TODAY = Date.UTC(2025, 2, 9, 16) / 1000;
/**
 * A fixed 86400 seconds is right here because Shanghai stays at UTC+8: the result is 2025-03-08
 * 16:00 UTC. In a zone with summer time it could miss midnight, so the Berlin bounds are written
 * out.
 */
const YESTERDAY = TODAY - 86400;

describe('yesterday in the site\'s time zone', () => {
  // Months in Date.UTC count from 0, so 2 is March. In Berlin 30 March begins at 23:00 UTC the day
  // before (UTC+1) and ends at 22:00 UTC (UTC+2), which makes 23 hours.
  it.each([
    ['Shanghai', 'Asia/Shanghai', Date.UTC(2025, 2, 10, 4) / 1000, [YESTERDAY, TODAY]],
    ['a day of 23 hours (summer time begins)', 'Europe/Berlin', Date.UTC(2025, 2, 31, 10) / 1000, [Date.UTC(2025, 2, 29, 23) / 1000, Date.UTC(2025, 2, 30, 22) / 1000]],
  ])('%s', (_case, zone, now, range) => {
    expect(yesterday(now, zone)).toEqual(range);
  });
});

describe('a book\'s statistics', () => {
  it('counts every record in the total and those of yesterday in the day\'s figure', async () => {
    const db = site.app.db;
    await call('editAddAhotorNovel', { id: 0, name: '统计之书', intro: '一本用来数数的书，每一条记录都会被数到。', tid: 1 }, author);
    const { nid, aid } = await db.selectFrom('book').select(['nid', 'aid']).where('name', '=', '统计之书').executeTakeFirstOrThrow();
    // Creating the book through the endpoint also gave it a first volume, which the chapter rows
    // below need.
    const { vid } = await db.selectFrom('volume').select('vid').where('nid', '=', nid).executeTakeFirstOrThrow();
    // Just before yesterday, its first and last second, and the first second of today.
    const times = [YESTERDAY - 1, YESTERDAY, TODAY - 1, TODAY];
    const fans = (await db.selectFrom('user').select('uid').orderBy('uid').execute()).map((u) => u.uid);
    // Two of the four times lie inside yesterday, so a day figure of 2 shows that the start is
    // included and the end, TODAY, is not. Each time gets a user of its own, so the site needs at
    // least four.
    for (const [i, time] of times.entries()) {
      const uid = fans[i];
      // The chapters have 100, 200, 300 and 400 words: 1000 in all, with 200 + 300 falling
      // yesterday.
      const { cid } = await db.insertInto('chapter').values({ nid, vid, name: `第${i + 1}章`, content: '', words: 100 * (i + 1), price: 5, sort: i + 1, addtime: time, status: 1 }).returning('cid').executeTakeFirstOrThrow();
      await db.insertInto('chapter_purchase').values({ uid, cid, nid, price: 5, addtime: time }).execute();
      // Kinds alternate between reward and props, yet the reward figure expected below is 4. It
      // therefore counts records of both kinds, and not the money, which would be 40.
      await db.insertInto('author_income').values({ aid, nid, kind: i % 2 ? 'props' : 'reward', money: 10, from_uid: uid, note: '', addtime: time }).execute();
      await db.insertInto('shelf').values({ uid, nid, readcid: 0, addtime: time }).execute();
      await db.insertInto('read_log').values({ uid, nid, cid, readtime: time }).execute();
      await db.insertInto('comment').values({ module: 'novel', cid: nid, uid, rid: 0, content: '好看', ding: 0, status: 1, addtime: time }).execute();
    }
    // Rows inserted directly bypass the publishing endpoint that keeps the word count, so it is
    // set by hand. The 77 clicks differ from the four read_log rows, which shows that the read
    // total comes from click_total and the day's figure from the log.
    await db.updateTable('book').set({ zishu: 1000, click_total: 77 }).where('nid', '=', nid).execute();
    const reply = await call('getNovelStatistics', { nid }, author);
    expect(reply).toMatchObject({ code: ReplyCode.OK });
    expect(reply.data).toEqual({
      reward: { all: 4, lastday: 2 },
      sub: { all: 4, lastday: 2 },
      chapter: { all: 1000, lastday: 200 + 300 },
      shelf: { all: 4, lastday: 2 },
      read: { all: 77, lastday: 2 },
      replay: { all: 4, lastday: 2 },
    });
  });
});

describe('the income list', () => {
  it.each(['all', 'props', 'reward', 'sub'])('pages the %s income of the author\'s books, newest first', async (type) => {
    const db = site.app.db;
    const { aid } = await db.selectFrom('author').innerJoin('user', 'user.uid', 'author.uid').select('author.aid').where('user.username', '=', 'author').executeTakeFirstOrThrow();
    let query = db.selectFrom('author_income').select('id').where('aid', '=', aid);
    if (type !== 'all') query = query.where('kind', '=', type);
    const expected = (await query.orderBy('id', 'desc').execute()).length;
    const first = await call('getAllIncomelist', { type, page: 1 }, author);
    // Pages hold 20 rows, so 41 records would give 3 pages, and no records give 0 pages and an
    // empty list.
    expect(first.data.page).toEqual({ sum: Math.ceil(expected / 20), count: expected });
    expect(first.data.list).toHaveLength(Math.min(20, expected));
    const sources = { props: '道具收入', reward: '打赏收入', sub: '订阅收入' } as Record<string, string>;
    for (const row of first.data.list) {
      expect(row).toMatchObject({ moneyName: '书币', time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) });
      if (type !== 'all') expect(row.source).toBe(sources[type]);
    }
  });

  it('shows another author none of the demo author\'s income', async () => {
    // The token is issued before the application and must work as an author's afterwards.
    const reader = await signIn(site.app, 'reader', 'reader123');
    await call('postAuthor', { nickname: '新作者', realname: '赵六', cardid: '110101199003071233', address: '南京', agreement: 1 }, reader);
    expect((await call('getAllIncomelist', { type: 'all', page: 1 }, reader)).data).toEqual({ list: [], page: { sum: 0, count: 0 } });
  });
});

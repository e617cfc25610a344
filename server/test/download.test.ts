/*
 * Asks the download endpoint of one seeded site for chapters and checks which come back in `list`
 * and which ids in `skipped`. Purchases, subscriptions and the automatic purchase setting are
 * written straight into the tables before the request. Site, database and reader are shared by the
 * tests below and added rows stay, so a test that needs untouched paid chapters takes its book
 * from `freshPaidBook`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { get, money1Of, paidBookIds, readerOnPaidSite, signIn, type TestSite } from './helpers.js';

let site: TestSite;
let db: Db;
let token: string;
let uid: number;

beforeAll(async () => {
  ({ site, db, token, uid } = await readerOnPaidSite());
});
afterAll(() => site.close());

const DOWNLOAD = '/module/novel/download.php';

/**
 * An array is joined with commas, while a string goes into the address as it stands, so the caller
 * must encode it. Without `as` the request carries no token.
 */
const download = (nid: number, cids: readonly number[] | string, as?: string) =>
  get(site.app, `${DOWNLOAD}?tid=1&nid=${nid}&cids=${typeof cids === 'string' ? cids : cids.join(',')}`, as);

/**
 * Ordered by `sort`, then by `cid` where two chapters share a value; the tests compare replies
 * against this order.
 */
async function chaptersOf(nid: number) {
  return db.selectFrom('chapter').select(['cid', 'price']).where('nid', '=', nid).orderBy('sort').orderBy('cid').execute();
}

/** A book with paid chapters the reader has not bought, which no test has used before. */
let nextBook = 0;
async function freshPaidBook() {
  // A purchase by the reader drops that book from the queried list, so the index can jump over
  // books but cannot hand one out twice: from [1, 2, 3, 4] the first call takes 1, and once a
  // chapter of it is bought the list is [2, 3, 4], where index 1 is 3. The site must be seeded
  // with enough paid books for these gaps.
  const nid = (await paidBookIds(db, uid, 'chapter_purchase'))[nextBook++];
  const chapters = await chaptersOf(nid);
  return { nid, all: chapters.map((c) => c.cid), paid: chapters.filter((c) => c.price > 0).map((c) => c.cid), free: chapters.filter((c) => c.price === 0).map((c) => c.cid) };
}

const given = (reply: { data: { list: { cid: number }[] } }) => reply.data.list.map((c) => Number(c.cid));

/**
 * Writes the purchase row directly, so no balance changes. The default buyer is read at call time,
 * after `beforeAll` has set `uid`.
 */
async function buy(nid: number, cid: number, buyer = uid) {
  await db.insertInto('chapter_purchase').values({ uid: buyer, cid, nid, price: 10, addtime: 1 }).execute();
}

const purchasesOf = (nid: number) => db.selectFrom('chapter_purchase').select(['uid', 'cid']).where('nid', '=', nid).execute();

describe('downloading chapters for later', () => {
  it('gives the free chapters as the reader has them and names the paid ones skipped, signed out', async () => {
    const { nid, all, paid, free } = await freshPaidBook();
    const reply = await download(nid, all);
    expect(reply.code).toBe(200);
    expect(given(reply)).toEqual(free);
    expect(reply.data.skipped.map(Number)).toEqual(paid);
    // The same chapter read signed out must match the downloaded one, with `until: 0` as the only
    // addition.
    const read = await get(site.app, `/module/novel/read.php?tid=1&nid=${nid}&cid=${free[1]}`);
    expect(reply.data.list[1]).toEqual({ ...read.data.chapter, until: 0 });
  });

  it('gives the chapters the reader bought and skips the rest, charging nothing even with automatic purchase on', async () => {
    const { nid, all, paid, free } = await freshPaidBook();
    await buy(nid, paid[1]);
    await db.insertInto('auto_buy').values({ uid, nid, auto: 1 }).execute();
    const before = await money1Of(db, uid);
    const history = () => db.selectFrom('read_log').selectAll().where('uid', '=', uid).where('nid', '=', nid).execute();
    const read = await history();
    const reply = await download(nid, all, token);
    // Free chapters come first in these books, so the bought one ends the list and `at(-1)` finds
    // it.
    expect(given(reply)).toEqual([...free, paid[1]]);
    expect(reply.data.list.at(-1)).toMatchObject({ isbuy: '1', until: 0, price: '0,0,0' });
    expect(reply.data.list.at(-1).content.length).toBeGreaterThan(0);
    expect(reply.data.skipped.map(Number)).toEqual(paid.filter((cid) => cid !== paid[1]));
    expect(await money1Of(db, uid)).toBe(before);
    expect(await purchasesOf(nid)).toEqual([{ uid, cid: paid[1] }]);
    // A download is not reading: the history is left as it was.
    expect(await history()).toEqual(read);
  });

  it("does not give another reader's purchase", async () => {
    const { nid, paid } = await freshPaidBook();
    const other = await db.selectFrom('user').select('uid').where('username', '=', 'moderator').executeTakeFirstOrThrow();
    await buy(nid, paid[0], other.uid);
    const reply = await download(nid, paid, token);
    expect(given(reply)).toEqual([]);
    expect(reply.data.skipped.map(Number)).toEqual(paid);
    // The same request by the buyer shows that the purchase row works, so the empty list above
    // comes from whose it is.
    const theirs = await download(nid, paid, await signIn(site.app, 'moderator', 'moderator123'));
    expect(given(theirs)).toEqual([paid[0]]);
  });

  it('gives every paid chapter with the end of a running monthly subscription, and none once it has ended', async () => {
    const { nid, paid } = await freshPaidBook();
    const expires = Math.floor(Date.now() / 1000) + 3600;
    await db.insertInto('book_monthly').values({ uid, nid, expires, addtime: 1 }).execute();
    const running = await download(nid, paid, token);
    expect(given(running)).toEqual(paid);
    expect(running.data.list.map((c: { until: number }) => c.until)).toEqual(paid.map(() => expires));
    // The row stays and only its end moves to one second after the epoch, so the date alone
    // decides the refusal.
    await db.updateTable('book_monthly').set({ expires: 1 }).where('uid', '=', uid).where('nid', '=', nid).execute();
    const ended = await download(nid, paid, token);
    expect(given(ended)).toEqual([]);
    expect(ended.data.skipped.map(Number)).toEqual(paid);
  });

  it('gives the author every chapter of their own book', async () => {
    const own = await db.selectFrom('book').innerJoin('author', 'author.aid', 'book.aid').innerJoin('user', 'user.uid', 'author.uid')
      .select('book.nid').where('user.username', '=', 'author').where('book.status', '=', 1).executeTakeFirstOrThrow();
    const all = (await chaptersOf(own.nid)).map((c) => c.cid);
    const reply = await download(own.nid, all, await signIn(site.app, 'author', 'author123'));
    expect(given(reply)).toEqual(all);
    expect(reply.data.skipped).toEqual([]);
  });

  it('gives the chapters in reading order, each once, leaving out ids of other books', async () => {
    const { nid, free } = await freshPaidBook();
    const { free: elsewhere } = await freshPaidBook();
    // Sent as second, first, second and a foreign id; two chapters come back, in the order of the
    // book.
    const reply = await download(nid, [free[1], free[0], free[1], elsewhere[0]]);
    expect(given(reply)).toEqual([free[0], free[1]]);
    expect(reply.data.list[0].nextcid).toBe(String(free[1]));
  });

  it.each([
    ['more than a batch of ids', Array.from({ length: 51 }, (_, i) => i + 1).join(',')],
    ['no id', ''],
    ['something else than ids', '1;drop table chapter'],
  ])('refuses %s, naming the field', async (_label, cids) => {
    const { nid } = await freshPaidBook();
    const reply = await download(nid, encodeURIComponent(cids));
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toContain('章节编号');
  });

  it('takes a whole batch of fifty, and refuses a book that is not there', async () => {
    const { nid, free } = await freshPaidBook();
    // Repeats the free ids in turn to reach fifty: with three of them, index 3 is the first again.
    const batch = Array.from({ length: 50 }, (_, i) => free[i % free.length]);
    expect(given(await download(nid, batch))).toEqual(free);
    expect((await download(99999, [1])).msg).toBe('该小说不存在或已下架');
  });
});

/*
 * Drives the reader's side of the site through its endpoints and checks the replies against the
 * database rows behind them. All tests share one site and one account, and purchases, shelf
 * entries and comments stay from test to test. Tests that buy therefore set the balance first and
 * take a book that earlier tests have not used, while comment tests lift their own row to the top
 * with a high like count. Settings that a test changes are put back in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { setSetting } from '../src/db/settings.js';
import { get, money1Of, paidBookIds, post, readerOnPaidSite, type TestSite } from './helpers.js';

let site: TestSite;
let db: Db;
let token: string;
let uid: number;

beforeAll(async () => {
  ({ site, db, token, uid } = await readerOnPaidSite());
});
afterAll(() => site.close());

const MENU = '/module/novel/menu.php';
const READ = '/module/novel/read.php';
const SUB = '/vorlix/action/index.php?action=novel.sub';

/** The chapters of a book in reading order, with their prices. */
async function chaptersOf(nid: number) {
  // cid settles the order where two chapters share a sort value, so neighbours can be predicted
  // from the array.
  return db.selectFrom('chapter').select(['cid', 'price']).where('nid', '=', nid).orderBy('sort').orderBy('cid').execute();
}

/** A book off the reader's shelf with at least three paid chapters, which no test has used before. */
let nextBook = 0;
/**
 * Splits the chapters by price, since a price of 0 is what makes a chapter free. The arrays hold
 * the state at the time of the call and do not follow later changes.
 */
async function freshPaidBook() {
  const nid = (await paidBookIds(db, uid, 'shelf'))[nextBook++];
  const chapters = await chaptersOf(nid);
  return { nid, chapters, paid: chapters.filter((c) => c.price > 0), free: chapters.filter((c) => c.price === 0) };
}

const balance = () => money1Of(db, uid);

async function setBalance(money1: number) {
  // Writes the user row directly and adds no ledger entry, so checks on balance_log see only what
  // the purchases wrote.
  await db.updateTable('user').set({ money1 }).where('uid', '=', uid).execute();
}

/**
 * Without a token the request is that of a signed-out reader.
 */
const read = (nid: number, cid: number, as?: string) => get(site.app, `${READ}?tid=1&nid=${nid}&cid=${cid}`, as);
/**
 * Automatic purchase is off unless the form turns it on, because the spread form comes after the
 * default.
 */
const buy = (form: Record<string, string>) => post(site.app, SUB, { auto: '0', ...form }, token);

describe('chapter list and volumes', () => {
  it('pages a volume and gives the whole book in one page with size 999999', async () => {
    const { nid, chapters } = await freshPaidBook();
    // The large size puts all chapters on one page and leaves out the volume, so the list must
    // match the whole book in order.
    const whole = await get(site.app, `${MENU}?nid=${nid}&tid=1&size=999999`);
    expect(whole.data.list.map((c: { chapterId: number }) => c.chapterId)).toEqual(chapters.map((c) => c.cid));
    // isvip is text and follows the price: "1" for a chapter that costs something, "0" for a free
    // one.
    expect(whole.data.list.map((c: { isvip: string }) => c.isvip)).toEqual(chapters.map((c) => (c.price > 0 ? '1' : '0')));
    expect(whole.data.page).toEqual({ sum: 1, count: chapters.length });

    const volumes = await post(site.app, '/plugin.php?m=tessel&c=index&a=getVolumeList', { nid: String(nid) });
    expect(volumes.data[0]).toEqual(expect.objectContaining({ volume_name: '第一卷', chapter: [], page: 1, status: 'loadmore', toggle: false }));
    const vid = volumes.data[0].volume_id;
    // With two chapters a page, page 2 of the first volume skips (2 - 1) * 2 = 2 and opens with
    // the third chapter of the book, chapters[2].
    const first = await get(site.app, `${MENU}?nid=${nid}&tid=1&vid=${vid}&page=1&size=2`);
    const second = await get(site.app, `${MENU}?nid=${nid}&tid=1&vid=${vid}&page=2&size=2`);
    expect(first.data.list).toHaveLength(2);
    expect(second.data.list[0].chapterId).toBe(chapters[2].cid);
    expect(Number(first.data.page.sum)).toBeGreaterThanOrEqual(2);
  });
});

describe('reading chapters', () => {
  it('lets anyone read a free chapter, escaped and joined by <br>, with its neighbours', async () => {
    const { nid, chapters } = await freshPaidBook();
    // The text mixes markup, an ampersand, an empty line and padded spaces. The reply must escape
    // the first two, drop the empty line and trim the paragraph before joining with the line break
    // tag.
    await db.updateTable('chapter').set({ content: '第一段 <b>粗</b> & 细\n\n  第二段  ' }).where('cid', '=', chapters[0].cid).execute();
    const { code, data } = await read(nid, chapters[0].cid);
    expect(code).toBe(200);
    // A free chapter counts as bought even when signed out. As the first chapter it has no
    // predecessor, which is written as the text "0".
    expect(data.chapter).toEqual(expect.objectContaining({
      cid: chapters[0].cid, isbuy: '1', precid: '0', nextcid: String(chapters[1].cid), content: '第一段 &lt;b&gt;粗&lt;/b&gt; &amp; 细<br>第二段',
    }));
    // The token is needed because the last chapter may be a paid one, and a signed-out request for
    // that is answered with 202.
    const last = await read(nid, chapters[chapters.length - 1].cid, token);
    expect(last.data.chapter.nextcid).toBe('0');
  });

  it('asks a signed-out reader to sign in for a paid chapter (202)', async () => {
    const { nid, paid } = await freshPaidBook();
    const reply = await read(nid, paid[0].cid);
    expect(reply.code).toBe(202);
    expect(reply.msg).toContain('登录');
  });

  it('shows a paid chapter not bought without its text, with the prices on offer', async () => {
    const { nid, paid } = await freshPaidBook();
    const { data } = await read(nid, paid[0].cid, token);
    expect(data.chapter.isbuy).toBe('0');
    // The reply still succeeds and describes the chapter, so the text itself has to be withheld
    // here.
    expect(data.chapter.content).toBe('');
    // The offers arrive as one comma-separated text: this chapter, then the whole book, then a
    // month. Only the first two are checked here.
    const [single, whole] = data.chapter.price.split(',').map(Number);
    expect(single).toBe(paid[0].price);
    // Nothing of this book is bought yet, so the whole-book offer is the sum of all its paid
    // chapters.
    expect(whole).toBe(paid.reduce((sum, c) => sum + c.price, 0));
  });

  it('records the reading position in the history and on the account shelf', async () => {
    const { nid, chapters } = await freshPaidBook();
    // The shelf row has to exist before reading, as it is where the position is stored.
    await post(site.app, '/vorlix/action/index.php?action=module', { action: 'coll.shelf', module: 'novel', cid: String(nid) }, token);
    // The later chapter is opened first, so the expected position is the one opened last, not the
    // furthest one.
    await read(nid, chapters[1].cid, token);
    await read(nid, chapters[0].cid, token);
    const history = await db.selectFrom('read_log').selectAll().where('uid', '=', uid).where('nid', '=', nid).execute();
    // Two reads leave one history row for this reader and book: the second updates it instead of
    // adding another.
    expect(history).toEqual([expect.objectContaining({ cid: chapters[0].cid })]);
    const shelf = await db.selectFrom('shelf').select('readcid').where('uid', '=', uid).where('nid', '=', nid).executeTakeFirstOrThrow();
    expect(shelf.readcid).toBe(chapters[0].cid);
  });

  it('keeps the place inside the chapter on the account shelf: given, kept on a reopen, reset by another chapter', async () => {
    // The last book with free chapters: the paid ones are kept for the purchase tests.
    const { nid } = await db.selectFrom('chapter').select('nid').where('price', '=', 0).groupBy('nid')
      .having((eb) => eb.fn.countAll(), '>=', 2).orderBy('nid', 'desc').limit(1).executeTakeFirstOrThrow();
    // Only free chapters are used, so reading them needs no purchase and costs nothing.
    const chapters = (await chaptersOf(nid)).filter((c) => c.price === 0);
    await post(site.app, '/vorlix/action/index.php?action=module', { action: 'coll.shelf', module: 'novel', cid: String(nid) }, token);
    const [first, second] = chapters.map((c) => c.cid);
    // Reads the place back through the shelf endpoint, as a client would see it. It gives
    // undefined when the book is not on the shelf, which fails the comparisons below.
    const shelfPlace = async () => {
      const reply = await get(site.app, '/module/user/coll.php?module=novel&type=shelf', token);
      const entry = (reply.data as { list: { nid: number; readcid: number; readpos: number }[] }).list.find((e) => e.nid === nid);
      return entry && [entry.readcid, entry.readpos];
    };
    await get(site.app, `${READ}?tid=1&nid=${nid}&cid=${first}&pos=1450`, token);
    expect(await shelfPlace()).toEqual([first, 1450]);
    // This request names no position. Since it opens the same chapter, the stored 1450 must
    // survive.
    await read(nid, first, token);
    expect(await shelfPlace()).toEqual([first, 1450]);
    // A position belongs to one chapter, so moving to another without giving one starts at 0.
    await read(nid, second, token);
    expect(await shelfPlace()).toEqual([second, 0]);
    const history = await db.selectFrom('read_log').select(['cid', 'readpos']).where('uid', '=', uid).where('nid', '=', nid).executeTakeFirstOrThrow();
    expect(history).toEqual({ cid: second, readpos: 0 });
  });
});

describe('buying chapters', () => {
  it('a bought chapter becomes readable, and the balance drops by its price once', async () => {
    await setBalance(1000);
    const { nid, paid } = await freshPaidBook();
    const cid = String(paid[0].cid);
    // Two equal requests overlap, as after a double tap. Both are answered with 200, yet only one
    // may charge.
    const replies = await Promise.all([buy({ nid: String(nid), cid, st: '1' }), buy({ nid: String(nid), cid, st: '1' })]);
    expect(replies.map((r) => r.code)).toEqual([200, 200]);
    expect(await balance()).toBe(1000 - paid[0].price);
    // until is 0 for a chapter bought outright, because that access has no end; a monthly
    // subscription gives a time there.
    expect((await read(nid, paid[0].cid, token)).data.chapter).toMatchObject({ isbuy: '1', until: 0 });
    // The ledger names what was paid for in ref, so a second charge for this chapter would appear
    // as a second row.
    const log = await db.selectFrom('balance_log').selectAll().where('uid', '=', uid).where('ref', '=', `chapter:${cid}`).execute();
    expect(log).toEqual([expect.objectContaining({ currency: 'money1', change: -paid[0].price })]);
  });

  it('refuses a purchase the balance does not cover and changes nothing', async () => {
    const { nid, paid } = await freshPaidBook();
    // One below the price of a single chapter is the tightest balance that has to fail, and the
    // whole book and the month must fail with it.
    await setBalance(paid[0].price - 1);
    for (const st of ['1', '2', '3']) {
      const reply = await buy({ nid: String(nid), cid: String(paid[0].cid), st });
      // The kind is passed as the message, so a failure inside the loop says which purchase it
      // was.
      expect(reply.code, st).not.toBe(200);
      expect(reply.msg).toBe('余额不足，请先充值');
    }
    expect(await balance()).toBe(paid[0].price - 1);
    expect((await read(nid, paid[0].cid, token)).data.chapter.isbuy).toBe('0');
    // A purchase recorded before the balance check would leave a row behind here even though the
    // reply was a refusal.
    expect(await db.selectFrom('chapter_purchase').select('cid').where('uid', '=', uid).where('nid', '=', nid).execute()).toEqual([]);
  });

  it('the whole book charges the unbought paid chapters once, unlocks them all and is listed as a subscription', async () => {
    await setBalance(10000);
    const { nid, paid } = await freshPaidBook();
    // One chapter is bought beforehand so that the whole-book price has something to leave out.
    await buy({ nid: String(nid), cid: String(paid[0].cid), st: '1' });
    // With paid chapters at 10, 12 and 15, the first is already owned and the rest cost 12 + 15 =
    // 27.
    const rest = paid.slice(1).reduce((sum, c) => sum + c.price, 0);
    // Read after the single purchase, so the difference below is the whole-book charge alone.
    const before = await balance();
    const replies = await Promise.all([buy({ nid: String(nid), cid: '0', st: '2' }), buy({ nid: String(nid), cid: '0', st: '2' })]);
    expect(replies.map((r) => r.code)).toEqual([200, 200]);
    expect(await balance()).toBe(before - rest);
    for (const chapter of paid) expect((await read(nid, chapter.cid, token)).data.chapter.isbuy).toBe('1');
    // In this table cid holds the book's id for a subscription. Exactly one row is expected,
    // although two requests asked for it.
    const sub = await db.selectFrom('collection').selectAll().where('uid', '=', uid).where('kind', '=', 'sub').where('cid', '=', nid).execute();
    expect(sub).toEqual([expect.objectContaining({ module: 'novel' })]);
  });

  it('a monthly subscription opens every paid chapter of the book for a month and is charged once', async () => {
    await setBalance(10000);
    const { nid, paid } = await freshPaidBook();
    // The third part of the price text is the monthly offer, read before buying so that the charge
    // can be compared with what was shown.
    const offered = (await read(nid, paid[0].cid, token)).data.chapter.price.split(',')[2];
    expect(Number(offered)).toBeGreaterThan(0);
    expect((await buy({ nid: String(nid), cid: String(paid[0].cid), st: '3' })).code).toBe(200);
    // Buying again while the month runs answers with the date it is valid until, and the balance
    // check below shows it was not charged.
    expect((await buy({ nid: String(nid), cid: String(paid[0].cid), st: '3' })).msg).toContain('有效期至');
    expect(await balance()).toBe(10000 - Number(offered));
    for (const chapter of paid) expect((await read(nid, chapter.cid, token)).data.chapter.isbuy).toBe('1');
    // The chapter says when the month ends, so a copy kept on the phone is not read past it.
    const { expires } = await db.selectFrom('book_monthly').select('expires').where('uid', '=', uid).where('nid', '=', nid).executeTakeFirstOrThrow();
    expect((await read(nid, paid[0].cid, token)).data.chapter.until).toBe(expires);
    // Moving the end to a moment long past shows that access is judged at each read, so the
    // chapters close again once the month is over.
    await db.updateTable('book_monthly').set({ expires: 1 }).where('uid', '=', uid).where('nid', '=', nid).execute();
    expect((await read(nid, paid[0].cid, token)).data.chapter.isbuy).toBe('0');
  });

  // Takes the type from the helper, so the table below follows if the returned fields change.
  type PaidBook = Awaited<ReturnType<typeof freshPaidBook>>;
  // One book serves every refusal below, since a refused purchase leaves it as it was.
  let untouched: PaidBook | undefined;
  // Each form is a function of the book because the ids are known only when the test runs. The
  // last column is the balance during the request: 5000 where the refusal has another cause, 1
  // where money is the cause.
  it.each([
    ['no chapter', () => ({ st: '1', cid: '0' }), '请选择要订阅的章节', 5000],
    ['a chapter the book does not have', (book: PaidBook) => ({ st: '1', cid: String(book.paid[0].cid + 100000) }), '该章节不存在或已下架', 5000],
    ['a chapter the balance does not cover', (book: PaidBook) => ({ st: '1', cid: String(book.paid[0].cid) }), '余额不足，请先充值', 1],
    ['the whole book the balance does not cover', () => ({ st: '2', cid: '0' }), '余额不足，请先充值', 1],
  ])('a refused purchase of %s leaves automatic purchase off', async (_label, form, msg, balanceAtRequest) => {
    // The first case takes a book and the later ones reuse it, which spares the supply of fresh
    // books.
    const book = (untouched ??= await freshPaidBook());
    await setBalance(balanceAtRequest);
    expect((await buy({ nid: String(book.nid), auto: '1', ...form(book) })).msg).toBe(msg);
    // The balance is raised before the chapter is opened. If the refused request had switched
    // automatic purchase on, this read could pay, and the next two checks would show it.
    await setBalance(5000);
    expect((await read(book.nid, book.paid[0].cid, token)).data.chapter.isbuy).toBe('0');
    expect(await balance()).toBe(5000);
    expect(await db.selectFrom('auto_buy').selectAll().where('uid', '=', uid).where('nid', '=', book.nid).execute()).toEqual([]);
  });

  it('with automatic purchase remembered, opening a paid chapter buys it while the balance allows', async () => {
    const { nid, paid } = await freshPaidBook();
    // Exactly enough for two chapters: the first is bought by request, the second by opening it,
    // which leaves 0.
    await setBalance(paid[0].price + paid[1].price);
    // This purchase succeeds, so its auto flag is remembered for the book, unlike in the refused
    // cases above.
    await buy({ nid: String(nid), cid: String(paid[0].cid), st: '1', auto: '1' });
    expect((await read(nid, paid[1].cid, token)).data.chapter.isbuy).toBe('1');
    expect(await balance()).toBe(0);
    // Automatic purchase stays on, but an empty balance leaves the third chapter locked instead of
    // going below zero.
    expect((await read(nid, paid[2].cid, token)).data.chapter.isbuy).toBe('0');
  });
});

describe('comments, likes and posts', () => {
  // Picks the lowest book id that has comments, so repeated calls return the same book.
  async function commentedBook() {
    const row = await db.selectFrom('comment').select('cid').where('module', '=', 'novel').groupBy('cid').orderBy('cid').executeTakeFirstOrThrow();
    return row.cid;
  }

  it('pages the comments of a book with sumpage, rendering faces and escaping markup', async () => {
    const nid = await commentedBook();
    // 999 likes put this comment first in the list. It holds one face that exists and one that
    // does not: the first becomes an image, the second stays as typed.
    await db.insertInto('comment').values({ module: 'novel', cid: nid, uid, rid: 0, content: '<script>x</script>{face:default|2}{face:none|1}', ding: 999, status: 1, addtime: 1 }).execute();
    const { data } = await post(site.app, '/vorlix/action/index.php?action=replay.list', { module: 'novel', cid: String(nid), limit: '5', page: '1' });
    const count = (await db.selectFrom('comment').select('replay_id').where('module', '=', 'novel').where('cid', '=', nid).execute()).length;
    // A last page that is only partly filled still counts: 11 comments at 5 a page give 3 pages.
    expect(data.sumpage).toBe(Math.ceil(count / 5));
    // The markup is escaped while the face becomes a real tag, so escaping must not touch the
    // image that the site itself inserts.
    expect(data.data[0].replay_content).toMatch(/^&lt;script&gt;x&lt;\/script&gt;<img class="face" alt="" src="http:\/\/[^"]+\/files\/face\/default\/2\.svg">\{face:none\|1\}$/);
    expect(data.data[0].user_head).toMatch(/^http/);
  });

  it('serves the replies of a topic and of a post through the same endpoint', async () => {
    const post0 = await db.selectFrom('comment').select('cid').where('module', '=', 'bbs').executeTakeFirstOrThrow();
    const topic = await db.selectFrom('comment').select('cid').where('module', '=', 'zt').executeTakeFirstOrThrow();
    // The same request differs only in its module: bbs for a post and zt for a topic.
    for (const [module, cid] of [['bbs', post0.cid], ['zt', topic.cid]] as const) {
      const { code, data } = await post(site.app, '/vorlix/action/index.php?action=replay.list', { module, cid: String(cid), limit: '5', page: '1' });
      expect(code, module).toBe(200);
      expect(data.data.length, module).toBeGreaterThan(0);
    }
  });

  it('shows comment times in the site time zone', async () => {
    const nid = await commentedBook();
    // Months count from 0 in Date.UTC, so this is 9 March 2024, 16:30 UTC, stored in seconds. 5000
    // likes place it above the comment with 999 from the earlier test.
    await db.insertInto('comment').values({ module: 'novel', cid: nid, uid, rid: 0, content: '时区', ding: 5000, status: 1, addtime: Date.UTC(2024, 2, 9, 16, 30) / 1000 }).execute();
    const shown = async () => (await post(site.app, '/vorlix/action/index.php?action=replay.list', { module: 'novel', cid: String(nid), limit: '5', page: '1' })).data.data[0].replay_time;
    // Shanghai is eight hours ahead of UTC, so 16:30 becomes 00:30 on the next day, and the date
    // has to change with it.
    expect(await shown()).toBe('2024-03-10 00:30');
    try {
      await setSetting(db, 'site_timezone', 'America/New_York', false);
      // New York was still on winter time that day, five hours behind UTC, which gives 11:30 on
      // the 9th.
      expect(await shown()).toBe('2024-03-09 11:30');
    } finally {
      // Restored even when a check fails, so later tests do not run in another time zone.
      await setSetting(db, 'site_timezone', 'Asia/Shanghai', false);
    }
  });

  it('counts one like per user and comment', async () => {
    const comment = await db.selectFrom('comment').select(['replay_id', 'ding']).where('module', '=', 'novel').executeTakeFirstOrThrow();
    const like = () => post(site.app, '/vorlix/action/index.php?action=dingcai.ding', { cid: String(comment.replay_id), module: 'replay' }, token);
    // The two likes overlap, so either may be the one that counts. That is why the codes are
    // sorted before they are compared.
    const [first, second] = await Promise.all([like(), like()]);
    expect([first.code, second.code].sort()).toEqual([200, 400]);
    expect([first.msg, second.msg]).toContain('您已经点过赞了');
    const after = await db.selectFrom('comment').select('ding').where('replay_id', '=', comment.replay_id).executeTakeFirstOrThrow();
    // Compared with the count read beforehand, since the comment may already have likes.
    expect(after.ding).toBe(comment.ding + 1);
    const signedOut = await post(site.app, '/vorlix/action/index.php?action=dingcai.ding', { cid: String(comment.replay_id), module: 'replay' });
    expect(signedOut.code).toBe(500);
  });

  it("finds the posts about a book by its name, most replied first, with LIKE wildcards taken literally", async () => {
    const about = await db.selectFrom('bbs_post').select('name').orderBy('bid').executeTakeFirstOrThrow();
    // Post names open with the book title in 《》. Slicing from 1 up to the closing mark turns 《雨夜》
    // into 雨夜.
    const bookName = about.name.slice(1, about.name.indexOf('》'));
    const { data } = await get(site.app, `/module/bbs/search.php?limit=3&type=3&key=${encodeURIComponent(bookName)}&order=${encodeURIComponent('回帖量')}`);
    expect(data.list.length).toBeGreaterThan(0);
    // The title may stand in the name or in the body, so the two are joined before searching.
    expect(data.list.every((p: { name: string; content: string }) => `${p.name}${p.content}`.includes(bookName))).toBe(true);
    // count covers all matches, while the list is cut to the limit of 3.
    expect(Number(data.page.count)).toBeGreaterThanOrEqual(data.list.length);
    expect(data.list[0]).toEqual(expect.objectContaining({ author_nickname: expect.any(String), tname: expect.any(String) }));
    // %25 decodes to a percent sign. As a LIKE wildcard it would match all posts; taken literally
    // it matches none of them. The underscore below is the same check for a single character.
    expect((await get(site.app, '/module/bbs/search.php?tid=0&key=%25')).data.list).toEqual([]);
    expect((await get(site.app, '/module/bbs/search.php?tid=0&key=_')).data.list).toEqual([]);
  });
});

describe('shelf and favourites', () => {
  it('addshelf toggles the book on the account shelf; collNovel toggles the favourite', async () => {
    const nid = String((await freshPaidBook()).nid);
    // One request both adds and removes, so the reply code tells the direction: 200 when the book
    // was put on the shelf, 201 when it was taken off.
    const shelf = () => post(site.app, '/vorlix/action/index.php?action=module', { action: 'coll.shelf', module: 'novel', cid: nid }, token);
    expect(await shelf()).toEqual(expect.objectContaining({ code: 200, msg: '已加入书架' }));
    const listed = await get(site.app, '/module/user/coll.php?module=novel&type=shelf', token);
    expect(listed.data.list.map((b: { nid: number }) => String(b.nid))).toContain(nid);
    expect(await shelf()).toEqual(expect.objectContaining({ code: 201, msg: '已移出书架' }));

    // Favourites toggle the same way but through an action of their own, separate from the shelf.
    const coll = () => post(site.app, '/vorlix/action/index.php?action=coll.coll', { module: 'novel', cid: nid }, token);
    expect(await coll()).toEqual(expect.objectContaining({ code: 200, msg: '收藏成功!' }));
    expect(await coll()).toEqual(expect.objectContaining({ code: 201, msg: '已取消收藏' }));
  });
});

describe('odd input', () => {
  // The cases tell malformed values, answered with 400, from well-formed ids that lead nowhere,
  // answered with 404. A chapter that exists but belongs to another book counts as not found.
  it.each([
    ['unknown book', `${MENU}?nid=999999&tid=1&size=999999`, 404],
    ['non-numeric book', `${MENU}?nid=abc&tid=1`, 400],
    ['unknown volume', `${MENU}?nid=1&tid=1&vid=999999&page=1`, 404],
    ['unknown chapter', `${READ}?nid=1&tid=1&cid=999999`, 404],
    ['chapter of another book', `${READ}?nid=2&tid=1&cid=1`, 404],
    ['non-numeric chapter', `${READ}?nid=1&tid=1&cid=1%27%20or%201=1`, 400],
    ['empty post search', '/module/bbs/search.php?tid=0&key=', 400],
  ])('%s is refused', async (_case, url, code) => {
    // The token is sent so that the refusal comes from the input and not from a missing sign-in.
    expect((await get(site.app, url, token)).code).toBe(code);
  });

  // The fourth column says whether to sign in. The purchase without sign-in uses otherwise
  // ordinary fields, so its 500 comes from the missing token.
  it.each([
    ['purchase without sign-in', SUB, { nid: '1', cid: '1', st: '1' }, false, 500],
    ['unknown purchase kind', SUB, { nid: '1', cid: '1', st: '7' }, true, 400],
    ['purchase of an unknown book', SUB, { nid: '999999', cid: '1', st: '2' }, true, 404],
    ['comments of an unknown module', '/vorlix/action/index.php?action=replay.list', { module: 'user', cid: '1' }, false, 400],
    ['comments of an unknown book', '/vorlix/action/index.php?action=replay.list', { module: 'novel', cid: '999999' }, false, 404],
    ['like of an unknown comment', '/vorlix/action/index.php?action=dingcai.ding', { module: 'replay', cid: '999999' }, true, 404],
    ['shelf for an unknown book', '/vorlix/action/index.php?action=module', { action: 'coll.shelf', module: 'novel', cid: '999999' }, true, 404],
    ['an unknown module action', '/vorlix/action/index.php?action=module', { action: 'user.drop', cid: '1' }, true, 400],
  ])('%s is refused', async (_case, url, form, signedIn, code) => {
    expect((await post(site.app, url, form, signedIn ? token : undefined)).code).toBe(code);
  });
});

describe('tickets', () => {
  it('buying chapters earns tickets by the site rule, carrying the remainder to the next purchase', async () => {
    await setBalance(1000);
    // The last paid book: the others are handed out to the purchase tests in order.
    const nid = (await paidBookIds(db, uid, 'shelf')).at(-1)!;
    const [first, second] = (await chaptersOf(nid)).filter((c) => c.price > 0);
    // Sets how much must be spent and how many monthly tickets that earns, the same for both
    // currencies.
    const rule = async (per: string, month: string) => {
      for (const currency of ['gold1', 'gold2']) {
        await setSetting(db, `cons_${currency}`, per, true);
        await setSetting(db, `cons_${currency}_month`, month, true);
      }
    };
    // The threshold is the sum of both prices, so neither purchase reaches it alone. At 10 and 12
    // the threshold is 22: the first leaves 10 carried over, and the second completes it and earns
    // 2 tickets.
    await rule(String(first.price + second.price), '2');
    try {
      const tickets = async () => (await db.selectFrom('user').select('ticket_month').where('uid', '=', uid).executeTakeFirstOrThrow()).ticket_month;
      const before = await tickets();
      await buy({ nid: String(nid), cid: String(first.cid), st: '1' });
      // Nothing is earned yet, but the amount spent has to be remembered for the next purchase.
      expect(await tickets()).toBe(before);
      await buy({ nid: String(nid), cid: String(second.cid), st: '1' });
      expect(await tickets()).toBe(before + 2);
    } finally {
      // Puts both currencies back to zero even after a failed check, so the rule does not outlive
      // this test.
      await rule('0', '0');
    }
  });
});

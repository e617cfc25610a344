/*
 * Checks how books and topics are found: category filters, ordering and paging, search, free
 * offers, new books, topic pages and the bulk catalogue. Most tests work out the expected result
 * from the database tables and compare it with what the site answers, so they follow the seed
 * instead of fixed lists. They share one site of 40 books, some altered in setup to fill rare
 * cases, and a test that adds books must remove them because later ones count on 40. The catalogue
 * test builds its own database.
 */
import { endpoints } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recountChapters } from '../src/db/books.js';
import { migrateToLatest, openDatabase } from '../src/db/database.js';
import { forgetMemos } from '../src/db/memo.js';
import { seedSite } from '../src/db/seed/index.js';
import { get, post, signIn, testSite, type Reply, type TestSite } from './helpers.js';
import { testDatabase } from './test-database.js';

let site: TestSite;
/**
 * Unix seconds, taken once in setup. The offers and the checks on them use this same moment.
 */
let now: number;

/**
 * The columns a filter or an order depends on, so that a test can decide for itself which books
 * belong in a list.
 */
interface Row {
  nid: number;
  tid: number;
  name: string;
  author: string;
  tags: string;
  state: string;
  qianyue: number;
  zishu: number;
  zjsum: number;
  free_until: number;
  updatetime: number;
  click_total: number;
  rec_total: number;
  coll_total: number;
  /** A published chapter of the book has a price. */
  sells: boolean;
}

/**
 * Reads the listed books straight from the tables, without the site's own list code, as the
 * yardstick for its answers.
 */
async function bookRows(): Promise<Row[]> {
  const db = site.app.db;
  // `sells` is derived from published chapters with a price, not from the mark stored on the book,
  // so a stale mark shows up as a difference.
  const priced = await db.selectFrom('chapter').select('nid').where('status', '=', 1).where('price', '>', 0).execute();
  const selling = new Set(priced.map((row) => row.nid));
  const rows = await db
    .selectFrom('book')
    .select(['nid', 'tid', 'name', 'author', 'tags', 'state', 'qianyue', 'zishu', 'zjsum', 'free_until', 'updatetime', 'click_total', 'rec_total', 'coll_total'])
    .where('status', '=', 1)
    .execute();
  return rows.map((row) => ({ ...row, sells: selling.has(row.nid) }));
}

const LIST = '/module/novel/type.php';
const SEARCH = '/module/novel/search.php';

/** Every book a category request keeps, read page after page. */
async function wholeList(query: string): Promise<{ nids: number[]; pages: Reply[] }> {
  const pages: Reply[] = [];
  for (let page = 1; ; page++) {
    const reply = await get(site.app, `${LIST}?${query}&page=${page}`);
    // The reply's message is passed along so that a failing request shows its reason in the test
    // output.
    expect(reply.code, reply.msg).toBe(200);
    pages.push(reply);
    // The server's own page count ends the loop. With an empty result and a count of 0 the first
    // page is still read, and then 1 >= 0 stops it.
    if (page >= Number(reply.data.page.sum)) break;
  }
  // Pages are joined in the order they were read, which the ordering tests depend on.
  return { nids: pages.flatMap((reply) => reply.data.list.map((b: { nid: number }) => b.nid)), pages };
}

/**
 * Sorts a copy, by number. The default sort compares as text and would put 10 before 9.
 */
const sorted = (nids: number[]) => [...nids].sort((a, b) => a - b);

beforeAll(async () => {
  site = await testSite(40);
  now = Math.floor(Date.now() / 1000);
  const db = site.app.db;
  // Books past the demo site's sizes, a title with the search wildcards in it, and offers that ended or still run.
  await db.updateTable('book').set({ zishu: 600_000, zjsum: 120 }).where('nid', '=', 1).execute();
  // This book falls into `word=7` and `chapter=11`, the one before it into `word=6` and
  // `chapter=10`. Without them those filters might have nothing to find.
  await db.updateTable('book').set({ zishu: 1_500_000, zjsum: 420 }).where('nid', '=', 2).execute();
  // In the database the title reads `100%_\真相`, with a single backslash. It starts with a digit,
  // so its initial is set to `#` by hand, as a direct update does not work it out.
  await db.updateTable('book').set({ name: '100%_\\真相', initial: '#' }).where('nid', '=', 3).execute();
  await db.updateTable('book').set({ free_until: now - 60 }).where('nid', '=', 4).execute();
  // The hour ahead has to outlast the whole run, or the offer would end before the tests look for
  // it.
  await db.updateTable('book').set({ free_until: now + 3600 }).where('nid', '=', 5).execute();
  // One book starts selling its chapters, one gives them away: the paid mark follows the chapters.
  await db.updateTable('chapter').set({ price: 5 }).where('nid', '=', 6).execute();
  await db.updateTable('chapter').set({ price: 0 }).where('nid', '=', 7).execute();
  // The prices were written straight to the chapter table, so the figures kept on the book have to
  // be brought in line before the cost filters can be right.
  await recountChapters(db, 6);
  await recountChapters(db, 7);
  // Comes after the last direct write, so that no request answers from values remembered before
  // these changes.
  forgetMemos();
});
afterAll(() => site.close());

describe('category list filters', () => {
  // Compares the first character of the title with a list kept by hand, of characters whose pinyin
  // starts with the letter: 万 wan and 无 wu for W, 九 jiu, 锦 jin and 剑 jian for J. A seeded title
  // that starts with another such character needs adding to the list.
  const heads = (row: Row, chars: string) => chars.includes([...row.name][0]);
  // Each row pairs a query with the rule it stands for. Bands include their lower end and leave
  // out the upper one, so 1,000,000 words belongs to `word=7` and not to `word=6`. The lower-case
  // `j` must work like a capital, and the last rows combine groups, where a book has to meet every
  // condition.
  it.each<[string, (row: Row) => boolean]>([
    ['process=1', (b) => b.state !== '已完结'],
    ['process=2', (b) => b.state === '已完结'],
    ['word=3', (b) => b.zishu < 50_000],
    ['word=6', (b) => b.zishu >= 500_000 && b.zishu < 1_000_000],
    ['word=7', (b) => b.zishu >= 1_000_000],
    ['chapter=8', (b) => b.zjsum < 10],
    ['chapter=10', (b) => b.zjsum >= 50 && b.zjsum < 200],
    ['chapter=11', (b) => b.zjsum >= 200],
    ['copy=12', (b) => b.qianyue === 1],
    ['copy=13', (b) => b.qianyue !== 1],
    ['cost=19', (b) => !b.sells],
    ['cost=20', (b) => b.sells],
    ['cost=21', (b) => b.free_until > now],
    ['letter=W', (b) => heads(b, '万无')],
    ['letter=j', (b) => heads(b, '九锦剑')],
    ['tid=3&process=2', (b) => b.tid === 3 && b.state === '已完结'],
    ['tid=2&copy=12&chapter=8&letter=W', (b) => b.tid === 2 && b.qianyue === 1 && b.zjsum < 10 && heads(b, '万无')],
  ])('%s keeps the books it names and no others', async (query, keeps) => {
    const rows = await bookRows();
    const expected = rows.filter(keeps).map((b) => b.nid);
    // A filter that the server ignored would return all books. Demanding a smaller expected set
    // makes sure that this cannot pass.
    expect(expected.length).toBeLessThan(rows.length);
    const { nids } = await wholeList(query);
    expect(sorted(nids)).toEqual(sorted(expected));
  });

  it('marks the chosen type and options, and lists the groups with their options', async () => {
    const { data } = await get(site.app, `${LIST}?tid=2&process=2&letter=W&page=1`);
    expect(data.type.filter((t: { select: string }) => t.select === '1')).toEqual([{ tid: 2, name: '仙侠', select: '1' }]);
    expect(data.re_key.map((g: { par: string }) => g.par)).toEqual(['process', 'word', 'chapter', 'copy', 'cost', 'letter']);
    // The number is the group's place in the list above: 1 is `process`, 2 is `word` and 6 is
    // `letter`.
    const chosen = (tid: number) => data[`re_val_${tid}`].filter((o: { select: string }) => o.select === '1').map((o: { rvid: string }) => o.rvid);
    // A group the query leaves out has its `0` option marked, as `word` shows here.
    expect([chosen(1), chosen(2), chosen(6)]).toEqual([['2'], ['0'], ['W']]);
    expect(data.re_val_5.map((o: { rvid: string }) => o.rvid)).toEqual(['0', '19', '20', '21']);
    const all = (await get(site.app, `${LIST}?tid=0`)).data.type;
    // With no type chosen, the entry for all types is marked `10` and not `1`, so a check for `1`
    // alone would miss it.
    expect(all.filter((t: { select: string }) => t.select !== '0')).toEqual([{ tid: 0, name: '全部', select: '10' }]);
  });

  it.each([
    ['an unknown type', 'tid=99'],
    ['an unknown order', 'order=23'],
    ['an option the group does not offer', 'process=9'],
    ['a letter that is no letter', 'letter=AB'],
    ['a word band in words', 'word=many'],
  ])('refuses %s', async (_label, query) => {
    const reply = await get(site.app, `${LIST}?${query}`);
    expect(reply.code).not.toBe(200);
    // The message must contain a Chinese character, which shows that it is written for readers.
    // The wording and the exact code are left open.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('category list order and paging', () => {
  it.each<[number, keyof Row]>([
    [0, 'updatetime'],
    [24, 'click_total'],
    [25, 'rec_total'],
    [26, 'coll_total'],
    [27, 'zishu'],
  ])('order %i sorts by %s, largest first', async (order, column) => {
    const rows = new Map((await bookRows()).map((b) => [b.nid, b]));
    const { nids } = await wholeList(`order=${order}`);
    // The figures come from the tables, looked up by the order of the returned ids. Books with
    // equal figures may therefore stand in either order.
    const figures = nids.map((nid) => rows.get(nid)![column] as number);
    expect(figures).toEqual([...figures].sort((a, b) => b - a));
  });

  it('pages ten books at a time, each book once', async () => {
    const { nids, pages } = await wholeList('tid=0');
    expect(pages[0].data.page).toEqual({ sum: 4, count: 40 });
    expect(pages.map((reply) => reply.data.list.length)).toEqual([10, 10, 10, 10]);
    // 40 different ids over 40 entries mean that no book was repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(nids).size).toBe(40);
  });
});

describe('search', () => {
  it.each<[number, string, (b: Row) => boolean]>([
    [1, '万古', (b) => b.name.includes('万古')],
    [2, '居士', (b) => b.author.includes('居士')],
    [3, '热血', (b) => b.tags.includes('热血')],
  ])('type %i finds every book whose field holds "%s"', async (type, key, holds) => {
    const expected = (await bookRows()).filter(holds).map((b) => b.nid);
    // Guards against a seed without any match, where two empty lists would agree and prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    const { code, data } = await get(site.app, `${SEARCH}?type=${type}&key=${encodeURIComponent(key)}`);
    expect(code).toBe(200);
    expect(sorted(data.list.map((b: { nid: number }) => b.nid))).toEqual(sorted(expected));
  });

  it('puts the title asked for exactly before titles that merely hold it', async () => {
    const [book] = await bookRows();
    // The first two characters of the title are a wider key, so they must find at least as many
    // books as the full title.
    const { data } = await get(site.app, `${SEARCH}?type=1&key=${encodeURIComponent(book.name.slice(0, 2))}`);
    const exact = await get(site.app, `${SEARCH}?type=1&key=${encodeURIComponent(book.name)}`);
    expect(exact.data.list[0].nid).toBe(book.nid);
    expect(data.list.length).toBeGreaterThanOrEqual(exact.data.list.length);
  });

  it('orders exact titles, then titles starting with the key, then the rest, each hottest first, also for one character', async () => {
    const db = site.app.db;
    // Clicks rise by ten along this list, from 0 for 鲸歌 to 50 for 鲸, so the order expected below
    // differs from the order of insertion.
    const titles = ['鲸歌', '鲸歌远航', '鲸歌彼岸', '远望鲸歌', '追鲸歌', '鲸'];
    const added: number[] = [];
    for (const [i, name] of titles.entries()) {
      // Copies all columns of book 1 and replaces title and clicks. Clearing `nid` lets the
      // database give a new one, and the ids are collected in the order of the titles.
      const [{ nid }] = await db.insertInto('book').values({ ...(await db.selectFrom('book').selectAll().where('nid', '=', 1).executeTakeFirstOrThrow()), nid: undefined, name, click_total: 10 * i })
        .returning('nid').execute();
      added.push(nid);
    }
    const names = async (key: string) => (await get(site.app, `${SEARCH}?type=1&key=${encodeURIComponent(key)}`)).data.list.map((b: { name: string }) => b.name);
    // The exact title leads in spite of 0 clicks. The titles starting with the key follow with 20
    // and 10, then those merely holding it with 40 and 30.
    expect(await names('鲸歌')).toEqual(['鲸歌', '鲸歌彼岸', '鲸歌远航', '追鲸歌', '远望鲸歌']);
    // For the single character, 鲸歌 is no longer exact and drops to the end of the group that
    // starts with the key, as it has 0 clicks.
    expect(await names('鲸')).toEqual(['鲸', '鲸歌彼岸', '鲸歌远航', '鲸歌', '追鲸歌', '远望鲸歌']);

    // A rename or an unlisting shows in the next search, whatever was remembered.
    await db.updateTable('book').set({ name: '银河' }).where('nid', '=', added[2]).execute();
    await db.updateTable('book').set({ status: 0 }).where('nid', '=', added[4]).execute();
    // Entry 2 was renamed and entry 4 unlisted, so one title is left in each of the three groups.
    expect(await names('鲸歌')).toEqual(['鲸歌', '鲸歌远航', '远望鲸歌']);
    // The books are removed because a later test expects exactly 40.
    await db.deleteFrom('book').where('nid', 'in', added).execute();
    expect(await names('鲸歌')).toEqual([]);
  });

  // `%` and `_` are wildcards in an SQL LIKE pattern, and an unescaped `%` would match every
  // title. Book 3 was given all three characters in setup, so it is the one right answer. Quotes
  // and an overlong key must give an empty list and not an error.
  it.each([
    ['a percent sign', '%', [3]],
    ['an underscore', '_', [3]],
    ['a backslash', '\\', [3]],
    ['all three', '%_\\', [3]],
    ['a quote', "'", []],
    ['a double quote', '"', []],
    ['SQL in a quote', "' OR 1=1 --", []],
    ['a very long key', `万古${'长'.repeat(5000)}`, []],
  ])('takes %s literally', async (_label, key, nids) => {
    for (const type of [1, 2, 3]) {
      const { code, data } = await get(site.app, `${SEARCH}?type=${type}&key=${encodeURIComponent(key)}`);
      expect(code).toBe(200);
      // The special characters were put into a title, so searches by author and by tag find
      // nothing.
      expect(data.list.map((b: { nid: number }) => b.nid)).toEqual(type === 1 ? nids : []);
    }
  });

  // `%20%20` is two spaces, which count as empty. The last row has a valid key, 万, so its refusal
  // can come from the type alone.
  it.each([
    ['an empty key', `${SEARCH}?type=1&key=`],
    ['a key of spaces', `${SEARCH}?type=2&key=%20%20`],
    ['no key', `${SEARCH}?type=3`],
    ['an unknown type', `${SEARCH}?type=4&key=%E4%B8%87`],
  ])('refuses %s with a message', async (_label, url) => {
    const reply = await get(site.app, url);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('limited-time free books', () => {
  it('lists only offers that end in the future, on the free page and on the home page', async () => {
    const { nids, pages } = await wholeList('cost=21&tid=0');
    // Setup let the offer of book 5 run for another hour and that of book 4 end a minute earlier.
    expect(nids).toContain(5);
    expect(nids).not.toContain(4);
    const ends = pages.flatMap((reply) => reply.data.list.map((b: { endtime: number }) => b.endtime));
    expect(ends.every((end) => end > now)).toBe(true);
    // A limit of 100 is more than the site's 40 books, so the home list can be compared with the
    // whole free list.
    const home = await get(site.app, '/index.php?limit=100');
    const homeFree = home.data.freeList.map((b: { nid: number }) => b.nid);
    expect(sorted(homeFree)).toEqual(sorted(nids));
    const homeEnds = home.data.freeList.map((b: { endtime: number }) => b.endtime);
    // On the home page the offers that end soonest come first.
    expect(homeEnds).toEqual([...homeEnds].sort((a, b) => a - b));
  });
});

describe('new books', () => {
  it('pages the newest books first', async () => {
    const first = await get(site.app, '/module/novel/toplist.php?tid=0&type=1&page=1');
    const second = await get(site.app, '/module/novel/toplist.php?tid=0&type=1&page=2');
    // 40 books on two pages. The length check further down shows that both pages together hold all
    // of them.
    expect(first.data.page).toEqual({ sum: 2, count: 40 });
    const times = [...first.data.list, ...second.data.list].map((b: { postdatetime: number }) => b.postdatetime);
    expect(times).toHaveLength(40);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('topics', () => {
  it('pages the topics, newest first, each once, with their comment counts', async () => {
    const pages = [1, 2, 3].map((page) => get(site.app, `/module/zt/type.php?tid=0&page=${page}`));
    const replies = await Promise.all(pages);
    expect(replies[0].data.page).toEqual({ sum: 3, count: 24 });
    const topics = replies.flatMap((reply) => reply.data.list);
    expect(new Set(topics.map((t: { zid: number }) => t.zid)).size).toBe(24);
    const times = topics.map((t: { posttime: number }) => t.posttime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Comments with another status are left out, as the number shown to readers must not include
    // them.
    const comments = await site.app.db.selectFrom('comment').select('cid').where('module', '=', 'zt').where('status', '=', 1).execute();
    for (const topic of topics) expect(topic.comment_num, topic.name).toBe(comments.filter((c) => c.cid === topic.zid).length);
    // Equal counts would also pass if every topic had none, so at least one must have more than
    // ten.
    expect(Math.max(...topics.map((t: { comment_num: number }) => t.comment_num))).toBeGreaterThan(10);
    expect(topics[0]).toEqual(expect.objectContaining({ cover: expect.stringMatching(/^http:.+\.svg$/), info: expect.stringMatching(/^[^<]+$/) }));
  });

  it('gives a topic with its article, picture and books, and counts the view', async () => {
    const db = site.app.db;
    // Takes a topic that has a header picture and keeps its view count from before the request.
    const { zid, hits } = await db.selectFrom('topic').select(['zid', 'hits']).where('bg', '!=', '').orderBy('zid').executeTakeFirstOrThrow();
    const { code, data } = await get(site.app, `/module/zt/zt.php?zid=${zid}`);
    expect(code).toBe(200);
    expect(data.zt).toEqual({ name: expect.any(String), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), content: expect.any(String), bg: expect.stringMatching(/^http:.+\.svg$/) });
    expect(data.zt.content.match(/<p>/g).length).toBeGreaterThan(4);
    const picture = /<img src="([^"]+)"/.exec(data.zt.content)![1];
    // The article's picture address has no leading slash, and it must lead to a file that the site
    // really serves.
    expect((await site.app.inject({ method: 'GET', url: `/${picture}` })).statusCode).toBe(200);
    const picks = await db.selectFrom('topic_book').select('nid').where('zid', '=', zid).orderBy('sort').execute();
    // The books appear in the order set by `sort`, so both lists are compared without sorting them
    // first.
    expect(data.list.map((b: { nid: number }) => b.nid)).toEqual(picks.map((p) => p.nid));
    expect(data.list[0]).toEqual(expect.objectContaining({ src: expect.stringMatching(/^http:/), type: expect.any(String), state: expect.any(String), author: expect.any(String), text: expect.any(String) }));
    expect(data.config).toEqual(expect.objectContaining({ code_open: 0 }));
    const after = await db.selectFrom('topic').select('hits').where('zid', '=', zid).executeTakeFirstOrThrow();
    // The topic page was requested once since the first reading, so the count must be higher by
    // exactly 1.
    expect(after.hits).toBe(hits + 1);
  });

  it('gives a topic without header picture an empty one', async () => {
    const { zid } = await site.app.db.selectFrom('topic').select('zid').where('bg', '=', '').orderBy('zid').executeTakeFirstOrThrow();
    expect((await get(site.app, `/module/zt/zt.php?zid=${zid}`)).data.zt.bg).toBe('');
  });

  it("adds a topic's book to the reader's favourites and takes it out again", async () => {
    const { data } = await get(site.app, '/module/zt/zt.php?zid=2');
    const nid = String(data.list[0].nid);
    const url = `/${endpoints.addNovelColl.path}`;
    // A visitor is turned away before anything is stored. The signed-in requests below use the
    // same form.
    expect((await post(site.app, url, { cid: nid, module: 'novel' })).code).toBe(500);
    const token = await signIn(site.app, 'reader', 'reader123');
    const favourite = () => site.app.db.selectFrom('collection').select('kind').where('cid', '=', Number(nid)).where('module', '=', 'novel').where('kind', '=', 'coll').execute();
    expect(await post(site.app, url, { cid: nid, module: 'novel' }, token)).toEqual(expect.objectContaining({ code: 200, msg: '收藏成功!' }));
    expect(await favourite()).toHaveLength(1);
    // The same request works as a switch: the first call adds the row and the second removes it,
    // which the table confirms after each.
    expect(await post(site.app, url, { cid: nid, module: 'novel' }, token)).toEqual(expect.objectContaining({ msg: '已取消收藏' }));
    expect(await favourite()).toHaveLength(0);
  });

  it.each(['99999', '0', 'abc', ''])('refuses topic "%s"', async (zid) => {
    const reply = await get(site.app, `/module/zt/zt.php?zid=${zid}`);
    expect(reply.code).not.toBe(200);
    // A refused topic still carries an empty object as its data, so a client can read fields from
    // it without a null check.
    expect(reply.data).toEqual({});
  });
});

describe('catalogue generator', () => {
  it('adds books in bulk whose figures and marks match their chapters', async () => {
    // A database of its own keeps these 64 books away from the shared site, whose tests count on
    // 40.
    const database = await testDatabase('boklund-catalogue-');
    const dir = database.dataDir;
    const db = openDatabase(database.setting);
    try {
      // The tables have to exist before the seed can write to them.
      await migrateToLatest(db);
      await seedSite(db, dir, { books: 4, maxChapters: 2, catalogue: 60 });
      const books = await db.selectFrom('book').select(['nid', 'name', 'cover', 'qianyue', 'zishu', 'zjsum', 'paid', 'initial']).execute();
      const chapters = await db.selectFrom('chapter').select(['nid', 'words', 'price']).execute();
      expect(books).toHaveLength(64);
      for (const book of books) {
        const own = chapters.filter((c) => c.nid === book.nid);
        // The figures kept on the book must equal those worked out from its chapters. Two chapters
        // of 2000 and 3000 words, one of them priced, give 5000 words, 2 chapters and a paid mark
        // of 1.
        expect([book.zishu, book.zjsum, book.paid], book.name).toEqual([own.reduce((n, c) => n + c.words, 0), own.length, own.some((c) => c.price > 0) ? 1 : 0]);
        expect(book.initial, book.name).toMatch(/^[A-Z]$/);
      }
      // Leaves out the 4 regular books, so that the checks below look at the 60 generated ones.
      const catalogue = books.slice(4);
      // A book whose `qianyue` is not 1 must not sell chapters.
      expect(catalogue.filter((b) => b.qianyue !== 1).every((b) => b.paid === 0)).toBe(true);
      expect(new Set(catalogue.map((b) => b.name)).size).toBe(60);
      expect(catalogue.every((b) => b.cover.startsWith('files/cover/'))).toBe(true);
    } finally {
      // The connection is closed before the database is dropped, and both happen even when a check
      // fails, so no test database is left behind.
      await db.destroy();
      await database.drop();
    }
  });
});

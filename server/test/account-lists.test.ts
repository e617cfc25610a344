/*
 * Checks over HTTP that a reader's favourites, subscriptions and reading history continue from the
 * last item shown, even when the list shrinks between two pages. A ListCase hides how each list is
 * filled, read and emptied, so the same two tests run on all three. The site, token, uid and books
 * are set up once and shared, so each of those tests calls fill first to bring its list back to a
 * known state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, signIn, testSite, type TestSite } from './helpers.js';

let site: TestSite;
let token: string;
let uid: number;
let books: number[];
beforeAll(async () => {
  site = await testSite(24, 1);
  token = await signIn(site.app, 'reader', 'reader123');
  uid = (await site.app.db.selectFrom('user').select('uid').where('username', '=', 'reader').executeTakeFirstOrThrow()).uid;
  // Twenty-two books against a default page of 20 leave two for the second page.
  books = (await site.app.db.selectFrom('book').select('nid').where('status', '=', 1).orderBy('nid').limit(22).execute()).map((b) => b.nid);
});
afterAll(() => site.close());

/** Three items share each second, so ties straddle the page boundary. */
const timeOf = (index: number) => 1_700_000_000 - Math.floor(index / 3);

interface ListCase {
  /** Fills the reader's list with the 22 books, the first the newest; returns the item ids in list order. */
  fill(): Promise<number[]>;
  url: string;
  idOf(item: Record<string, unknown>): number;
  /** Takes the items off the list as a reader would. */
  remove(ids: number[]): Promise<void>;
}

function collectionCase(kind: 'coll' | 'sub'): ListCase {
  return {
    async fill() {
      // Clears both kinds, because the ids read back below are selected by uid alone and must
      // belong to these rows only.
      await site.app.db.deleteFrom('collection').where('uid', '=', uid).execute();
      // Inserted oldest first: the newer record of a tie has the larger id and comes first.
      const rows = books.map((nid, index) => ({ uid, module: 'novel', cid: nid, kind, addtime: timeOf(index) })).reverse();
      // Inserted one after another, so that the ids grow in the order of the rows.
      for (const row of rows) await site.app.db.insertInto('collection').values(row).execute();
      const ids = await site.app.db.selectFrom('collection').select('id').where('uid', '=', uid).orderBy('id', 'desc').execute();
      return ids.map((row) => row.id);
    },
    url: `/module/user/coll.php?module=novel&type=${kind}`,
    // The reply's cid is compared with the collection row ids that fill returns, not with the book
    // number stored in the cid column.
    idOf: (item) => Number(item.cid),
    async remove(ids) {
      for (const cid of ids) expect((await post(site.app, '/vorlix/action/index.php?action=user.delcoll', { cid: String(cid) }, token)).code).toBe(200);
    },
  };
}

const historyCase: ListCase = {
  async fill() {
    // Brings back the books that remove took off the site in an earlier test.
    await site.app.db.updateTable('book').set({ status: 1 }).where('nid', 'in', books).execute();
    await site.app.db.deleteFrom('read_log').where('uid', '=', uid).execute();
    await site.app.db.insertInto('read_log').values(books.map((nid, index) => ({ uid, nid, cid: 0, readtime: timeOf(index) }))).execute();
    return books;
  },
  url: '/module/user/read.php?module=novel',
  idOf: (item) => Number(item.nid),
  // The history has no removal of its own: a book taken off the site leaves it.
  async remove(ids) {
    await site.app.db.updateTable('book').set({ status: 0 }).where('nid', 'in', ids).execute();
  },
};

async function pageOf(list: ListCase, query: string) {
  const reply = await get(site.app, `${list.url}&${query}`, token);
  expect(reply.code).toBe(200);
  return { ids: (reply.data.list as Record<string, unknown>[]).map(list.idOf), page: reply.data.page };
}

describe.each<[string, () => ListCase]>([
  ['favourites', () => collectionCase('coll')],
  ['subscriptions', () => collectionCase('sub')],
  ['reading history', () => historyCase],
])('the %s', (_name, listCase) => {
  it('goes on after the last item shown when items shown were removed meanwhile', async () => {
    const list = listCase();
    const ids = await list.fill();
    const first = await pageOf(list, 'page=1');
    // Indexes 18, 19 and 20 share one second, so the cut after 20 items falls inside a tie.
    expect(first.ids).toEqual(ids.slice(0, 20));
    expect(first.page.sum).toBe(2);
    // With two shown items gone, skipping 20 of the remaining 20 would show nothing and lose the
    // last two; going on after the last item shown still finds them.
    await list.remove([ids[3], ids[12]]);
    const second = await pageOf(list, `page=2&after=${first.page.next}`);
    expect(second.ids).toEqual(ids.slice(20));
    // The count follows the removal, 22 - 2 = 20, while sum stays at 2.
    expect(second.page).toMatchObject({ sum: 2, count: 20 });
  });

  it('shows every item once across pages when several share one time', async () => {
    const list = listCase();
    const ids = await list.fill();
    const seen: number[] = [];
    let query = 'page=1&limit=4';
    // Twenty-two items at 4 a page make six pages, the last with two items. The loop trusts the
    // reported sum to stop, so a sum that is too small shows up as missing ids.
    for (let page = 1; ; page += 1) {
      const found = await pageOf(list, query);
      seen.push(...found.ids);
      if (page >= found.page.sum) break;
      query = `page=${page + 1}&limit=4&after=${found.page.next}`;
    }
    expect(seen).toEqual(ids);
  });
});

it('refuses a malformed place to go on from, naming the field', async () => {
  expect(await get(site.app, '/module/user/read.php?module=novel&page=2&after=1;2', token)).toMatchObject({ code: 400, msg: expect.stringContaining('上一页末项') });
});

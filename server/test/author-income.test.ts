/*
 * Buys chapters as a reader and checks which income rows the book's author gets for them. Each
 * test picks its own book through authorsPaidBook, buys from it over HTTP and reads the rows back
 * with incomeOf. The database and the reader's balance are shared by all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { post, readerOnPaidSite, type TestSite } from './helpers.js';

let site: TestSite;
let db: Db;
let token: string;
let uid: number;
beforeAll(async () => {
  ({ site, db, token, uid } = await readerOnPaidSite());
});
afterAll(() => site.close());

const buy = (form: Record<string, string>) => post(site.app, '/vorlix/action/index.php?action=novel.sub', { auto: '0', ...form }, token);

/** A book with an author account and paid chapters the reader has not bought. */
async function authorsPaidBook() {
  // A book with any purchase by this reader is passed over, so sales made by an earlier test can't
  // mix with the rows under test.
  const row = await db
    .selectFrom('chapter')
    .innerJoin('book', 'book.nid', 'chapter.nid')
    .select(['book.nid', 'book.aid'])
    .where('book.aid', '>', 0)
    .where('chapter.price', '>', 0)
    .where('chapter.status', '=', 1)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('chapter_purchase').select('cid').whereRef('chapter_purchase.nid', '=', 'book.nid').where('chapter_purchase.uid', '=', uid))))
    .executeTakeFirstOrThrow();
  const paid = await db.selectFrom('chapter').select(['cid', 'price']).where('nid', '=', row.nid).where('price', '>', 0).orderBy('cid').execute();
  return { ...row, paid };
}

/** The book's income from the reader (the demo site's fans pay too). */
const incomeOf = (nid: number) =>
  db.selectFrom('author_income').select(['aid', 'kind', 'money', 'from_uid', 'note']).where('nid', '=', nid).where('from_uid', '=', uid).orderBy('id').execute();

describe('chapter sales are the author\'s income', () => {
  it('records one sale once however often the chapter is bought at once', async () => {
    const book = await authorsPaidBook();
    const cid = String(book.paid[0].cid);
    // Eight purchases of one chapter run at once; a check and a write that are not atomic could
    // record more than one sale.
    await Promise.all(Array.from({ length: 8 }, () => buy({ nid: String(book.nid), cid, st: '1' })));
    expect(await incomeOf(book.nid)).toEqual([{ aid: book.aid, kind: 'sub', money: book.paid[0].price, from_uid: uid, note: '订阅章节' }]);
  });

  it('records the whole book at the price the reader paid for the rest of it', async () => {
    const book = await authorsPaidBook();
    await buy({ nid: String(book.nid), cid: String(book.paid[0].cid), st: '1' });
    // st 2 with cid 0 buys the whole book, here after its first paid chapter is already owned.
    await buy({ nid: String(book.nid), cid: '0', st: '2' });
    // Leaves out the owned chapter: prices of 10, 10 and 12 would give rows of 10 and 22, not 10
    // and 32.
    const rest = book.paid.slice(1).reduce((sum, c) => sum + c.price, 0);
    expect((await incomeOf(book.nid)).map((row) => row.money)).toEqual([book.paid[0].price, rest]);
  });

  it('records nothing when the balance is short', async () => {
    const book = await authorsPaidBook();
    // Empties the shared reader's balance and doesn't refill it, so a test that needs money must
    // run before this one or set money1 itself.
    await db.updateTable('user').set({ money1: 0 }).where('uid', '=', uid).execute();
    await buy({ nid: String(book.nid), cid: String(book.paid[0].cid), st: '1' });
    expect(await incomeOf(book.nid)).toEqual([]);
  });
});

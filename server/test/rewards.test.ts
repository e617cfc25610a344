import { ReplyCode } from '@boklund/contract';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { setSetting } from '../src/db/settings.js';
import { get, post, signIn, testSite, type Reply, type TestSite } from './helpers.js';

let site: TestSite;
let db: Db;
let token: string;
let uid: number;
/** A book of the demo author (so income is recorded) and a book nobody has supported. */
let authorBook: number;
let quietBook: number;

beforeAll(async () => {
  site = await testSite(12, 2);
  db = site.app.db;
  token = await signIn(site.app, 'reader', 'reader123');
  uid = (await db.selectFrom('user').select('uid').where('username', '=', 'reader').executeTakeFirstOrThrow()).uid;
  authorBook = (await db.selectFrom('book').select('nid').where('aid', '>', 0).orderBy('nid').executeTakeFirstOrThrow()).nid;
  const supported = db.selectFrom('book_fan').select('nid');
  quietBook = (await db.selectFrom('book').select('nid').where('nid', 'not in', supported).where('aid', '=', 0).orderBy('nid').executeTakeFirstOrThrow()).nid;
});
afterAll(() => site.close());

const ACTION = '/vorlix/action/index.php?action=';
const AT_ONCE = 20;

const reward = (form: Record<string, string>) => post(site.app, `${ACTION}novel.reward`, form, token);
const vote = (form: Record<string, string>) => post(site.app, `${ACTION}novel.ticket`, form, token);
const give = (form: Record<string, string>) => post(site.app, `${ACTION}novel.props.give`, form, token);
const bookPage = (nid: number, as = token) => get(site.app, `/module/novel/info.php?nid=${nid}`, as);

const held = () => db.selectFrom('user').select(['money2', 'ticket_month', 'ticket_rec']).where('uid', '=', uid).executeTakeFirstOrThrow();
const setHeld = (values: { money2?: number; ticket_month?: number; ticket_rec?: number }) =>
  db.updateTable('user').set(values).where('uid', '=', uid).execute();
const ledger = () => db.selectFrom('balance_log').select(['change', 'ref']).where('uid', '=', uid).where('currency', '=', 'money2').execute();
const incomeOf = (nid: number) => db.selectFrom('author_income').select(['kind', 'money', 'from_uid']).where('nid', '=', nid).where('from_uid', '=', uid).execute();
const succeeded = (replies: Reply[]) => replies.filter((reply) => reply.code === ReplyCode.OK).length;

beforeEach(async () => {
  // No allowance and no tickets per amount spent, unless a test asks for them.
  await setSetting(db, 'ticket_month_allowance', '0', false);
  await setSetting(db, 'cons_gold2', '0', true);
});

describe('tips and gifts', () => {
  it('a tip sent twice with one request key charges once and records the income once', async () => {
    await setHeld({ money2: 300 });
    const before = (await ledger()).length;
    const form = { gold2: '50', nid: String(authorBook), order_key: 'tip-once-0001' };
    const replies = [await reward(form), await reward(form)];
    expect(replies.map((r) => r.code)).toEqual([ReplyCode.OK, ReplyCode.OK]);
    expect(replies[1].data.money2).toBe(250);
    expect((await held()).money2).toBe(250);
    expect((await ledger()).length).toBe(before + 1);
    expect(await incomeOf(authorBook)).toEqual([{ kind: 'reward', money: 50, from_uid: uid }]);
  });

  it.each([
    // Every request of one key is answered as done; the others as done or short.
    ['many tips of one key at once', () => ({ gold2: '100', order_key: 'rush-same-key' }), 300, 1, AT_ONCE],
    ['many tips at once with a balance for three', (i: number) => ({ gold2: '100', order_key: `rush-key-${String(i).padStart(4, '0')}` }), 300, 3, 3],
    ['many tips without keys with a balance for two', () => ({ gold2: '100' }), 250, 2, 2],
  ])('%s: charged as often as paid for, never below nothing', async (_case, form, balance, charges, answeredDone) => {
    await setHeld({ money2: balance });
    const before = (await ledger()).length;
    const replies = await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => reward({ nid: String(quietBook), ...form(i) })));
    expect(replies.filter((r) => r.code !== ReplyCode.OK && r.code !== ReplyCode.SHORT_BALANCE)).toEqual([]);
    const entries = (await ledger()).slice(before);
    expect(entries).toHaveLength(charges);
    expect((await held()).money2).toBe(balance - charges * 100);
    expect(succeeded(replies)).toBe(answeredDone);
  });

  it.each([
    ['more than the balance', { gold2: '400' }, ReplyCode.SHORT_BALANCE],
    ['more than the site allows in one tip', { gold2: '600' }, ReplyCode.BAD_INPUT],
    ['nothing', { gold2: '0' }, ReplyCode.BAD_INPUT],
    ['a book that does not exist', { gold2: '10', nid: '999999' }, ReplyCode.NOT_FOUND],
  ])('a tip of %s is refused and changes nothing', async (_case, form, code) => {
    await setSetting(db, 'reward_max', '500', false);
    await setHeld({ money2: 300 });
    const before = (await ledger()).length;
    expect((await reward({ nid: String(quietBook), ...form })).code).toBe(code);
    expect((await held()).money2).toBe(300);
    expect((await ledger()).length).toBe(before);
    await setSetting(db, 'reward_max', '100000', false);
  });

  it('a gift charges its price, is recorded as the author\'s income with the remark, and an unknown gift is refused', async () => {
    const gift = await db.selectFrom('gift').select(['pid', 'name', 'price']).orderBy('price').executeTakeFirstOrThrow();
    await setHeld({ money2: 300 });
    expect((await give({ pid: '999999', nid: String(authorBook) })).code).toBe(ReplyCode.NOT_FOUND);
    const reply = await give({ pid: String(gift.pid), nid: String(authorBook), remark: '作者幸苦了！这是奖励你的' });
    expect(reply).toMatchObject({ code: ReplyCode.OK, data: { money2: 300 - gift.price } });
    const income = await db.selectFrom('author_income').select(['kind', 'money', 'note']).where('nid', '=', authorBook).where('kind', '=', 'props').execute();
    expect(income).toEqual([{ kind: 'props', money: gift.price, note: `${gift.name}：作者幸苦了！这是奖励你的` }]);
  });

  it('spending earns tickets per whole amount the site sets, the remainder carried to the next payment', async () => {
    await setSetting(db, 'cons_gold2', '500', true);
    await setHeld({ money2: 2000, ticket_month: 0, ticket_rec: 0 });
    const counts = [];
    for (const amount of ['300', '300', '900']) {
      await reward({ gold2: amount, nid: String(quietBook) });
      const now = await held();
      counts.push([now.ticket_month, now.ticket_rec]);
    }
    // Spent so far before this test plus 300, 600, 1500: each crossing of a multiple of 500 gives one of each.
    const spentBefore = (await db.selectFrom('ticket_spend').select('spent').where('uid', '=', uid).executeTakeFirstOrThrow()).spent - 1500;
    const crossed = (to: number) => Math.floor((spentBefore + to) / 500) - Math.floor(spentBefore / 500);
    expect(counts).toEqual([300, 600, 1500].map((to) => [crossed(to), crossed(to)]));
  });
});

describe('tickets', () => {
  it.each([
    ['month', 'ticket_month'],
    ['rec', 'ticket_rec'],
  ] as const)('%s tickets given at once never go below nothing', async (type, column) => {
    await setHeld({ [column]: 5 });
    const replies = await Promise.all(Array.from({ length: AT_ONCE }, () => vote({ type, number: '1', nid: String(quietBook) })));
    expect(succeeded(replies)).toBe(5);
    expect(replies.filter((r) => r.code !== ReplyCode.OK).every((r) => r.code === ReplyCode.SHORT_BALANCE)).toBe(true);
    expect((await held())[column]).toBe(0);
  });

  it('more tickets than held are refused; recommendation tickets count in the book\'s recommendation ranking', async () => {
    await setHeld({ ticket_rec: 3 });
    const rec = () => db.selectFrom('book').select('rec_total').where('nid', '=', quietBook).executeTakeFirstOrThrow();
    const before = (await rec()).rec_total;
    expect((await vote({ type: 'rec', number: '4', nid: String(quietBook) })).code).toBe(ReplyCode.SHORT_BALANCE);
    expect((await vote({ type: 'rec', number: '3', nid: String(quietBook) })).code).toBe(ReplyCode.OK);
    expect((await rec()).rec_total).toBe(before + 3);
    expect((await held()).ticket_rec).toBe(0);
  });

  it('the monthly allowance arrives once a month, however many requests ask at once', async () => {
    await setSetting(db, 'ticket_month_allowance', '4', false);
    await db.deleteFrom('ticket_allowance').where('uid', '=', uid).execute();
    await setHeld({ ticket_month: 1 });
    const replies = await Promise.all(
      Array.from({ length: AT_ONCE }, (_, i) => (i % 2 ? bookPage(quietBook) : vote({ type: 'month', number: '1', nid: String(quietBook) }))),
    );
    // One held and one allowance of four: five of the ten votes go through, whichever request granted it.
    expect(succeeded(replies.filter((_, i) => i % 2 === 0))).toBe(5);
    expect((await held()).ticket_month).toBe(0);
  });
});

describe('the book page\'s rankings', () => {
  it('fans and givers come from the records, best first, and a tip moves the reader up', async () => {
    const nid = (await db.selectFrom('book_fan').select('nid').groupBy('nid').orderBy((eb) => eb.fn.countAll(), 'desc').executeTakeFirstOrThrow()).nid;
    const page = (await bookPage(nid)).data;
    const stored = await db.selectFrom('book_fan').select(['uid', 'exp']).where('nid', '=', nid).orderBy('exp', 'desc').execute();
    expect(page.fans.map((f: { uid: number; exp: number }) => [f.uid, f.exp])).toEqual(stored.map((f) => [f.uid, f.exp]));
    expect(page.giftlog.length).toBeGreaterThan(3);
    const totals = page.giftlog.map((g: { price: string }) => parseInt(g.price, 10));
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    expect(page.giftlog.every((g: { giftName: string; head: string }) => g.giftName && g.head.startsWith('http'))).toBe(true);

    await setHeld({ money2: stored[0].exp + 1 });
    expect((await reward({ gold2: String(stored[0].exp + 1), nid: String(nid) })).code).toBe(ReplyCode.OK);
    const after = (await bookPage(nid, '')).data;
    expect(after.fans[0]).toMatchObject({ uid, exp: stored[0].exp + 1, name: '书虫小白' });
  });
});

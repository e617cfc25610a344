/*
 * Fires many money requests at the same moment and checks that the balance and the ledger still
 * agree. Each kind prepares its own data and returns a function that sends the requests, plus the
 * number of ledger entries they may produce. The shared test reads the balance and last ledger id
 * between those two steps, so setup does not count and only the burst is measured.
 */
import { ReplyCode } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { insertCards } from '../src/db/finance.js';
import { cardDigest } from '../src/services/cards.js';
import { money1Of, paidBookIds, post, readerOnPaidSite, type Reply, type TestSite } from './helpers.js';

let site: TestSite;
let db: Db;
let token: string;
let uid: number;
beforeAll(async () => {
  ({ site, db, token, uid } = await readerOnPaidSite());
});
afterAll(() => site.close());

const ACTION = '/vorlix/action/index.php?action=';
const AT_ONCE = 20;

/** A book of others with paid chapters the reader has not bought, a new one each call. */
let booksUsed = 0;
/**
 * Returns the book with its priced chapters only, so paid[0] is a chapter that costs something.
 */
async function paidBook() {
  const nid = (await paidBookIds(db, uid, 'chapter_purchase'))[booksUsed++];
  const paid = await db.selectFrom('chapter').select(['cid', 'price']).where('nid', '=', nid).where('price', '>', 0).orderBy('cid').execute();
  return { nid, paid };
}

const money1 = () => money1Of(db, uid);

async function lastLedgerId() {
  // On an empty ledger the maximum is null, which becomes 0. Number() covers drivers that return
  // large integers as text.
  return Number((await db.selectFrom('balance_log').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst())?.id ?? 0);
}

async function ledgerSince(id: number) {
  // Ids grow with each entry, so this gives what was written after the remembered one, limited to
  // this reader and this currency.
  return db.selectFrom('balance_log').select(['change', 'ref']).where('uid', '=', uid).where('currency', '=', 'money1').where('id', '>', id).execute();
}

const buy = (form: Record<string, string>) => post(site.app, `${ACTION}novel.sub`, { auto: '0', ...form }, token);

/** Twenty requests of one kind at once, and how many entries the ledger must gain from them. */
const KINDS: [string, () => Promise<{ send: () => Promise<Reply>[]; entries: number }>][] = [
  ['one chapter bought twenty times', async () => {
    const { nid, paid } = await paidBook();
    // All twenty name the same chapter, so one may charge and the others must find it already
    // bought.
    return { send: () => Array.from({ length: AT_ONCE }, () => buy({ nid: String(nid), cid: String(paid[0].cid), st: '1' })), entries: 1 };
  }],
  ['the whole book bought twenty times', async () => {
    const { nid } = await paidBook();
    return { send: () => Array.from({ length: AT_ONCE }, () => buy({ nid: String(nid), cid: '0', st: '2' })), entries: 1 };
  }],
  ['a month of the book bought twenty times', async () => {
    const { nid } = await paidBook();
    return { send: () => Array.from({ length: AT_ONCE }, () => buy({ nid: String(nid), cid: '0', st: '3' })), entries: 1 };
  }],
  ['twenty chapters bought with a balance for three', async () => {
    const chapters: { nid: number; cid: number }[] = [];
    // One book may have too few paid chapters, so books are added until there are at least twenty,
    // and the surplus is cut off below.
    while (chapters.length < AT_ONCE) {
      const { nid, paid } = await paidBook();
      chapters.push(...paid.map((c) => ({ nid, cid: c.cid })));
    }
    const wanted = chapters.slice(0, AT_ONCE);
    await db.updateTable('chapter').set({ price: 10 }).where('cid', 'in', wanted.map((c) => c.cid)).execute();
    // At 10 a chapter, a balance of 30 pays for exactly three of the twenty, and the other
    // seventeen must be refused. If requests checked the balance before any had deducted from it,
    // more would pass.
    await db.updateTable('user').set({ money1: 30 }).where('uid', '=', uid).execute();
    return { send: () => wanted.map((c) => buy({ nid: String(c.nid), cid: String(c.cid), st: '1' })), entries: 3 };
  }],
  ['twenty different cards redeemed', async () => {
    const texts = Array.from({ length: AT_ONCE }, (_, i) => `RUSH-CARD-${String(i).padStart(4, '0')}`);
    // Cards are stored by digest, while the request sends the plain text, so the service has to
    // compute the same digest to find them.
    await insertCards(db, texts.map((text) => ({ keyHash: cardDigest(text), label: text, currency: 'money1', amount: 100 })));
    // Twenty separate credits must all land; a lost update would leave the balance behind the
    // ledger.
    return { send: () => texts.map((cardkey) => post(site.app, `${ACTION}finance.card_charge`, { accounttype: '0', cardkey }, token)), entries: AT_ONCE };
  }],
  ['twenty orders confirmed, each twice', async () => {
    const orders: { notify_url: string; sandbox_token: string }[] = [];
    for (let i = 0; i < AT_ONCE; i += 1) {
      // Orders are placed one at a time as preparation, and only their confirmations compete.
      orders.push((await post(site.app, `${ACTION}finance.pay_charge`, { paytype: 'alipay_app', accounttype: '0', money: '6' }, token)).data);
    }
    const notify = (order: (typeof orders)[number]) => {
      // The notify address is absolute, but the request goes to the app under test, so only its
      // path and query are kept. No sign-in is passed; the order's own token goes in the form.
      const url = new URL(order.notify_url);
      return post(site.app, `${url.pathname}${url.search}`, { sandbox_token: order.sandbox_token });
    };
    // Forty confirmations for twenty orders, so each order is credited once and its repeat adds
    // nothing.
    return { send: () => [...orders, ...orders].map(notify), entries: AT_ONCE };
  }],
];

describe('money requests at once', () => {
  it.each(KINDS)('%s: the balance moves by the ledger, each charge or credit once, never below nothing', async (_kind, prepare) => {
    const { send, entries } = await prepare();
    const before = await money1();
    const ledgerFrom = await lastLedgerId();
    // Calling send() starts every request before any reply is awaited, which is what makes them
    // overlap.
    const replies = await Promise.all(send());
    // Losing a race must end in an ordinary reply. Comparing the filtered list with an empty one
    // prints the offending replies on failure.
    expect(replies.filter((reply) => reply.code === ReplyCode.SERVER_ERROR)).toEqual([]);
    const ledger = await ledgerSince(ledgerFrom);
    const after = await money1();
    // Charges are negative and credits positive. Three chapters from a balance of 30 give 30 - 10
    // - 10 - 10 = 0.
    expect(after).toBe(before + ledger.reduce((sum, entry) => sum + entry.change, 0));
    expect(after).toBeGreaterThanOrEqual(0);
    // One entry per thing charged or credited, whatever the number of requests, and one success answered for each.
    expect(new Set(ledger.map((entry) => entry.ref)).size).toBe(ledger.length);
    expect(ledger).toHaveLength(entries);
    // A repeat may be answered politely but not with one of these success texts, so their number
    // has to equal the entries.
    expect(replies.filter((reply) => /^(订阅成功|支付成功|充值成功)/.test(reply.msg))).toHaveLength(entries);
  });
});

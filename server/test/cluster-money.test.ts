/*
 * Sends one money request twenty times at once to four server processes on one PostgreSQL database
 * and checks that it takes effect once. Each entry of KINDS prepares its own chapter, order or
 * card and fires the copies; the shared test compares balance and ledger before and after. The
 * last test does the same for check-ins, using experience and recorded days. All of them act on
 * the same demo reader, so they must not overlap. Without a PostgreSQL server, one skipped case
 * takes their place.
 */
import { ReplyCode } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertCards } from '../src/db/finance.js';
import { cardDigest } from '../src/services/cards.js';
import { ACTION, balanceAndLedger, clusterSite, lastLedgerId, type ClusterSite } from './cluster-site.js';
import { paidBookIds, type Reply } from './helpers.js';
import { testDatabase, testPostgres, type TestDatabase } from './test-database.js';

const PROCESSES = 4;
/**
 * Spread over four processes, this makes five copies each, so requests compete both inside a
 * process and between processes.
 */
const AT_ONCE = 20;

if (!testPostgres) {
  it.skip('money across four server processes: skipped, BOKLUND_TEST_POSTGRES names no PostgreSQL server', () => undefined);
} else {
  let database: TestDatabase;
  let site: ClusterSite;
  let token: string;
  let uid: number;
  beforeAll(async () => {
    database = await testDatabase('boklund-cluster-money-', false);
    site = await clusterSite(database.setting, PROCESSES);
    token = await site.readerToken();
    uid = (await site.db.selectFrom('user').select('uid').where('username', '=', 'reader').executeTakeFirstOrThrow()).uid;
  }, 180_000);
  // The optional calls cover a setup that failed halfway. The site closes first because its
  // servers and its own connection still use the database.
  afterAll(async () => {
    await site?.close();
    await database?.drop();
  });

  /** The same request twenty times at once, sent round-robin to the four processes. */
  const twentyTimes = (path: string, form: Record<string, string>, withToken = true) =>
    Promise.all(Array.from({ length: AT_ONCE }, (_, i) => site.call(i, path, form, withToken ? token : undefined)));

  async function unboughtChapter() {
    const nid = (await paidBookIds(site.db, uid, 'chapter_purchase'))[0];
    // Only a priced chapter will do: a free one would give the balance no reason to change.
    const chapter = await site.db.selectFrom('chapter').select(['cid', 'price']).where('nid', '=', nid).where('price', '>', 0).orderBy('cid').executeTakeFirstOrThrow();
    return { nid, cid: chapter.cid };
  }

  /** Each kind: twenty requests that may change the balance once, and the success message the one answer carries. */
  const KINDS: [string, () => Promise<Reply[]>, RegExp][] = [
    ['one chapter bought twenty times', async () => {
      const { nid, cid } = await unboughtChapter();
      return twentyTimes(`${ACTION}novel.sub`, { auto: '0', nid: String(nid), cid: String(cid), st: '1' });
    }, /^订阅成功/],
    ['one order notified twenty times', async () => {
      // One order is created up front, so that the twenty requests compete over the same one.
      const order = (await site.call(0, `${ACTION}finance.pay_charge`, { paytype: 'alipay_app', accounttype: '0', money: '6' }, token)).data;
      const notify = new URL(order.notify_url);
      // notify_url is absolute, but call puts the address of a process in front itself. Only path
      // and query are kept, without the leading slash: "/a/b?c=1" becomes "a/b?c=1". The reader's
      // login token is left out; the order's own sandbox_token goes in the form.
      return twentyTimes(`${notify.pathname.slice(1)}${notify.search}`, { sandbox_token: order.sandbox_token }, false);
    }, /^支付成功/],
    ['one card redeemed twenty times', async () => {
      const cardkey = 'CLUSTER-CARD-0001';
      // The table gets the digest of the card text, while the requests send the text itself.
      await insertCards(site.db, [{ keyHash: cardDigest(cardkey), label: cardkey, currency: 'money1', amount: 100 }]);
      return twentyTimes(`${ACTION}finance.card_charge`, { accounttype: '0', cardkey });
    }, /^充值成功/],
  ];

  describe('money across four server processes on one PostgreSQL database', () => {
    it.each(KINDS)('%s: the balance changes exactly once, by its ledger entry', async (_kind, send, success) => {
      // Taken before the requests, so that only ledger entries written by this case are counted.
      const from = await lastLedgerId(site.db);
      const before = (await balanceAndLedger(site.db, uid, from)).money1;
      const replies = await send();
      expect(replies.filter((reply) => reply.code === ReplyCode.SERVER_ERROR)).toEqual([]);
      // The one success is recognised by its message. The other nineteen may carry any code except
      // SERVER_ERROR, so losing the race must not surface as a crash.
      expect(replies.filter((reply) => success.test(reply.msg))).toHaveLength(1);
      const after = await balanceAndLedger(site.db, uid, from);
      expect(after.ledger).toHaveLength(1);
      // Ties the balance to the ledger: from 500, a single entry of 100 must leave exactly 600.
      expect(after.money1).toBe(before + after.ledger[0].change);
    }, 60_000);

    it('twenty check-ins at once count one day and its experience once', async () => {
      const state = async () => ({
        exp: (await site.db.selectFrom('user').select('exp').where('uid', '=', uid).executeTakeFirstOrThrow()).exp,
        days: await site.db.selectFrom('checkin').select('exp').where('uid', '=', uid).execute(),
      });
      const before = await state();
      const replies = await twentyTimes(`${ACTION}user.sign`, {});
      expect(replies.filter((reply) => reply.code === ReplyCode.SERVER_ERROR)).toEqual([]);
      expect(replies.filter((reply) => reply.code === ReplyCode.OK)).toHaveLength(1);
      const after = await state();
      expect(after.days).toHaveLength(before.days.length + 1);
      // Subtracting the two sums cancels earlier check-ins: days worth 5 and 5 before, then 5, 5
      // and 10 after, give 10 earned.
      const earned = after.days.reduce((sum, day) => sum + day.exp, 0) - before.days.reduce((sum, day) => sum + day.exp, 0);
      expect(after.exp).toBe(before.exp + earned);
    }, 60_000);
  });
}

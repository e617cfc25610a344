import { ReplyCode } from '@boklund/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresBinaries, startPostgres, type ThrowawayPostgres } from '../../bench/cluster-postgres.js';
import { insertCards } from '../src/db/finance.js';
import { cardDigest } from '../src/services/cards.js';
import { ACTION, balanceAndLedger, clusterSite, lastLedgerId, type ClusterSite } from './cluster-site.js';
import { testPostgres } from './test-database.js';

const PROCESSES = 4;
/** Purchases in flight at once during a load. */
const IN_FLIGHT = 8;
/** Longest a request may take before it counts as hanging. */
const HANG_MS = 10_000;
/** Prepaid cards made for the loads, each redeemed at most once. */
const CARDS = 16_000;
/** Cards written per statement, within PostgreSQL's limit of bound values. */
const CARD_BATCH = 4000;
const CARD_AMOUNT = 7;
const FAILED_PAUSE_MS = 20;

type Outcome = 'done' | 'refused' | 'no answer';

/** One transfer sent: a chapter bought (reader to author) or a card redeemed (card to reader). */
interface Sent {
  server: number;
  /** The ledger reference the transfer writes when it is applied. */
  ref: string;
  outcome: Outcome;
  /** Set when the outcome is the server-error refusal (what a process answers while its database is away). */
  serverError: boolean;
  at: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const skipReason = !testPostgres ? 'BOKLUND_TEST_POSTGRES names no PostgreSQL server' : !postgresBinaries() ? 'PostgreSQL programs (initdb, pg_ctl) are not installed' : undefined;

if (skipReason) {
  it.skip(`faults across server processes: skipped, ${skipReason}`, () => undefined);
} else {
  let postgres: ThrowawayPostgres;
  let site: ClusterSite;
  let token: string;
  let uid: number;
  /** Paid chapters the reader has not bought, and card texts, each used once. */
  let chapters: { nid: number; cid: number }[];
  let cards: string[];
  beforeAll(async () => {
    postgres = await startPostgres();
    site = await clusterSite(await postgres.createDatabase(), PROCESSES);
    token = await site.readerToken();
    uid = (await site.db.selectFrom('user').select('uid').where('username', '=', 'reader').executeTakeFirstOrThrow()).uid;
    await site.db.updateTable('user').set({ money1: 1_000_000 }).where('uid', '=', uid).execute();
    chapters = await site.db
      .selectFrom('chapter')
      .select(['nid', 'cid'])
      .where('price', '>', 0)
      .where('status', '=', 1)
      .where('cid', 'not in', site.db.selectFrom('chapter_purchase').select('cid').where('uid', '=', uid))
      .orderBy('cid')
      .execute();
    cards = Array.from({ length: CARDS }, (_, i) => `FAULT-CARD-${String(i).padStart(5, '0')}`);
    for (let i = 0; i < CARDS; i += CARD_BATCH) {
      await insertCards(site.db, cards.slice(i, i + CARD_BATCH).map((text) => ({ keyHash: cardDigest(text), label: text, currency: 'money1', amount: CARD_AMOUNT })));
    }
  }, 180_000);
  afterAll(async () => {
    await site?.close();
    await postgres?.stop();
  });

  /** The next transfer: a purchase of an unused chapter while some are left, and every other one a card redeemed. */
  function nextTransfer(turn: number): { path: string; form: Record<string, string>; ref: string; success: RegExp } {
    const chapter = turn % 2 ? undefined : chapters.shift();
    if (chapter) {
      const form = { auto: '0', nid: String(chapter.nid), cid: String(chapter.cid), st: '1' };
      return { path: `${ACTION}novel.sub`, form, ref: `chapter:${chapter.cid}`, success: /^订阅成功/ };
    }
    const cardkey = cards.shift();
    if (!cardkey) throw new Error('the load has used every card');
    return { path: `${ACTION}finance.card_charge`, form: { accounttype: '0', cardkey }, ref: `card:${cardkey}`, success: /^充值成功/ };
  }

  /** One transfer through process `server`. */
  async function send(server: number, turn: number): Promise<Sent> {
    const transfer = nextTransfer(turn);
    const sent = { server, ref: transfer.ref, serverError: false };
    try {
      const reply = await Promise.race([
        site.call(server, transfer.path, transfer.form, token),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error('hung')), HANG_MS)),
      ]);
      const outcome = reply.code === ReplyCode.OK && transfer.success.test(reply.msg) ? 'done' : 'refused';
      return { ...sent, outcome, serverError: reply.code === ReplyCode.SERVER_ERROR, at: Date.now() };
    } catch {
      return { ...sent, outcome: 'no answer', at: Date.now() };
    }
  }

  /** Transfers sent round-robin to `servers` until `done` resolves. */
  async function load(servers: number[], done: Promise<unknown>): Promise<Sent[]> {
    let over = false;
    void done.then(() => (over = true));
    const sent: Sent[] = [];
    let next = 0;
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (!over) {
          const turn = next++;
          const one = await send(servers[turn % servers.length], turn);
          sent.push(one);
          // A refusal comes at once; pausing keeps the load from spending every card meanwhile.
          if (one.outcome !== 'done') await wait(FAILED_PAUSE_MS);
        }
      }),
    );
    return sent;
  }

  /** The reader's balance, the transfers applied so far as each side records them, and the newest ledger entry. */
  async function snapshot() {
    const ledgerId = await lastLedgerId(site.db);
    const { money1 } = await balanceAndLedger(site.db, uid, ledgerId);
    const purchases = await site.db.selectFrom('chapter_purchase').select('cid').where('uid', '=', uid).execute();
    const used = await site.db.selectFrom('charge_card').select('label').where('used_by', '=', uid).execute();
    // Books without an author account credit nobody.
    const owed = await site.db
      .selectFrom('chapter_purchase')
      .innerJoin('book', 'book.nid', 'chapter_purchase.nid')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('chapter_purchase.uid', '=', uid)
      .where('book.aid', '>', 0)
      .executeTakeFirstOrThrow();
    const income = await site.db.selectFrom('author_income').select((eb) => eb.fn.countAll().as('n')).where('from_uid', '=', uid).executeTakeFirstOrThrow();
    const applied = [...purchases.map((row) => `chapter:${row.cid}`), ...used.map((row) => `card:${row.label}`)];
    return { ledgerId, money1, applied: new Set(applied), owed: Number(owed.n), income: Number(income.n) };
  }

  /** Every transfer answered as done is kept, and each one applied since `before` is whole: both sides written, logged once. */
  async function expectWholeTransfers(before: Awaited<ReturnType<typeof snapshot>>, sent: Sent[]) {
    const after = await snapshot();
    const { ledger } = await balanceAndLedger(site.db, uid, before.ledgerId);
    const applied = [...after.applied].filter((ref) => !before.applied.has(ref));
    expect(sent.filter((s) => s.outcome === 'done' && !after.applied.has(s.ref))).toEqual([]);
    expect(ledger.map((entry) => entry.ref).sort()).toEqual(applied.sort());
    expect(after.income - before.income).toBe(after.owed - before.owed);
    expect(after.money1).toBe(before.money1 + ledger.reduce((sum, entry) => sum + entry.change, 0));
  }

  describe('faults across four server processes on one PostgreSQL database', () => {
    it('a process killed with SIGKILL during a write load: the others keep answering, no acknowledged transfer is lost or half-applied', async () => {
      const before = await snapshot();
      let killedAt = Infinity;
      const killing = wait(800).then(async () => {
        await site.servers[1].kill();
        killedAt = Date.now();
      });
      const sent = await load([0, 1, 2, 3], killing.then(() => wait(1500)));
      const afterKill = sent.filter((s) => s.at > killedAt);
      const others = afterKill.filter((s) => s.server !== 1);
      console.info(`kill -9 during a load: ${sent.length} transfers sent, ${sent.filter((s) => s.outcome === 'done').length} acknowledged, ` +
        `${sent.filter((s) => s.outcome === 'no answer').length} without an answer (the killed process), ${others.length} answered by the others after the kill`);
      // The kill fell inside the load: the killed process's requests after it went unanswered while the others answered.
      expect(afterKill.filter((s) => s.server === 1).every((s) => s.outcome === 'no answer')).toBe(true);
      expect(others.length).toBeGreaterThan(0);
      expect(sent.filter((s) => s.server !== 1 && s.outcome !== 'done')).toEqual([]);
      await expectWholeTransfers(before, sent);
    }, 60_000);

    it('PostgreSQL restarted during a load: the processes answer refusals meanwhile, reconnect by themselves and lose nothing', async () => {
      const live = [0, 2, 3];
      const before = await snapshot();
      let restartedAt = Infinity;
      const restart = wait(500).then(async () => {
        await postgres.restart(2000);
        restartedAt = Date.now();
      });
      const sent = await load(live, restart.then(() => wait(3000)));
      const refused = sent.filter((s) => s.outcome === 'refused');
      console.info(`PostgreSQL restarted during a load: ${sent.length} transfers sent, ${sent.filter((s) => s.outcome === 'done').length} acknowledged, ` +
        `${refused.length} refused while it was away, ${sent.filter((s) => s.outcome === 'no answer').length} without an answer`);
      // While the database was away every request was answered, with the server's refusal rather than a crash or a hang.
      expect(sent.filter((s) => s.outcome === 'no answer')).toEqual([]);
      expect(refused.length).toBeGreaterThan(0);
      expect(refused.every((s) => s.serverError)).toBe(true);
      // Once it is back, every process buys again on its own.
      for (const server of live) expect(sent.some((s) => s.server === server && s.at > restartedAt && s.outcome === 'done')).toBe(true);
      await expectWholeTransfers(before, sent);
    }, 60_000);
  });
}

// Kills the server with SIGKILL while it answers writes, restarts it on the same data folder and checks every acknowledged write.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDatabase, type Db } from '../server/src/db/database.js';
import { insertCards } from '../server/src/db/finance.js';
import { cardDigest } from '../server/src/services/cards.js';
import { startServerProcess } from './server-process.js';

const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 3);
/**
 * The number of workers in a round, each waiting for its answer before taking the next write.
 */
const IN_FLIGHT = 16;
/** Cards added to the demo site for each account, so that redemptions run through the whole load. */
const CARDS_PER_ACCOUNT = 400;
const CARD_AMOUNT = 10;
/** Top-up orders each account places and confirms through the sandbox notify. */
const ORDERS_PER_ACCOUNT = 200;
/**
 * Set in both currencies before the load. It has to outlast all purchases, because a refused write
 * before the kill fails the round.
 */
const FUNDS = 10_000_000;
/**
 * Demo accounts that must exist with these passwords. Their user ids are looked up by name in each
 * round.
 */
const ACCOUNTS = [
  ['reader', 'reader123'],
  ['author', 'author123'],
] as const;

/**
 * A new kind needs a path in PATHS and a case in stored, and plannedWrites has to produce it.
 */
type Kind = 'shelf' | 'favourite' | 'purchase' | 'card' | 'order';

/**
 * The form is what gets sent; uid and key are what stored later uses to find the row.
 */
interface Write {
  kind: Kind;
  uid: number;
  /** The book, the chapter, the card text or (once placed) the order number the write names. */
  key: number | string;
  form: Record<string, string>;
}

/**
 * The code is kept because a toggle can rightly end with its row present or absent, and only the
 * answer tells which.
 */
interface Acknowledged extends Write {
  /** 200 done, 201 a toggle taken away. */
  code: number;
}

/**
 * Appended directly to the server's address, which therefore has to end in a slash.
 */
const ACTION = 'vorlix/action/index.php?action=';
const PATHS: Record<Kind, string> = {
  shelf: `${ACTION}module`,
  favourite: `${ACTION}coll.coll`,
  purchase: `${ACTION}novel.sub`,
  card: `${ACTION}finance.card_charge`,
  order: `${ACTION}finance.pay_charge`,
};

/**
 * The data fields are optional because each call fills its own: the login page gives token, the
 * login gives user_account, and placing an order gives the other three.
 */
interface Reply {
  code: number;
  msg: string;
  data: { token?: string; user_account?: string; order_no?: string; notify_url?: string; sandbox_token?: string };
}

/**
 * Goes by the JSON body and ignores the HTTP status. It rejects when the connection breaks or the
 * body is not JSON, which is how a worker learns that the kill cut its request off.
 */
async function call(url: string, form: Record<string, string>, token?: string): Promise<Reply> {
  const reply = await fetch(url, {
    method: 'POST',
    body: new URLSearchParams({ pt: '3g', ajax: 'yes', ...form }),
    headers: token ? { token } : {},
  });
  return reply.json();
}

/**
 * Takes two calls: the login page hands out a form token that the login must send back. The
 * returned user_account then serves as the token header of later calls.
 */
async function signIn(base: string, name: string, psw: string): Promise<string> {
  const init = await call(`${base}module/user/login.php`, {});
  const reply = await call(`${base}${ACTION}user.login`, { name, psw, form_token: String(init.data.token), time: '2592000' });
  if (reply.code !== 200) throw new Error(`sign-in of ${name}: ${reply.msg}`);
  return String(reply.data.user_account);
}

/**
 * A Fisher-Yates shuffle on a copy: each position from the end down swaps with a random one at or
 * before it, so with four items the first swap picks j from 0 to 3.
 */
function shuffled<T>(items: T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** Each account's writes, each naming its book, chapter or card once, so that every acknowledgement says what must be stored. */
async function plannedWrites(db: Db, uids: number[], round: number): Promise<Write[]> {
  const books = (await db.selectFrom('book').select('nid').execute()).map((row) => row.nid);
  // The left join keeps books without an author row; their author_uid is null, matches no account,
  // and so their chapters are bought by both. Free chapters are left out.
  const paid = await db
    .selectFrom('chapter')
    .innerJoin('book', 'book.nid', 'chapter.nid')
    .leftJoin('author', 'author.aid', 'book.aid')
    .select(['chapter.nid', 'chapter.cid', 'author.uid as author_uid'])
    .where('chapter.price', '>', 0)
    .execute();
  // Shelf and favourite are toggles, so a second write to the same book would undo the first and
  // make the earlier answer worthless as a check. One per account and book avoids that.
  return uids.flatMap((uid) => [
    ...books.map((nid): Write => ({ kind: 'shelf', uid, key: nid, form: { action: 'coll.shelf', module: 'novel', cid: String(nid) } })),
    ...books.map((nid): Write => ({ kind: 'favourite', uid, key: nid, form: { module: 'novel', cid: String(nid) } })),
    // An author reads their own books without buying them.
    ...paid.filter((c) => c.author_uid !== uid).map((c): Write => ({ kind: 'purchase', uid, key: c.cid, form: { nid: String(c.nid), cid: String(c.cid), st: '1', auto: '0' } })),
    ...Array.from({ length: CARDS_PER_ACCOUNT }, (_, i): Write => {
      // Round, account and padded index keep the texts apart, for example CRASH-1-7-0042. The
      // cards must be stored before the load begins.
      const text = `CRASH-${round}-${uid}-${String(i).padStart(4, '0')}`;
      return { kind: 'card', uid, key: text, form: { accounttype: '0', cardkey: text } };
    }),
    ...Array.from({ length: ORDERS_PER_ACCOUNT }, (): Write => ({ kind: 'order', uid, key: '', form: { paytype: 'alipay_app', accounttype: '0', money: '6' } })),
  ]);
}

/** Sends one write; an order is placed, then confirmed by its notify, and acknowledged by the notify's answer. */
async function send(base: string, write: Write, token: string | undefined): Promise<{ reply: Reply; write: Write }> {
  const reply = await call(base + PATHS[write.kind], write.form, token);
  // An order that was not accepted returns its own answer, so the worker treats it like any other
  // refusal.
  if (write.kind !== 'order' || reply.code !== 200) return { reply, write };
  // Only the path and query of the notify address are used, put behind base, so the confirmation
  // reaches this round's server whatever host the address names. The leading slash is dropped
  // because base already ends in one.
  const notify = new URL(String(reply.data.notify_url));
  const confirmed = await call(`${base}${notify.pathname.replace(/^\//, '')}${notify.search}`, { sandbox_token: String(reply.data.sandbox_token) });
  // The planned order had an empty key; the copy carries the real number for the later lookup. If
  // the kill falls between the two calls, the order is not counted as acknowledged.
  return { reply: confirmed, write: { ...write, key: String(reply.data.order_no) } };
}

/** Whether an acknowledged write is in the database as its answer said. */
async function stored(db: Db, write: Acknowledged): Promise<boolean> {
  const { uid } = write;
  switch (write.kind) {
    case 'shelf': {
      const row = await db.selectFrom('shelf').select('nid').where('uid', '=', uid).where('nid', '=', Number(write.key)).executeTakeFirst();
      // Answer 200 demands a row and 201 demands none, so a row found after a 201 is a loss just
      // as a missing row after a 200 is.
      return (row !== undefined) === (write.code === 200);
    }
    case 'favourite': {
      const row = await db
        .selectFrom('collection')
        .select('id')
        .where('uid', '=', uid)
        .where('module', '=', 'novel')
        .where('kind', '=', 'coll')
        .where('cid', '=', Number(write.key))
        .executeTakeFirst();
      return (row !== undefined) === (write.code === 200);
    }
    case 'purchase': {
      const row = await db.selectFrom('chapter_purchase').select('cid').where('uid', '=', uid).where('cid', '=', Number(write.key)).executeTakeFirst();
      // Buying is no toggle, so the row must be there whatever the code was.
      return row !== undefined;
    }
    case 'card': {
      // Cards are found by digest, computed the same way as when they were inserted. A missing row
      // or an unused card gives a value other than uid, and so counts as lost.
      const row = await db.selectFrom('charge_card').select('used_by').where('key_hash', '=', cardDigest(String(write.key))).executeTakeFirst();
      return row?.used_by === uid;
    }
    case 'order': {
      const row = await db.selectFrom('pay_order').select('status').where('order_no', '=', String(write.key)).where('to_uid', '=', uid).executeTakeFirst();
      // The order existing is not enough: it was acknowledged by its notify, so it must also have
      // reached status 1.
      return row?.status === 1;
    }
  }
}

interface Balances {
  uid: number;
  money1: number;
  money2: number;
}

async function balances(db: Db, uids: number[]): Promise<Balances[]> {
  return db.selectFrom('user').select(['uid', 'money1', 'money2']).where('uid', 'in', uids).orderBy('uid').execute();
}

/** Accounts whose balance is not the opening balance plus the ledger written since, and purchases or cards without their ledger entry. */
async function ledgerProblems(db: Db, opening: Balances[], ledgerFrom: number): Promise<string[]> {
  const problems: string[] = [];
  for (const now of await balances(db, opening.map((b) => b.uid))) {
    // The cast holds because the users read are the ones listed in opening.
    const start = opening.find((b) => b.uid === now.uid) as Balances;
    for (const currency of ['money1', 'money2'] as const) {
      // A sum over no rows is null, hence the 0. Only entries after ledgerFrom count: opening 10
      // 000 000 with entries of +10 and -3 must leave 10 000 007.
      const row = await db
        .selectFrom('balance_log')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('change'), eb.lit(0)).as('total'))
        .where('uid', '=', now.uid)
        .where('currency', '=', currency)
        .where('id', '>', ledgerFrom)
        .executeTakeFirstOrThrow();
      if (now[currency] !== start[currency] + Number(row.total)) {
        problems.push(`uid ${now.uid} ${currency}: balance ${now[currency]}, opening ${start[currency]} + ledger ${row.total}`);
      }
    }
    // From here on, counts are compared over the account's whole history, not just this round, so
    // rows from the seed stand on both sides. A purchase at price 0 is left out, as no charge is
    // expected for it.
    const purchases = await db.selectFrom('chapter_purchase').select((eb) => eb.fn.countAll<number>().as('n')).where('uid', '=', now.uid).where('price', '>', 0).executeTakeFirstOrThrow();
    const charged = await db
      .selectFrom('balance_log')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('uid', '=', now.uid)
      .where('ref', 'like', 'chapter:%')
      .executeTakeFirstOrThrow();
    const cards = await db.selectFrom('charge_card').select((eb) => eb.fn.countAll<number>().as('n')).where('to_uid', '=', now.uid).executeTakeFirstOrThrow();
    const credited = await db
      .selectFrom('balance_log')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('uid', '=', now.uid)
      .where('ref', 'like', 'card:%')
      .executeTakeFirstOrThrow();
    // An order placed but never confirmed is not status 1, so it needs no credit.
    const paid = await db.selectFrom('pay_order').select((eb) => eb.fn.countAll<number>().as('n')).where('to_uid', '=', now.uid).where('status', '=', 1).executeTakeFirstOrThrow();
    const topUps = await db
      .selectFrom('balance_log')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('uid', '=', now.uid)
      .where('ref', 'like', 'order:%')
      .executeTakeFirstOrThrow();
    // Each pair must match in number: a write stored without its ledger entry, or an entry without
    // its write, shifts one side.
    if (Number(purchases.n) !== Number(charged.n)) problems.push(`uid ${now.uid}: ${purchases.n} chapters bought, ${charged.n} charged`);
    if (Number(cards.n) !== Number(credited.n)) problems.push(`uid ${now.uid}: ${cards.n} cards redeemed, ${credited.n} credited`);
    if (Number(paid.n) !== Number(topUps.n)) problems.push(`uid ${now.uid}: ${paid.n} orders paid, ${topUps.n} credited`);
  }
  return problems;
}

/**
 * found and lost add up to acknowledged; unanswered writes stand apart, since nothing was promised
 * about them.
 */
interface RoundResult {
  acknowledged: number;
  /** Acknowledged writes by kind, e.g. "shelf 40, card 35". */
  kinds: string;
  found: number;
  lost: Acknowledged[];
  unanswered: number;
  problems: string[];
  killedAfterMs: number;
}

/**
 * Each round has its own data folder: it prepares accounts and cards, runs the load, kills the
 * server, restarts it once and then compares the database with the answers.
 */
async function round(index: number): Promise<RoundResult> {
  const dataDir = mkdtempSync(join(tmpdir(), 'boklund-crash-'));
  try {
    const server = await startServerProcess({ dataDir });
    // A second connection beside the running server's, used to prepare the data and read the
    // opening state.
    const db = openDatabase(dataDir);
    const acknowledged: Acknowledged[] = [];
    let unanswered = 0;
    // Both are set inside the try and read after it. An error in between leaves the function, so
    // they are set whenever the checks run.
    let opening: Balances[];
    let ledgerFrom: number;
    // Between 150 and 749 ms, so that the kill meets the load at a different point each time.
    const killedAfterMs = 150 + Math.floor(Math.random() * 600);
    try {
      const tokens = new Map<number, string>();
      for (const [name, psw] of ACCOUNTS) {
        const { uid } = await db.selectFrom('user').select('uid').where('username', '=', name).executeTakeFirstOrThrow();
        tokens.set(uid, await signIn(server.url, name, psw));
      }
      const uids = [...tokens.keys()];
      // This changes balances without a ledger entry, so it has to come before the opening
      // balances are read.
      await db.updateTable('user').set({ money1: FUNDS, money2: FUNDS }).where('uid', 'in', uids).execute();
      // Mixing the kinds and accounts lets one kill catch several sorts of write in progress.
      const writes = shuffled(await plannedWrites(db, uids, index));
      await insertCards(
        db,
        writes.filter((w) => w.kind === 'card').map((w) => ({ keyHash: cardDigest(String(w.key)), label: String(w.key), currency: 'money1', amount: CARD_AMOUNT })),
      );
      opening = await balances(db, uids);
      // The highest entry so far; with an empty ledger it is 0, and then every entry counts.
      ledgerFrom = Number((await db.selectFrom('balance_log').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst())?.id ?? 0);

      let next = 0;
      let killed = false;
      const worker = async () => {
        while (!killed && next < writes.length) {
          // No await lies between the check and the increment, so two workers cannot take the same
          // write.
          const write = writes[next++];
          try {
            const { reply, write: sent } = await send(server.url, write, tokens.get(write.uid));
            // Any other code is thrown into the catch below. Before the kill it fails the round,
            // because every planned write is expected to succeed.
            if (reply.code === 200 || reply.code === 201) acknowledged.push({ ...sent, code: reply.code });
            else throw new Error(`${write.kind} ${write.key}: ${reply.code} ${reply.msg}`);
          } catch (error) {
            if (!killed) throw error;
            unanswered += 1;
          }
        }
      };
      const load = Promise.all(Array.from({ length: IN_FLIGHT }, worker));
      await new Promise((resolve) => setTimeout(resolve, killedAfterMs));
      // Set before the kill, so that errors it causes are counted and not thrown, and no worker
      // takes another write.
      killed = true;
      await server.kill();
      // Answers that arrived just before the kill may still be on their way through a worker;
      // waiting gets them into acknowledged before it is checked.
      await load;
    } finally {
      // A round that failed before its kill leaves no server behind.
      await server.kill();
      await db.destroy();
    }

    // The restart shows that the server comes up on the folder it was killed over. It is stopped
    // again before the database is read directly.
    const restarted = await startServerProcess({ dataDir });
    await restarted.stop();
    const after = openDatabase(dataDir);
    try {
      const lost: Acknowledged[] = [];
      for (const write of acknowledged) if (!(await stored(after, write))) lost.push(write);
      return {
        acknowledged: acknowledged.length,
        kinds: Object.keys(PATHS).map((kind) => `${kind} ${acknowledged.filter((write) => write.kind === kind).length}`).join(', '),
        found: acknowledged.length - lost.length,
        lost,
        unanswered,
        problems: await ledgerProblems(after, opening, ledgerFrom),
        killedAfterMs,
      };
    } finally {
      await after.destroy();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One line per round and a total: writes acknowledged, found after the restart, lost. */
export async function crashWrites(rounds = ROUNDS): Promise<string[]> {
  const lines: string[] = [];
  let acknowledged = 0;
  let found = 0;
  let problems = 0;
  // Counting starts at 1 because the index appears in the card texts and the report.
  for (let index = 1; index <= rounds; index += 1) {
    const result = await round(index);
    acknowledged += result.acknowledged;
    found += result.found;
    problems += result.problems.length;
    lines.push(
      `kill -9 under write load, round ${index} (killed after ${result.killedAfterMs} ms, ${IN_FLIGHT} in flight): ` +
        `writes acknowledged ${result.acknowledged} (${result.kinds}) / found after restart ${result.found} / lost ${result.lost.length}; ` +
        `${result.unanswered} cut off unanswered; balances equal opening + ledger: ${result.problems.length ? 'no' : 'yes'}`,
    );
    for (const write of result.lost) lines.push(`  lost: ${write.kind} ${write.key} of uid ${write.uid} (answered ${write.code})`);
    for (const problem of result.problems) lines.push(`  ledger: ${problem}`);
  }
  // Every round's found is its acknowledged minus its lost, so the difference of the totals is the
  // total lost.
  lines.push(`kill -9 under write load, ${rounds} rounds: writes acknowledged ${acknowledged} / found after restart ${found} / lost ${acknowledged - found}; ledger mismatches ${problems}`);
  return lines;
}

// Runs only when started as a program; importing crashWrites starts nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await crashWrites()) console.log(line);
}

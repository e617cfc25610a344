// getMainData, search and a purchase mix in requests per second: SQLite with one server process beside PostgreSQL
// with one and with four (npm run start:cluster), each over a freshly seeded demo site, in one run.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { now, openDatabase, type Db } from '../server/src/db/database.js';
import { issueLoginToken } from '../server/src/services/accounts.js';
import { startPostgres } from './cluster-postgres.js';
import { startServerProcess, startupAddress } from './server-process.js';
import { measureThroughput, type LoadRequest } from './throughput.js';

const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 5_000);
const IN_FLIGHT = 32;
const WORKERS = 4;
const root = join(import.meta.dirname, '..');

interface Served {
  url: string;
  stop(): Promise<void>;
}

/** `npm run start:cluster` with `workers` workers on a free port, once every worker serves. */
async function startCluster(database: string, dataDir: string, workers: number): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start-cluster.ts', '--workers', String(workers), '--database', database, '--data', dataDir, '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = once(child, 'exit');
  try {
    const url = await startupAddress(child, /Boklund cluster of \d+ workers? is running at (\S+)/);
    return {
      url,
      async stop() {
        child.kill('SIGTERM');
        await exited;
      },
    };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}

/** Every run of two characters in the titles, shuffled: searches that mostly miss the remembered answers. */
async function searchKeys(db: Db): Promise<string[]> {
  const keys = new Set<string>();
  for (const { name } of await db.selectFrom('book').select('name').execute()) {
    const chars = [...name];
    for (let at = 0; at + 2 <= chars.length; at += 1) keys.add(chars.slice(at, at + 2).join(''));
  }
  return [...keys].sort(() => Math.random() - 0.5);
}

/**
 * Readers buying paid chapters and reading each one bought, one request of each in turn: every reader of the demo
 * site is signed in and given a balance that never runs out, and each (reader, chapter) is bought once.
 */
async function purchaseMix(db: Db, url: string): Promise<() => LoadRequest> {
  await db.updateTable('user').set({ money1: 100_000_000 }).execute();
  const readers = await Promise.all((await db.selectFrom('user').select('uid').execute()).map(({ uid }) => issueLoginToken(db, uid, now(), 86400)));
  const chapters = await db
    .selectFrom('chapter')
    .innerJoin('book', 'book.nid', 'chapter.nid')
    .select(['chapter.nid', 'chapter.cid', 'book.tid'])
    .where('chapter.price', '>', 0)
    .where('chapter.status', '=', 1)
    .orderBy('chapter.cid')
    .execute();
  let turn = 0;
  let bought = { token: readers[0], chapter: chapters[0] };
  return () => {
    const at = turn++;
    if (at % 2) return { url: `${url}module/novel/read.php?pt=3g&nid=${bought.chapter.nid}&tid=${bought.chapter.tid}&cid=${bought.chapter.cid}`, token: bought.token };
    const pair = at / 2;
    bought = { token: readers[pair % readers.length], chapter: chapters[Math.floor(pair / readers.length) % chapters.length] };
    const { nid, cid } = bought.chapter;
    return { url: `${url}vorlix/action/index.php?action=novel.sub`, form: { nid: String(nid), cid: String(cid), st: '1', auto: '0' }, token: bought.token };
  };
}

/** The three loads against one running site, in requests per second. */
async function measureSite(database: string, url: string): Promise<{ rates: number[]; bought: number }> {
  const db = openDatabase(database);
  try {
    const keys = await searchKeys(db);
    let next = 0;
    const search = () => `${url}module/novel/search.php?pt=3g&type=1&key=${encodeURIComponent(keys[next++ % keys.length])}`;
    const mix = await purchaseMix(db, url);
    const purchases = async () => Number((await db.selectFrom('chapter_purchase').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    const before = await purchases();
    const rates = [];
    for (const load of [`${url}index.php?pt=3g`, search, mix]) rates.push((await measureThroughput(load, DURATION_MS, IN_FLIGHT)).rate);
    return { rates, bought: (await purchases()) - before };
  } finally {
    await db.destroy();
  }
}

/** Seeds a fresh site on `database`, serves it as `serve` does and measures it. */
async function measure(database: (dataDir: string) => Promise<string>, serve: (database: string, dataDir: string) => Promise<Served>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'boklund-bench-cluster-'));
  try {
    const setting = await database(dataDir);
    const site = await serve(setting, dataDir);
    try {
      return await measureSite(setting, site.url);
    } finally {
      await site.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const rate = (value: number) => value.toFixed(0).padStart(8);

/** The table of the three loads on the three set-ups. */
export async function clusterThroughput(): Promise<string[]> {
  const one = async (setting: string, dataDir: string) => startServerProcess({ dataDir, database: setting });
  const sqlite = await measure(async (dataDir) => dataDir, one);
  const postgres = await startPostgres();
  try {
    const pgOne = await measure(() => postgres.createDatabase(), one);
    const pgMany = await measure(() => postgres.createDatabase(), (setting, dataDir) => startCluster(setting, dataDir, WORKERS));
    const names = ['getMainData', 'search, rotating keys', 'purchase mix'];
    return [
      `cluster: requests per second on loopback (${IN_FLIGHT} in flight from one load process, ${DURATION_MS / 1000} s each)`,
      `${''.padEnd(24)}  SQLite 1   PG 1 proc   PG ${WORKERS} procs   PG ${WORKERS}/PG 1   PG ${WORKERS}/SQLite`,
      ...names.map((name, i) =>
        `${name.padEnd(24)}${rate(sqlite.rates[i])}   ${rate(pgOne.rates[i])}   ${rate(pgMany.rates[i])}     ` +
        `${(pgMany.rates[i] / pgOne.rates[i]).toFixed(2).padStart(6)}x   ${(pgMany.rates[i] / sqlite.rates[i]).toFixed(2).padStart(6)}x`,
      ),
      `purchase mix: a chapter bought, then read, in turn; chapters bought: SQLite ${sqlite.bought}, PG 1 proc ${pgOne.bought}, PG ${WORKERS} procs ${pgMany.bought}`,
    ];
  } finally {
    await postgres.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await clusterThroughput()) console.log(line);
}

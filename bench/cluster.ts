// getMainData, search and a purchase mix in requests per second: SQLite with one server process beside PostgreSQL
// with one and with four (npm run start:cluster), each over a freshly seeded demo site, in one run.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDatabase } from '../server/src/db/database.js';
import { LOADS, type LoadName } from './cluster-load.js';
import { startPostgres } from './cluster-postgres.js';
import { startServerProcess, startupAddress } from './server-process.js';
import type { Throughput } from './throughput.js';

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

/** Load processes sending the requests, together keeping `IN_FLIGHT` in flight. */
const LOADERS = 4;

/** Requests per second of load `name`, sent by `LOADERS` processes at once. */
async function spreadLoad(name: LoadName, database: string, url: string): Promise<number> {
  const loaders = Array.from({ length: LOADERS }, (_, part) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'bench/cluster-load.ts', name, database, url, String(part), String(LOADERS), String(DURATION_MS), String(IN_FLIGHT / LOADERS)],
      { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
    );
    let output = '';
    const ready = new Promise<void>((resolve) => {
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        output += chunk;
        if (output.startsWith('ready\n')) resolve();
      });
    });
    const done = once(child, 'exit').then(([code]) => {
      if (code !== 0) throw new Error(`the ${name} load process stopped with code ${code}`);
      return (JSON.parse(output.slice('ready\n'.length)) as Throughput).rate;
    });
    return { child, ready, done };
  });
  await Promise.race([Promise.all(loaders.map((loader) => loader.ready)), Promise.all(loaders.map((loader) => loader.done))]);
  for (const { child } of loaders) child.stdin.write('go\n');
  return (await Promise.all(loaders.map((loader) => loader.done))).reduce((sum, rate) => sum + rate, 0);
}

/** The three loads against one running site, in requests per second, and the chapters the mix bought. */
async function measureSite(database: string, url: string): Promise<{ rates: number[]; bought: number }> {
  const db = openDatabase(database);
  try {
    // Balances that last the whole mix.
    await db.updateTable('user').set({ money1: 100_000_000 }).execute();
    const purchases = async () => Number((await db.selectFrom('chapter_purchase').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    const before = await purchases();
    const rates = [];
    for (const name of LOADS) rates.push(await spreadLoad(name, database, url));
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
      `cluster: requests per second on loopback (${IN_FLIGHT} in flight from ${LOADERS} load processes, ${DURATION_MS / 1000} s each)`,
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

// Runs N site server processes on one port: npm run start:cluster -- --workers N [--database postgres://…] [server options]
import cluster, { type Worker } from 'node:cluster';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { isPostgresUrl } from '../server/src/db/database-setting.js';
import { databaseOption, fail, wholeNumberOption } from '../server/src/operator-command.js';

/** The longest wait before a worker that keeps failing at start is tried again. */
const MAX_RESTART_DELAY_MS = 30_000;
/** How long the workers get to finish their requests when the cluster stops. */
const STOP_GRACE_MS = 10_000;

/** `--workers N` taken out of the arguments; everything else goes to every worker as `npm start` takes it. */
function splitArguments(args: string[]): { workers: string | undefined; forwarded: string[] } {
  const forwarded: string[] = [];
  let workers: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--workers') workers = args[(i += 1)];
    else if (args[i].startsWith('--workers=')) workers = args[i].slice('--workers='.length);
    else forwarded.push(args[i]);
  }
  return { workers, forwarded };
}

const { workers: workersText, forwarded } = splitArguments(process.argv.slice(2));
const count = wholeNumberOption('workers', workersText ?? '1', 1);
const { values } = parseArgs({ args: forwarded, strict: false, options: { database: { type: 'string' }, data: { type: 'string' } } });
const database = databaseOption(values.database as string | undefined, (values.data as string | undefined) ?? process.env.BOKLUND_DATA ?? '.data');
if (count > 1 && !isPostgresUrl(database)) {
  fail('A SQLite site is served by one process: run more than one worker on PostgreSQL, with --database postgres://… (or BOKLUND_DATABASE)');
}

cluster.setupPrimary({ exec: join(import.meta.dirname, '..', 'server', 'src', 'main.ts'), args: ['--app', 'app/dist', ...forwarded] });

let serving = 0;
let started = false;
let stopping = false;
/** The primary's exit code once it stops: 1 when the cluster could not start. */
let exitCode = 0;
let restartDelay = 1000;
const listened = new WeakSet<Worker>();

function urlOf(address: { address: string; port: number }): string {
  const host = address.address.includes(':') ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

cluster.on('listening', (worker, address) => {
  listened.add(worker);
  serving += 1;
  restartDelay = 1000;
  // The first worker migrates and seeds the database alone; the rest start once it serves.
  if (!started && serving === 1) for (let i = 1; i < count; i += 1) cluster.fork();
  if (!started && serving === count) {
    started = true;
    console.log(`Boklund cluster of ${count} worker${count > 1 ? 's' : ''} is running at ${urlOf(address)}`);
  }
});

cluster.on('exit', (worker, code, signal) => {
  if (listened.has(worker)) serving -= 1;
  if (stopping) {
    if (!Object.keys(cluster.workers ?? {}).length) process.exit(exitCode);
    return;
  }
  const how = signal ? `signal ${signal}` : `exit code ${code}`;
  if (!started) {
    console.error(`Worker ${worker.id} stopped before the cluster was serving (${how}); its message is above`);
    stopAll(1);
    return;
  }
  // A worker that dies again before it serves (say, the database is away) is tried less and less often.
  const delay = listened.has(worker) ? 1000 : restartDelay;
  if (!listened.has(worker)) restartDelay = Math.min(restartDelay * 2, MAX_RESTART_DELAY_MS);
  console.error(`Worker ${worker.id} (pid ${worker.process.pid}) stopped (${how}): starting another in ${delay / 1000} s`);
  setTimeout(() => {
    if (!stopping) cluster.fork();
  }, delay);
});

function stopAll(code = 0): void {
  stopping = true;
  exitCode = Math.max(exitCode, code);
  const running = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
  if (!running.length) process.exit(exitCode);
  for (const worker of running) worker.process.kill('SIGTERM');
  setTimeout(() => {
    for (const worker of running) if (!worker.isDead()) worker.process.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll());

cluster.fork();

/*
 * Runs the cluster start script as a real child process and judges it by its exit code and printed
 * output. Two cases cover refusals at startup; the third needs a PostgreSQL server and follows a
 * cluster through its start, the loss of a worker and an orderly stop. startCluster gathers both
 * output streams into one text and workerPids reads the workers back out of it, so the tests
 * depend on the wording of those lines.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReplyCode } from '@boklund/contract';
import { afterAll, expect, it } from 'vitest';
import { startupAddress } from '../../bench/server-process.js';
import { isRunning } from '../src/data-lock.js';
import { testDatabase, testPostgres } from './test-database.js';

const root = join(import.meta.dirname, '..', '..');
const dataDir = mkdtempSync(join(tmpdir(), 'boklund-cluster-command-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** `npm run start:cluster` with these arguments, its output kept as it comes. */
function startCluster(args: string[]) {
  // The case's own arguments come last, so that a --port among them follows the default 0 and has
  // to win over it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start-cluster.ts', '--data', dataDir, '--port', '0', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { text: '' };
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output.text += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output.text += chunk));
  // The exit is listened for from the start, because once() misses an event that has already
  // happened and the test would then wait forever.
  return { child, output, exited: once(child, 'exit') };
}

/** The worker processes the cluster's output has named so far, by worker number. */
function workerPids(text: string): Map<number, number> {
  // "(worker 2, pid 4711)" becomes 2 → 4711. Entries of dead workers stay, since the text only
  // grows.
  return new Map([...text.matchAll(/\(worker (\d+), pid (\d+)\)/g)].map((match) => [Number(match[1]), Number(match[2])]));
}


it.each([
  ['more than one worker on a SQLite site', ['--workers', '2'], 'A SQLite site is served by one process'],
  ['a port in use', ['--workers', '1', '--port', 'BUSY'], 'is already in use'],
])('stops at once with a message and exit code 1 for %s', async (_case, args, message) => {
  const busy = createServer();
  // Port 0 lets the system choose a free port; the listener then holds it until the script has
  // exited.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = String((busy.address() as AddressInfo).port);
  try {
    const { output, exited } = startCluster(args.map((arg) => (arg === 'BUSY' ? port : arg)));
    const [code] = await exited;
    expect(code).toBe(1);
    expect(output.text).toContain(message);
    // The refusal must come before any demo data is made.
    expect(output.text).not.toContain('Creating the demo site');
  } finally {
    busy.close();
  }
}, 30_000);

const onPostgres = testPostgres ? it : it.skip;
const skipped = testPostgres ? '' : ' (skipped: BOKLUND_TEST_POSTGRES names no PostgreSQL server)';

onPostgres(`on PostgreSQL starts the workers on one port, replaces one that is killed, and stops them all on SIGTERM${skipped}`, async () => {
  const database = await testDatabase('boklund-cluster-command-', false);
  const { child, output, exited } = startCluster(['--workers', '2', '--database', database.setting]);
  try {
    const url = await startupAddress(child, /Boklund cluster of 2 workers is running at (\S+)/);
    // Each worker announces itself in its own output, which may arrive after the cluster's line.
    await expect.poll(() => workerPids(output.text).size, { timeout: 10_000 }).toBe(2);
    const first = workerPids(output.text);
    // SIGKILL cannot be caught, so the worker gets no chance to clean up. Its replacement is
    // expected as worker 3, not as a second worker 2.
    process.kill(first.get(2) ?? 0, 'SIGKILL');
    // The cluster keeps answering on its one address while the dead worker is replaced.
    await expect.poll(() => workerPids(output.text).has(3), { timeout: 20_000 }).toBe(true);
    expect((await (await fetch(`${url}index.php?pt=3g`)).json()).code).toBe(ReplyCode.OK);
    child.kill('SIGTERM');
    const [code] = await exited;
    expect(code).toBe(0);
    // The map still holds the killed worker too, so the process ids of all the workers named are
    // checked.
    expect([...workerPids(output.text).values()].filter(isRunning)).toEqual([]);
  } finally {
    // exitCode is still null when a step above failed early; the cluster is then killed so it does
    // not outlive the test.
    if (child.exitCode === null) child.kill('SIGKILL');
    await database.drop();
  }
}, 120_000);

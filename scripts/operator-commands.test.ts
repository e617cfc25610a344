import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../server/src/app.js';
import { lockFile } from '../server/src/data-lock.js';
import { signIn } from '../server/test/helpers.js';
import { runCommand, startServer } from './command-runner.js';

const work = mkdtempSync(join(tmpdir(), 'boklund-commands-'));
const site = join(work, 'site');
const locked = join(work, 'locked');
const archive = join(work, 'backup.tar.gz');
let adminPassword = '';
let taken: Server;
let takenPort = 0;

beforeAll(async () => {
  const created = await runCommand('scripts/create-site.ts', ['--data', site, '--admin', 'keeper']);
  expect(created.status, created.stderr).toBe(0);
  adminPassword = /password: (\S+)/.exec(created.stdout)?.[1] ?? '';
  expect((await runCommand('scripts/backup.ts', ['--data', site, '--out', archive])).status).toBe(0);
  const published = ['--data', site, '--version-code', '203', '--version-name', '2.0.3', '--url', 'https://boklund.example/app.apk'];
  expect((await runCommand('scripts/publish-update.ts', published)).status).toBe(0);
  // A data folder whose lock a running process (this one) holds, as the server does.
  mkdirSync(locked);
  writeFileSync(lockFile(locked), `${process.pid} the server\n`);
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  takenPort = (taken.address() as { port: number }).port;
}, 60_000);

afterAll(() => {
  taken.close();
  rmSync(work, { recursive: true, force: true });
});

const publish = (code: string, url = 'https://boklund.example/app.apk') => ['--data', site, '--version-code', code, '--version-name', '2.0.3', '--url', url];
const IN_USE = /^The data folder .*locked is in use by the server \(pid \d+\): stop it first$/;

describe.concurrent('operator commands refuse with one line and exit status 1', () => {
  it.each([
    ['seed while the folder is locked', 'scripts/seed.ts', () => ['--data', locked], IN_USE],
    ['restore while the folder is locked', 'scripts/restore.ts', () => ['--data', locked, archive], IN_USE],
    ['create-site while the folder is locked', 'scripts/create-site.ts', () => ['--data', locked], IN_USE],
    ['create-site over a site', 'scripts/create-site.ts', () => ['--data', site], /already holds a site/],
    ['publish-update of a published code', 'scripts/publish-update.ts', () => publish('203'), /^Version code 203 is already published: withdraw it first/],
    ['publish-update of a code below the app\'s', 'scripts/publish-update.ts', () => publish('150'), /not newer than the app's own version code 202/],
    ['publish-update of the app\'s own code', 'scripts/publish-update.ts', () => publish('202'), /not newer than the app's own version code 202/],
    ['publish-update to no web address', 'scripts/publish-update.ts', () => publish('204', 'x'), /^--url takes an http:\/\/ or https:\/\/ address/],
    ['restore of a file that is no backup', 'scripts/restore.ts', () => ['--data', join(work, 'other'), join(site, 'boklund.sqlite')], /is not a readable backup/],
    ['a command given an unknown option', 'scripts/seed.ts', () => ['--colour', 'red'], /^Unknown option '--colour'\. Options: --data, /],
    ['the server given an unknown option', 'server/src/main.ts', () => ['--colour', 'red'], /^Unknown option '--colour'\. Options: --port, /],
    ['the server given an empty port', 'server/src/main.ts', () => ['--port', ''], /^--port \(or PORT\) takes a whole number from 0 to 65535, not ""$/],
    ['the server on a port in use', 'server/src/main.ts', () => ['--port', String(takenPort), '--data', join(work, 'busy-too')], /^Port \d+ on 127\.0\.0\.1 is already in use/],
    ['the server on a folder it cannot write', 'server/src/main.ts', () => ['--data', join(archive, 'data')], /^Cannot write to the data folder .*backup\.tar\.gz\/data \(ENOTDIR\)/],
  ])('%s', async (_case, script, args, message) => {
    const outcome = await runCommand(script, args());
    expect(outcome.status).toBe(1);
    expect(outcome.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(outcome.stderr.trim()).toMatch(message);
  }, 30_000);

  it('leaves the data folder without a site when the port is in use', async () => {
    const data = join(work, 'busy');
    expect((await runCommand('server/src/main.ts', ['--port', String(takenPort), '--data', data])).status).toBe(1);
    expect(existsSync(join(data, 'boklund.sqlite'))).toBe(false);
  }, 30_000);

});

describe('backup and restore of a site on PostgreSQL', () => {
  const database = 'postgres://keeper:s3cret@db.example:5432/site';
  it.each([
    ['scripts/backup.ts', /^ {2}pg_dump --format=custom --file='.+\.dump' 'postgres:\/\/keeper@db\.example:5432\/site'$/m, 'No backup was written.'],
    ['scripts/restore.ts', /^ {2}pg_restore --clean --if-exists --no-owner --single-transaction --dbname='postgres:\/\/keeper@db\.example:5432\/site' /m, 'Nothing was restored.'],
  ])('%s says how to do it with PostgreSQL\'s own tools, never showing the password, and fails', async (script, command, refusal) => {
    const outcome = await runCommand(script, ['--data', site, '--database', database]);
    expect(outcome.stdout).toMatch(command);
    expect(outcome.stdout + outcome.stderr).not.toContain('s3cret');
    expect([outcome.status, outcome.stderr.trim()]).toEqual([1, refusal]);
  }, 30_000);
});

describe('the running server', () => {
  it('holds its data folder, so seed refuses until it stops', async () => {
    const data = join(work, 'running');
    const server = await startServer(['--data', data, '--site', 'empty']);
    try {
      const seed = await runCommand('scripts/seed.ts', ['--data', data]);
      expect(seed.status).toBe(1);
      expect(seed.stderr).toMatch(/is in use by the server/);
    } finally {
      await server.stop();
    }
    expect(existsSync(lockFile(data))).toBe(false);
  }, 30_000);
});

describe('an empty site', () => {
  it('has no books, a closed payment sandbox and an administrator who signs in with the printed password', async () => {
    const app = await buildApp({ dataDir: site });
    try {
      const books = await app.db.selectFrom('book').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      expect(Number(books.n)).toBe(0);
      const sandbox = await app.db.selectFrom('setting').select('value').where('name', '=', 'pay_sandbox_open').executeTakeFirstOrThrow();
      expect(sandbox.value).toBe('0');
      expect(await signIn(app, 'keeper', adminPassword)).not.toBe('');
      await expect(signIn(app, 'keeper', `${adminPassword}x`)).rejects.toThrow();
    } finally {
      await app.close();
    }
  });
});

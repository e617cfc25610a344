// A throwaway PostgreSQL server in a temporary folder on a free loopback port, for the cluster tests and benchmark.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, realpathSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

export interface ThrowawayPostgres {
  /** The address of database `name` on this server. */
  url(name?: string): string;
  /** Creates an empty database with a generated name and returns its address. */
  createDatabase(): Promise<string>;
  /** Stops the server (fast shutdown: open connections are cut), keeps it down `downMs`, and starts it again on the same port. */
  restart(downMs?: number): Promise<void>;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

/** A free TCP port on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host: '127.0.0.1' }, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The folder holding initdb and pg_ctl: on the PATH, else Debian's /usr/lib/postgresql/<version>/bin. */
export function postgresBinaries(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  // The folder of the program itself: the one on the PATH may be a link to it.
  if (found) return dirname(realpathSync(found));
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return undefined;
  const newest = readdirSync(debian).filter((version) => existsSync(join(debian, version, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a))[0];
  return newest ? join(debian, newest, 'bin') : undefined;
}

/** PostgreSQL refuses to run as root: as root, its programs run as this user (BOKLUND_PG_USER, else postgres). */
const RUN_AS = process.env.BOKLUND_PG_USER ?? 'postgres';
const asRoot = process.getuid?.() === 0;

/** Runs one of PostgreSQL's programs without holding up the caller's event loop (its load goes on meanwhile). */
async function run(bin: string, program: string, args: string[]): Promise<void> {
  const command = asRoot ? ['runuser', '-u', RUN_AS, '--', join(bin, program), ...args] : [join(bin, program), ...args];
  await promisify(execFile)(command[0], command.slice(1));
}

/** Starts a fresh PostgreSQL server; throws when its programs are missing. */
export async function startPostgres(): Promise<ThrowawayPostgres> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb)');
  const folder = mkdtempSync(join(tmpdir(), 'boklund-pg-'));
  if (asRoot) {
    const [uid, gid] = ['-u', '-g'].map((flag) => Number(execFileSync('id', [flag, RUN_AS], { encoding: 'utf8' })));
    chownSync(folder, uid, gid);
  }
  const data = join(folder, 'data');
  const port = await freePort();
  await run(bin, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const start = () => run(bin, 'pg_ctl', ['-D', data, '-w', '-l', join(folder, 'log'), '-o', `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1`, 'start']);
  await start();
  const url = (name = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${name}`;
  /** A restart under way, which stopping waits for so that no server is left running. */
  let restarting: Promise<void> = Promise.resolve();
  return {
    url,
    async createDatabase() {
      const name = `boklund_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: url() });
      await admin.connect();
      try {
        await admin.query(`create database ${pg.escapeIdentifier(name)}`);
      } finally {
        await admin.end();
      }
      return url(name);
    },
    restart(downMs = 0) {
      restarting = (async () => {
        await run(bin, 'pg_ctl', ['-D', data, '-w', '-m', 'fast', 'stop']);
        await new Promise((resolve) => setTimeout(resolve, downMs));
        await start();
      })();
      return restarting;
    },
    async stop() {
      try {
        await restarting.catch(() => undefined);
        await run(bin, 'pg_ctl', ['-D', data, '-w', '-m', 'immediate', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

// Runs the site server in a child process over a freshly seeded data folder, as it runs in production.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { migrateToLatest, openDatabase } from '../server/src/db/database.js';
import { isPostgresUrl } from '../server/src/db/database-setting.js';
import { isEmpty, seedSite } from '../server/src/db/seed/index.js';

const root = join(import.meta.dirname, '..');
const READY = /Boklund is running at (\S+)/;

export interface ServerProcess {
  /** Base address ending in "/". */
  url: string;
  stop(): Promise<void>;
  /** Ends the process at once with SIGKILL, as a crash or a power cut would. */
  kill(): Promise<void>;
}

/** Seeds the database (`database`, else the one in `dataDir`) with the demo site when it is empty. */
async function seed(dataDir: string, books: number | undefined, database = dataDir): Promise<void> {
  const db = openDatabase(database);
  try {
    await migrateToLatest(db);
    if (await isEmpty(db)) await seedSite(db, dataDir, books === undefined ? {} : { books });
  } finally {
    await db.destroy();
  }
}

/** Waits for the server's start-up line (`ready`) and returns the address it names. */
export function startupAddress(child: ReturnType<typeof spawn>, ready = READY): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const match = ready.exec(output);
      if (match) resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`);
    });
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before it answered:\n${output}`)));
  });
}

/**
 * Starts `server/src/main.ts` in its own process on a free loopback port and waits until it answers; `database` a
 * PostgreSQL address that several processes may share, with `dataDir` as their files folder.
 */
export async function startServerProcess(options: { dataDir: string; books?: number; database?: string }): Promise<ServerProcess> {
  await seed(options.dataDir, options.books, options.database);
  // A SQLite site is named by its data folder alone.
  const database = options.database && isPostgresUrl(options.database) ? ['--database', options.database] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--data', options.dataDir, '--port', '0', ...database], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = once(child, 'exit');
  try {
    const url = await startupAddress(child);
    const reply = await fetch(`${url}index.php?pt=3g`);
    if (!reply.ok) throw new Error(`HTTP ${reply.status} from the server at ${url}`);
    await reply.arrayBuffer();
    return {
      url,
      async stop() {
        if (child.exitCode === null) child.kill('SIGTERM');
        await exited;
      },
      async kill() {
        if (child.exitCode === null) child.kill('SIGKILL');
        await exited;
      },
    };
  } catch (error) {
    if (child.exitCode === null) child.kill('SIGKILL');
    throw error;
  }
}

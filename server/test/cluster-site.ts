import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReplyCode } from '@boklund/contract';
import { startServerProcess, type ServerProcess } from '../../bench/server-process.js';
import { openDatabase, type Db } from '../src/db/database.js';
import type { Reply } from './helpers.js';

export const ACTION = 'vorlix/action/index.php?action=';

/** Several real server processes on one PostgreSQL database, sharing one files folder. */
export interface ClusterSite {
  servers: ServerProcess[];
  /** The test's own connection to the database, for reading what the servers wrote. */
  db: Db;
  /** POSTs a form to process `index` (taken round-robin) as the app does. */
  call(index: number, path: string, form?: Record<string, string>, token?: string): Promise<Reply>;
  /** The demo reader's login token, signed in through process `index`. */
  readerToken(index?: number): Promise<string>;
  close(): Promise<void>;
}

/** Starts `count` server processes, one after another, over a demo site seeded once in the database `database`. */
export async function clusterSite(database: string, count: number, books = 24): Promise<ClusterSite> {
  const dataDir = mkdtempSync(join(tmpdir(), 'boklund-cluster-'));
  const servers: ServerProcess[] = [];
  const db = openDatabase(database);
  const call = async (index: number, path: string, form: Record<string, string> = {}, token?: string): Promise<Reply> => {
    const reply = await fetch(servers[index % servers.length].url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { TOKEN: token } : {}) },
      body: new URLSearchParams({ pt: '3g', ajax: 'yes', ...form }),
    });
    return (await reply.json()) as Reply;
  };
  const site: ClusterSite = {
    servers,
    db,
    call,
    async readerToken(index = 0) {
      const form = await call(index, 'module/user/login.php');
      const reply = await call(index, `${ACTION}user.login`, { name: 'reader', psw: 'reader123', form_token: form.data.token, remember: '1', time: '2592000' });
      if (reply.code !== ReplyCode.OK) throw new Error(`the demo reader cannot sign in: ${reply.msg}`);
      return reply.data.user_account as string;
    },
    async close() {
      await Promise.all(servers.map((server) => server.stop()));
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  try {
    for (let i = 0; i < count; i += 1) servers.push(await startServerProcess({ dataDir, database, books }));
  } catch (error) {
    await site.close();
    throw error;
  }
  return site;
}

/** The user's balance and the sum of the ledger entries written after entry `afterId`. */
export async function balanceAndLedger(db: Db, uid: number, afterId: number) {
  const user = await db.selectFrom('user').select('money1').where('uid', '=', uid).executeTakeFirstOrThrow();
  const ledger = await db.selectFrom('balance_log').select(['change', 'ref']).where('uid', '=', uid).where('currency', '=', 'money1').where('id', '>', afterId).execute();
  return { money1: user.money1, ledger };
}

/** The id of the newest ledger entry. */
export async function lastLedgerId(db: Db): Promise<number> {
  return Number((await db.selectFrom('balance_log').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst())?.id ?? 0);
}

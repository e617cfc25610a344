import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { seedSite } from '../src/db/seed/index.js';
import { testDatabase } from './test-database.js';

export interface TestSite {
  app: FastifyInstance;
  dataDir: string;
  /** The database setting the site runs on, for another server over the same site. */
  database: string;
  close(): Promise<void>;
}

/** A fresh server over a small demo site in a temporary data folder and a database of its own. */
export async function testSite(books = 12, maxChapters = 2): Promise<TestSite> {
  const { dataDir, setting, drop } = await testDatabase();
  const app = await buildApp({ dataDir, database: setting, testMode: true });
  await seedSite(app.db, dataDir, { books, maxChapters });
  return {
    app,
    dataDir,
    database: setting,
    async close() {
      await app.close();
      await drop();
    },
  };
}

export interface Reply {
  code: number;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export async function get(app: FastifyInstance, url: string, token?: string): Promise<Reply> {
  const response = await app.inject({ method: 'GET', url, headers: token ? { token } : {} });
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}`);
  return response.json();
}

export async function post(app: FastifyInstance, url: string, form: Record<string, string>, token?: string): Promise<Reply> {
  const response = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams({ pt: '3g', ajax: 'yes', ...form }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  });
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}`);
  return response.json();
}

/** Signs in through the sign-in form and returns the login token. */
export async function signIn(app: FastifyInstance, name: string, psw: string): Promise<string> {
  const init = await get(app, '/module/user/login.php?pt=3g');
  const reply = await post(app, '/vorlix/action/index.php?action=user.login', { name, psw, form_token: init.data.token, time: '2592000', remember: '1' });
  if (reply.code !== 200) throw new Error(reply.msg);
  return reply.data.user_account;
}

export interface ReaderOnPaidSite {
  site: TestSite;
  db: FastifyInstance['db'];
  /** The demo reader's login token and id. */
  token: string;
  uid: number;
}

/** A small demo site whose books have free chapters first and paid ones after, a month at 25, and the reader signed in. */
export async function readerOnPaidSite(): Promise<ReaderOnPaidSite> {
  const site = await testSite(24, 9);
  const db = site.app.db;
  await db.insertInto('setting').values({ name: 'monthly_price', value: '25', public: 0 }).execute();
  const token = await signIn(site.app, 'reader', 'reader123');
  const uid = (await db.selectFrom('user').select('uid').where('username', '=', 'reader').executeTakeFirstOrThrow()).uid;
  return { site, db, token, uid };
}

/** Ids of the books with at least three paid chapters of which the user has none in `held` (the shelf or the purchases). */
export async function paidBookIds(db: FastifyInstance['db'], uid: number, held: 'shelf' | 'chapter_purchase'): Promise<number[]> {
  const rows = await db
    .selectFrom('chapter')
    .select('nid')
    .where('price', '>', 0)
    .where('nid', 'not in', db.selectFrom(held).select('nid').where('uid', '=', uid))
    .groupBy('nid')
    .having((eb) => eb.fn.countAll(), '>=', 3)
    .orderBy('nid')
    .execute();
  return rows.map((row) => row.nid);
}

/** The user's balance of the first currency. */
export async function money1Of(db: FastifyInstance['db'], uid: number): Promise<number> {
  return (await db.selectFrom('user').select('money1').where('uid', '=', uid).executeTakeFirstOrThrow()).money1;
}

import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { setSetting } from '../src/db/settings.js';
import { seedSite } from '../src/db/seed/index.js';
import { get, post, signIn } from './helpers.js';
import { testDatabase } from './test-database.js';

/** A demo site whose clock the test moves, for the account tests. */
export interface ClockedSite {
  app: FastifyInstance;
  dataDir: string;
  /** Current time in Unix seconds; assign to move the clock. */
  clock: { now: number };
  close(): Promise<void>;
}

/** 2025-03-10 12:00 in Shanghai. */
export const START = Date.UTC(2025, 2, 10, 4, 0, 0) / 1000;

export async function clockedSite(): Promise<ClockedSite> {
  const { dataDir, setting, drop } = await testDatabase('boklund-accounts-');
  const clock = { now: START };
  const app = await buildApp({ dataDir, database: setting, testMode: true, now: () => clock.now });
  await seedSite(app.db, dataDir, { books: 10, maxChapters: 3, now: START });
  return {
    app,
    dataDir,
    clock,
    async close() {
      await app.close();
      await drop();
    },
  };
}

/** A clocked demo site with the demo reader and author signed in, as most account tests start. */
export async function signedInSite(): Promise<{ site: ClockedSite; reader: string; author: string }> {
  const site = await clockedSite();
  return { site, reader: await signIn(site.app, 'reader', 'reader123'), author: await signIn(site.app, 'author', 'author123') };
}

export const ACTION = '/vorlix/action/index.php?action=';
export const SEND_CODE = '/vorlix/ajax/index.php?action=sys.sendcode';

export async function setServerSetting(app: FastifyInstance, name: string, value: string): Promise<void> {
  await setSetting(app.db, name, value, false);
}

/** Loads a guarded form's settings and answers its verification as a person reading it would. */
export async function guardedForm(app: FastifyInstance, initUrl: string, token?: string): Promise<{ form_token: string; code: string }> {
  const { data } = await get(app, initUrl, token);
  if (Number(data.code_open) !== 1) return { form_token: data.token, code: '' };
  const { data: answer } = await get(app, `/__test/captcha?sid=${data.sid}`);
  return { form_token: data.token, code: answer.answer };
}

/** The newest code the outbox holds for an address. */
export async function sentCode(app: FastifyInstance, to: string): Promise<string> {
  const reply = await get(app, `/__test/outbox?to=${encodeURIComponent(to)}`);
  if (reply.code !== 200) throw new Error(reply.msg);
  return reply.data.code;
}

export async function register(app: FastifyInstance, name: string, psw: string, email: string) {
  const guard = await guardedForm(app, '/module/user/getpsw.php');
  return post(app, `${ACTION}user.reg`, { name, psw, repsw: psw, email, sex: '1', remember: '1', time: '2592000', ...guard });
}

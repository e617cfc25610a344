import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { setSetting } from '../src/db/settings.js';
import { post, signIn } from './helpers.js';
import { ACTION, register } from './account-site.js';
import { testDatabase, type TestDatabase } from './test-database.js';

let database: TestDatabase;
let app: FastifyInstance;
beforeAll(async () => {
  database = await testDatabase('boklund-bare-');
  app = await buildApp({ dataDir: database.dataDir, database: database.setting, testMode: true });
  await setSetting(app.db, 'recharge_open', '1', true);
});
afterAll(async () => {
  await app.close();
  await database.drop();
});

describe('a site created without the demo', () => {
  it('keeps the sandbox payment closed: no order is issued', async () => {
    expect((await register(app, 'newreader', 'secret123', 'newreader@example.com')).code).toBe(200);
    const token = await signIn(app, 'newreader', 'secret123');
    const order = await post(app, `${ACTION}finance.pay_charge`, { paytype: 'alipay_app', accounttype: '0', money: '30' }, token);
    expect(order).toMatchObject({ code: 503, msg: '支付系统维护中' });
    expect(await app.db.selectFrom('pay_order').selectAll().execute()).toEqual([]);
  });
});

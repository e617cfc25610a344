/*
 * Runs two server processes on one PostgreSQL database and checks that what a reader does through
 * one is seen through the other. The first process signs the reader in and sells a chapter; the
 * token it issued is then carried to a second browser context, which opens the same chapter and
 * the balance at the second process. A direct database connection sets the starting balance and
 * confirms the stored result. Setup and teardown surround the test, and without a PostgreSQL
 * server a single skipped test takes its place.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { startServerProcess, type ServerProcess } from '../bench/server-process';
import { openDatabase, type Db } from '../server/src/db/database';
import { testDatabase, testPostgres, type TestDatabase } from '../server/test/test-database';
import { closeBrowser, pageErrors, phone, policyViolations } from './harness';
import { readerShown, screen } from './journey';

/** The reader's balance when the journey starts, small enough to be shown as it is. */
const START_BALANCE = 500;

// The skipped test keeps the reason visible in the report; Vitest treats a file that registers no
// test as a failure.
if (!testPostgres) {
  it.skip('two server processes on PostgreSQL: skipped, BOKLUND_TEST_POSTGRES names no PostgreSQL server', () => undefined);
} else {
  let database: TestDatabase;
  let db: Db;
  /** Two server processes on one database and one files folder, each on its own address. */
  const servers: ServerProcess[] = [];
  // The test adds each context it opens, so that the teardown can read its policy violations and
  // close it.
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    database = await testDatabase('boklund-e2e-cluster-', false);
    // Awaited inside the loop, so the first process has finished starting on the database before
    // the second begins.
    for (let i = 0; i < 2; i += 1) servers.push(await startServerProcess({ dataDir: database.dataDir, database: database.setting, books: 24 }));
    db = openDatabase(database.setting);
  });
  // The order matters. Violations are read while the contexts are open; servers and connection are
  // closed before the drop, because PostgreSQL refuses to drop a database still in use; the
  // assertion comes last, so a violation does not prevent the cleanup. The `?.` covers a setup
  // that failed before these were assigned.
  afterAll(async () => {
    const violations = contexts.flatMap(policyViolations);
    await Promise.all(contexts.map((context) => context.close()));
    await closeBrowser();
    await Promise.all(servers.map((server) => server.stop()));
    await db?.destroy();
    await database?.drop();
    expect(violations).toEqual([]);
  });

  it('a reader signs in and buys a chapter through one process, and the other serves it bought and the balance lowered', async () => {
    const reader = await db.selectFrom('user').select('uid').where('username', '=', 'reader').executeTakeFirstOrThrow();
    // Written straight to the table, so the later sums do not depend on the balance the demo data
    // gave this reader.
    await db.updateTable('user').set({ money1: START_BALANCE }).where('uid', '=', reader.uid).execute();
    // The price must lie strictly between zero and the balance, so the chapter really has to be
    // bought and the reader can afford it. Ordering by `cid` makes the choice the same for the
    // same data.
    const chapter = await db
      .selectFrom('chapter')
      .innerJoin('book', 'book.nid', 'chapter.nid')
      .select(['chapter.nid', 'chapter.cid', 'chapter.price', 'book.tid'])
      .where('chapter.price', '>', 0)
      .where('chapter.price', '<', START_BALANCE)
      .where('chapter.status', '=', 1)
      .orderBy('chapter.cid')
      .executeTakeFirstOrThrow();
    const readerAt = (server: ServerProcess) => `${server.url}#/pages/novel/read?nid=${chapter.nid}&tid=${chapter.tid}&cid=${chapter.cid}`;

    const first = await phone();
    contexts.push(first.context);
    await first.page.goto(`${servers[0].url}#/pages/user/login`);
    const signIn = screen(first.page, 'pages/user/login');
    await signIn.getByPlaceholder('请输入账号', { exact: true }).fill('reader');
    await signIn.getByPlaceholder('请输入密码', { exact: true }).fill('reader123');
    await signIn.getByRole('button', { name: '登 录' }).click();
    await first.page.waitForURL(/pages\/user\/home/);
    // The app stores the token as JSON, hence the parse. If there is none, the fallback yields
    // null and the assertion below stops the journey.
    const token = await first.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as string);
    expect(token).toBeTruthy();

    // From a blank page, so that the app starts afresh at the address rather than reading a changed fragment.
    await first.page.goto('about:blank');
    await first.page.goto(readerAt(servers[0]));
    const box = first.page.locator('.read-playbox').first();
    // Proves that the chapter was locked beforehand; otherwise finding it open at the second
    // process would say nothing about the purchase.
    await expect(box.innerText()).resolves.toContain('该章节需要订阅才能阅读，请订阅后阅读！');
    await box.locator('.read-playbox__button--1').click();
    await first.page.getByText('订阅成功!').waitFor();

    // Another process, another address: the same sign-in, the chapter bought and the balance lowered.
    const second = await phone();
    contexts.push(second.context);
    // Runs in every new document before the page's own scripts, so the app finds the token at its
    // start and no second sign-in is needed.
    await second.context.addInitScript((value) => {
      // about:blank has no storage of its own.
      if (location.protocol === 'http:') localStorage.setItem('token', JSON.stringify(value));
    }, token);
    await second.page.goto(readerAt(servers[1]));
    await readerShown(second.page);
    await expect(second.page.locator('.read-playbox').count()).resolves.toBe(0);
    await second.page.goto('about:blank');
    await second.page.goto(`${servers[1].url}#/pages/user/home`);
    const balance = screen(second.page, 'pages/user/home').locator('.user-home-balance__cell').first();
    await expect.poll(() => balance.innerText()).toContain(String(START_BALANCE - chapter.price));

    // The exact amount shows that the price was taken once: a chapter at 20 leaves 480, while
    // charging it twice would leave 460.
    const stored = await db.selectFrom('user').select('money1').where('uid', '=', reader.uid).executeTakeFirstOrThrow();
    expect(stored.money1).toBe(START_BALANCE - chapter.price);
    expect([...pageErrors(first.page), ...pageErrors(second.page)]).toEqual([]);
  });
}

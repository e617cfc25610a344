// Frame times of a forum board scrolled through 500 loaded posts, and the time from tapping a post with 1 000
// replies to its first frame with the post and its first replies painted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp } from '../server/src/app';
import { insertInBatches } from '../server/src/db/batch-insert';
import type { Db } from '../server/src/db/database';
import { seedSite } from '../server/src/db/seed/index';
import { closeBrowser, phone } from '../e2e/harness';
import { loadRows, percentile, scrollFrameIntervals, SCROLL_SPEED_PX_S } from './scroll-frames';

/**
 * Each count can be set through the environment. The board holds just the posts seeded here, so
 * ENTRIES has to stay at or below POSTS for that many rows to be loadable.
 */
const POSTS = Number(process.env.BENCH_BOARD_POSTS ?? 2000);
const ENTRIES = Number(process.env.BENCH_BOARD_ENTRIES ?? 500);
const REPLIES = 1000;
const OPEN_RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * One frame at 60 Hz, about 16.67 ms.
 */
const FRAME_BUDGET_MS = 1000 / 60;
const OPEN_BUDGET_MS = 1000;
const BOARD = '[data-page="pages/bbs/typelist"]';
const POST = '[data-page="pages/bbs/bbs"]';

/** A board of `POSTS` posts, every third with a picture, the newest carrying `REPLIES` replies; returns its ids. */
async function seedBoard(db: Db): Promise<{ tid: number; bid: number }> {
  const { tid } = await db
    .insertInto('bbs_board')
    .values({ name: '测速版块', info: '两千个帖子', icon: '', post_open: 1, sort: 99 })
    .returning('tid')
    .executeTakeFirstOrThrow();
  // Users and one book cover are borrowed from the seeded site, so that site has to exist first.
  // Posts and replies go round the users in turn: with 3 users, the post at index 3 belongs to the
  // first user again.
  const users = (await db.selectFrom('user').select('uid').execute()).map((user) => user.uid);
  const picture = (await db.selectFrom('book').select('cover').where('cover', '!=', '').executeTakeFirst())?.cover ?? '';
  const now = Math.floor(Date.now() / 1000);
  // Posts lie one minute apart, oldest first: of 2000, the first is dated 120 000 s back and the
  // last 60 s back. No two share a time, so the newest is a definite one.
  await insertInBatches(db, 'bbs_post', Array.from({ length: POSTS }, (_, at) => ({
    tid, uid: users[at % users.length], name: `测速帖子第${at + 1}篇：长夜里的一盏灯`,
    content: `<p>第${at + 1}篇。夜色沉沉，他提着灯走过长街，风从巷口吹来，灯火摇了一摇，又稳住了。</p>`,
    tags: at % 2 ? '连载,读后感' : '', image: at % 3 === 0 ? picture : '', status: 1, top: 0, es: at % 7 === 0 ? 1 : 0,
    rec: at % 5 === 0 ? 1 : 0, reply_sum: 0, hits: at, addtime: now - (POSTS - at) * 60,
  })));
  const { bid } = await db
    .selectFrom('bbs_post').select('bid').where('tid', '=', tid).orderBy('addtime', 'desc').executeTakeFirstOrThrow();
  await insertInBatches(db, 'comment', Array.from({ length: REPLIES }, (_, at) => ({
    module: 'bbs', cid: bid, uid: users[at % users.length], rid: 0, content: `第${at + 1}条回复：写得真好。`, ding: at % 9,
    status: 1, addtime: now - REPLIES + at,
  })));
  // The replies went straight into their table, so the post's own counter, inserted as 0, is
  // brought into line here.
  await db.updateTable('bbs_post').set({ reply_sum: REPLIES }).where('bid', '=', bid).execute();
  return { tid, bid };
}

/** Milliseconds from the tap on the board's newest post to the first frame showing its title and first replies. */
async function openPostMs(page: Page, cpuThrottle: number): Promise<number> {
  // The first row has to be the newest post, because seedBoard hung the replies on that one.
  const first = page.locator(`${BOARD} .bbs-item`).first();
  await page.locator(`${BOARD} .bk-page__scroll`).evaluate((el) => el.scrollTo({ top: 0 }));
  const cdp = await page.context().newCDPSession(page);
  // Throttling covers just the opening: it starts after the scroll to the top and is lifted before
  // going back.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  // The probe goes in before the tap and takes both times inside the page, so the round trips to
  // the browser don't count. It listens in the capture phase to note the click ahead of the item's
  // bubbling handlers. A loading cover that is already fading out counts as gone.
  await page.evaluate(`(() => {
    const seen = (window.postFrames = {});
    const item = document.querySelector('${BOARD} .bbs-item');
    item.addEventListener('click', () => (seen.clicked = performance.now()), { once: true, capture: true });
    const shown = () => {
      const post = [...document.querySelectorAll('${POST}')].pop();
      return !!post && !!post.querySelector('.bbs-post__title') && !!post.querySelector('.comment-row')
        && [...post.querySelectorAll('.page-loading-cover')].every((cover) => cover.classList.contains('page-loading-cover-leave-active'));
    };
    // A frame is painted by the first task after its animation frame callbacks.
    const look = () => {
      if (seen.clicked !== undefined && shown()) setTimeout(() => (seen.painted = performance.now()));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await first.tap();
  // The null keeps the wait going until the painted time is set; the probe sets that only after a
  // click, so both times are present afterwards.
  const handle = await page.waitForFunction(
    () => {
      const seen = (window as unknown as { postFrames: { clicked?: number; painted?: number } }).postFrames;
      return seen.painted === undefined ? null : seen;
    },
    undefined,
    { timeout: 60_000 },
  );
  const { clicked, painted } = (await handle.jsonValue()) as { clicked: number; painted: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goBack();
  // The old post page must be gone before the next run, or its probe would find that page's title
  // and replies and stop the clock at once.
  await page.locator(POST).waitFor({ state: 'detached' });
  return painted - clicked;
}

/** Runs a site with one big board, scrolls it through 500 posts, then opens its post of 1 000 replies a few times. */
export async function communityScrollReport(cpuThrottle: number): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'boklund-bench-bbs-'));
  const server = await buildApp({ dataDir, appDir: join(import.meta.dirname, '..', 'app', 'dist'), testMode: true });
  try {
    await seedSite(server.db, dataDir, { maxChapters: 1 });
    const board = await seedBoard(server.db);
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    const port = address && typeof address === 'object' ? address.port : 0;
    const { context, page } = await phone();
    const boardUrl = `http://127.0.0.1:${port}/#/pages/bbs/typelist?id=${board.tid}`;
    // A reader who opens the board and taps its newest post, the app started afresh each time.
    const opens: number[] = [];
    for (let run = 0; run < OPEN_RUNS; run += 1) {
      // Two addresses that differ only after the # share one document, so the blank page in
      // between is what forces a fresh start of the app.
      await page.goto('about:blank');
      await page.goto(boardUrl);
      await page.locator(`${BOARD} .bbs-item`).first().waitFor();
      await page.locator(`${BOARD} .page-loading-cover`).waitFor({ state: 'detached' });
      opens.push(await openPostMs(page, cpuThrottle));
    }
    // This comes after the fresh openings, whose page loads would throw the loaded rows away.
    await loadRows(page, BOARD, '.bbs-item', ENTRIES);
    const times = await scrollFrameIntervals(page, BOARD, '.bbs-item', cpuThrottle);
    const sorted = [...times].sort((a, b) => a - b);
    // Half a millisecond is allowed for timer jitter: 17.1 ms still passes, 17.3 ms counts as
    // over.
    const over = times.filter((time) => time > FRAME_BUDGET_MS + 0.5).length;
    // The same tap with the 500 posts still in the board beneath.
    const deepOpens: number[] = [];
    // There is no page load in this loop; each run goes back to the same board, with its loaded
    // rows.
    for (let run = 0; run < OPEN_RUNS; run += 1) deepOpens.push(await openPostMs(page, cpuThrottle));
    await context.close();
    // Sorts a copy, so the runs are reported in the order they happened. Five values give the
    // third; an even count gives the upper of the middle two. At least one run is needed.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const openMedian = median(opens);
    const deepMedian = median(deepOpens);
    return [
      `forum board of ${POSTS} posts scrolled through ${ENTRIES} loaded posts (CPU ${cpuThrottle}x slower, wheel scroll at ` +
        `${SCROLL_SPEED_PX_S} px/s): frame time median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ` +
        `${percentile(sorted, 0.95).toFixed(1)} ms (${(percentile(sorted, 0.95) / FRAME_BUDGET_MS).toFixed(2)} of the ` +
        `16.7 ms frame), ${over} of ${times.length} frames over 16.7 ms`,
      `post with ${REPLIES} replies, tap to post and first replies painted (CPU ${cpuThrottle}x slower, median of ` +
        `${OPEN_RUNS}): ${openMedian.toFixed(0)} ms (${(openMedian / OPEN_BUDGET_MS).toFixed(2)} of the 1 s goal; runs: ` +
        `${opens.map((ms) => ms.toFixed(0)).join(', ')}); with the ${ENTRIES} loaded posts beneath: ${deepMedian.toFixed(0)} ms ` +
        `(${(deepMedian / OPEN_BUDGET_MS).toFixed(2)}; runs: ${deepOpens.map((ms) => ms.toFixed(0)).join(', ')})`,
    ];
  } finally {
    // The browser goes first, then the server it talks to, and last the data folder the server was
    // using.
    await closeBrowser();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Frame times of the category list scrolled through 500 loaded books, on a site with a big catalogue.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp } from '../server/src/app';
import { seedSite } from '../server/src/db/seed/index';
import { closeBrowser, phone } from '../e2e/harness';

const ENTRIES = Number(process.env.BENCH_LIST_ENTRIES ?? 500);
const FRAME_BUDGET_MS = 1000 / 60;
const SCROLL_SPEED_PX_S = 2500;

export interface ScrollFrames {
  frames: number;
  medianMs: number;
  p95Ms: number;
  over: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

/** Scrolls the category list to its end until it holds `entries` books. */
async function loadEntries(page: Page, entries: number): Promise<void> {
  const view = page.locator('[data-page="pages/novel/typeList"] .bk-page__scroll');
  await view.locator('.book-row').first().waitFor();
  for (;;) {
    const count = await view.locator('.book-row').count();
    if (count >= entries) return;
    const status = await view.locator('.list-footer').getAttribute('data-status');
    if (status === 'nomore') throw new Error(`the catalogue ends after ${count} books`);
    // A thumb comes from above the end: the page counts a bottom reached when it gets there.
    await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(
      ([before]) => document.querySelectorAll('[data-page="pages/novel/typeList"] .book-row').length > before,
      [count],
      { timeout: 30_000 },
    );
  }
}

/** Scrolls the loaded list from top to bottom with a scroll gesture, the CPU throttled, and times every frame. */
async function scrollFrames(page: Page, cpuThrottle: number): Promise<ScrollFrames> {
  const view = page.locator('[data-page="pages/novel/typeList"] .bk-page__scroll');
  await view.evaluate((el) => el.scrollTo({ top: 0 }));
  const distance = await view.evaluate((el) => el.scrollHeight - el.clientHeight);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  // Given as text: the page runs it as written, without the helpers the bench's compiler adds to functions.
  await page.evaluate(`(() => {
    const stamps = (window.frameStamps = []);
    const tick = (time) => { stamps.push(time); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -distance,
    speed: SCROLL_SPEED_PX_S,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  const stamps = await page.evaluate(() => (window as unknown as { frameStamps: number[] }).frameStamps.slice());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const reached = await view.evaluate((el) => el.scrollTop);
  if (reached < distance * 0.9) throw new Error(`the gesture scrolled ${reached} of ${distance} px`);
  const times = stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
  const sorted = [...times].sort((a, b) => a - b);
  return {
    frames: times.length,
    medianMs: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    over: times.filter((time) => time > FRAME_BUDGET_MS + 0.5).length,
  };
}

/** Runs a site with a big catalogue of quick books, loads 500 entries in the category list and scrolls through them. */
export async function listScrollReport(cpuThrottle: number, catalogue = Number(process.env.BENCH_CATALOGUE ?? 10_000)): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'boklund-bench-list-'));
  const server = await buildApp({ dataDir, appDir: join(import.meta.dirname, '..', 'app', 'dist'), testMode: true });
  try {
    await seedSite(server.db, dataDir, { maxChapters: 1, catalogue });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    const port = address && typeof address === 'object' ? address.port : 0;
    const { context, page } = await phone();
    await page.goto(`http://127.0.0.1:${port}/#/pages/novel/typeList`);
    await loadEntries(page, ENTRIES);
    const result = await scrollFrames(page, cpuThrottle);
    await context.close();
    return (
      `category list of a ${catalogue}-book catalogue scrolled through ${ENTRIES} loaded books (CPU ${cpuThrottle}x slower, wheel scroll at ` +
      `${SCROLL_SPEED_PX_S} px/s): frame time median ${result.medianMs.toFixed(1)} ms, p95 ${result.p95Ms.toFixed(1)} ms, ` +
      `${result.over} of ${result.frames} frames over 16.7 ms`
    );
  } finally {
    await closeBrowser();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

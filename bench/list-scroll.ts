// Frame times of the category list scrolled through 500 loaded books, on a site with a big catalogue.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp } from '../server/src/app';
import { seedSite } from '../server/src/db/seed/index';
import { closeBrowser, phone } from '../e2e/harness';
import { loadRows, percentile, scrollFrameIntervals, SCROLL_SPEED_PX_S } from './scroll-frames';

const ENTRIES = Number(process.env.BENCH_LIST_ENTRIES ?? 500);
const FRAME_BUDGET_MS = 1000 / 60;

export interface ScrollFrames {
  frames: number;
  medianMs: number;
  p95Ms: number;
  over: number;
}

const LIST = '[data-page="pages/novel/typeList"]';

/** Scrolls the loaded list from top to bottom with a scroll gesture, the CPU throttled, and times every frame. */
async function scrollFrames(page: Page, cpuThrottle: number): Promise<ScrollFrames> {
  const times = await scrollFrameIntervals(page, LIST, '.book-row', cpuThrottle);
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
    await loadRows(page, LIST, '.book-row', ENTRIES);
    const result = await scrollFrames(page, cpuThrottle);
    await context.close();
    return (
      `category list of a ${catalogue}-book catalogue scrolled through ${ENTRIES} loaded books (CPU ${cpuThrottle}x slower, wheel scroll at ` +
      `${SCROLL_SPEED_PX_S} px/s): frame time median ${result.medianMs.toFixed(1)} ms, p95 ${result.p95Ms.toFixed(1)} ms, ` +
      `${result.over} of ${result.frames} frames over 16.7 ms (${((100 * result.over) / result.frames).toFixed(1)} % dropped)`
    );
  } finally {
    await closeBrowser();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

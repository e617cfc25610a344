import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

const distDir = join(import.meta.dirname, '..', 'app', 'dist');

export interface FirstScreen {
  /** gzip bytes of the app's own JavaScript and CSS fetched until the first cover was painted */
  jsGzip: number;
  cssGzip: number;
  /** milliseconds from navigation start to the first book cover painted */
  firstCoverMs: number;
  /** milliseconds from navigation start until that cover is in sight: the page's loading cover has begun to lift */
  coverInSightMs: number;
}

/** Opens the bookstore tab with the CPU throttled and reports what the first screen cost. */
export async function measureFirstScreen(page: Page, siteUrl: string, cpuThrottle: number): Promise<FirstScreen> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const assets = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|css)$/.test(path)) assets.add(path);
  });
  await page.goto(siteUrl, { waitUntil: 'commit' });
  const firstCover = () =>
    [...document.querySelectorAll('img')].some((image) => {
      if (!image.complete || image.naturalWidth === 0 || !image.currentSrc.includes('/files/cover/')) return false;
      const box = image.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
  await page.waitForFunction(firstCover, undefined, { timeout: 60_000, polling: 'raf' });
  const firstCoverMs = await page.evaluate(() => performance.now());
  const firstScreenAssets = [...assets];
  // The page's own loading cover hides what is beneath it until it starts to fade.
  await page.waitForFunction(
    () => [...document.querySelectorAll('.page-loading-cover')].every((cover) => cover.classList.contains('page-loading-cover-leave-active')),
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  const coverInSightMs = await page.evaluate(() => performance.now());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let jsGzip = 0;
  let cssGzip = 0;
  for (const path of firstScreenAssets) {
    const bytes = gzipSync(readFileSync(join(distDir, decodeURIComponent(path)))).length;
    if (path.endsWith('.js')) jsGzip += bytes;
    else cssGzip += bytes;
  }
  return { jsGzip, cssGzip, firstCoverMs, coverInSightMs };
}

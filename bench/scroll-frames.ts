// Loading a long list of a page and timing every frame while a scroll gesture runs through it.
import type { Page } from 'playwright-core';

export const SCROLL_SPEED_PX_S = 2500;

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

/** Scrolls the page `pageSelector` to its end until it holds `entries` rows matched by `rowSelector`. */
export async function loadRows(page: Page, pageSelector: string, rowSelector: string, entries: number): Promise<void> {
  const view = page.locator(`${pageSelector} .bk-page__scroll`);
  await view.locator(rowSelector).first().waitFor();
  for (;;) {
    const count = await view.locator(rowSelector).count();
    if (count >= entries) return;
    const status = await view.locator('.list-footer').getAttribute('data-status');
    if (status === 'nomore') throw new Error(`the list ends after ${count} rows`);
    // A thumb comes from above the end: the page counts a bottom reached when it gets there.
    await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(
      ([selector, before]) => document.querySelectorAll(selector).length > Number(before),
      [`${pageSelector} ${rowSelector}`, count] as const,
      { timeout: 30_000 },
    );
  }
}

/** Scrolls the loaded page from top to bottom with a scroll gesture, the CPU throttled; the interval of every frame. */
export async function scrollFrameIntervals(page: Page, pageSelector: string, rowSelector: string, cpuThrottle: number): Promise<number[]> {
  const view = page.locator(`${pageSelector} .bk-page__scroll`);
  await view.evaluate((el) => el.scrollTo({ top: 0 }));
  // Short of the end, where the page would ask for more rows while the frames are timed.
  const distance = await view.evaluate((el) => el.scrollHeight - el.clientHeight - 100);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  // Given as text: the page runs it as written, without the helpers the bench's compiler adds to functions.
  await page.evaluate(`(() => {
    const stamps = (window.frameStamps = []);
    const tick = (time) => { stamps.push(time); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  // The gesture scrolls its distance times the pixel ratio, so the ratio is divided out to stop at the list's end.
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const rows = await view.locator(rowSelector).count();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195, y: 600, yDistance: -distance / ratio, speed: SCROLL_SPEED_PX_S, gestureSourceType: 'mouse', repeatCount: 1,
  });
  const stamps = await page.evaluate(() => (window as unknown as { frameStamps: number[] }).frameStamps.slice());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const reached = await view.evaluate((el) => el.scrollTop);
  if (reached < distance * 0.9) throw new Error(`the gesture scrolled ${reached} of ${distance} px`);
  const rowsAfter = await view.locator(rowSelector).count();
  if (rowsAfter !== rows) throw new Error(`the gesture went past the loaded ${rows} rows and loaded ${rowsAfter - rows} more`);
  return stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
}

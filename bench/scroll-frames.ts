// Loading a long list of a page and timing every frame while a scroll gesture runs through it.
import type { Page } from 'playwright-core';

export const SCROLL_SPEED_PX_S = 2500;

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

/**
 * In-page count of the rows a list holds: the size a virtualised list gives its rows (only those near the screen are
 * in the page), else the rows in the page. Given as text, so the bench's compiler adds no helpers the page lacks.
 */
const loadedRows = (selector: string) => `(() => {
  const rows = document.querySelectorAll(${JSON.stringify(selector)});
  const size = rows[0]?.closest('[aria-setsize]')?.getAttribute('aria-setsize');
  return size ? Number(size) : rows.length;
})()`;

/** Scrolls the page `pageSelector` to its end until it holds `entries` rows matched by `rowSelector`. */
export async function loadRows(page: Page, pageSelector: string, rowSelector: string, entries: number): Promise<void> {
  const view = page.locator(`${pageSelector} .bk-page__scroll`);
  const counted = loadedRows(`${pageSelector} ${rowSelector}`);
  await view.locator(rowSelector).first().waitFor();
  for (;;) {
    const count = (await page.evaluate(counted)) as number;
    if (count >= entries) return;
    const status = await view.locator('.list-footer').getAttribute('data-status');
    if (status === 'nomore') throw new Error(`the list ends after ${count} rows`);
    // A thumb comes from above the end: the page counts a bottom reached when it gets there.
    await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Asked again and again from outside: the site's content policy lets no text be run as a script inside.
    const until = Date.now() + 30_000;
    while (((await page.evaluate(counted)) as number) <= count) {
      if (Date.now() > until) throw new Error(`no rows arrived after ${count}`);
      await page.waitForTimeout(50);
    }
  }
}

/** Scrolls the loaded page from top to bottom with a scroll gesture, the CPU throttled; the interval of every frame. */
export async function scrollFrameIntervals(page: Page, pageSelector: string, cpuThrottle: number): Promise<number[]> {
  const view = page.locator(`${pageSelector} .bk-page__scroll`);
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
    x: 195, y: 600, yDistance: -distance, speed: SCROLL_SPEED_PX_S, gestureSourceType: 'mouse', repeatCount: 1,
  });
  const stamps = await page.evaluate(() => (window as unknown as { frameStamps: number[] }).frameStamps.slice());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const reached = await view.evaluate((el) => el.scrollTop);
  if (reached < distance * 0.9) throw new Error(`the gesture scrolled ${reached} of ${distance} px`);
  return stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
}

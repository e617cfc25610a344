import type { Page } from 'playwright-core';
import { phone } from '../e2e/harness';

/** The first book of the bookstore that has chapters, as the site lists it. */
export async function firstReadableBook(siteUrl: string): Promise<{ nid: number; tid: number }> {
  const reply = await fetch(`${siteUrl}module/novel/toplist.php?pt=3g&type=12&limit=10&tid=0&page=1`);
  const body = (await reply.json()) as { data: { list: { nid: number; tid: number; zjsum?: number }[] } };
  const book = body.data.list.find((entry) => Number(entry.zjsum ?? 1) > 0) ?? body.data.list[0];
  return { nid: Number(book.nid), tid: Number(book.tid) };
}

/**
 * Milliseconds from a tap on "立即阅读" on the book page (the finger's touch, not the test driver's checks before
 * it) to the reader's first page painted (the first animation frame in which the reader has left its loading
 * state), with the CPU throttled. The tap comes as soon as the button takes it.
 */
export async function measureReaderOpen(page: Page, siteUrl: string, cpuThrottle: number): Promise<number> {
  const { nid, tid } = await firstReadableBook(siteUrl);
  await page.goto(`${siteUrl}#/pages/novel/info?nid=${nid}&tid=${tid}`);
  const readNow = page.getByText('立即阅读', { exact: true }).first();
  await readNow.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  // Watched from inside the page, frame by frame, so the driver's own round trips after the tap are not counted.
  await page.evaluate(`(() => {
    const watch = { tapAt: 0, shownAt: 0 };
    window.readerOpen = watch;
    addEventListener('pointerdown', (event) => { watch.tapAt ||= event.timeStamp; }, { capture: true });
    const frame = () => {
      const reader = document.querySelector('.read-page');
      if (watch.tapAt && reader && !reader.querySelector('.read-page__state')) watch.shownAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await readNow.tap();
  await page.waitForFunction('window.readerOpen.shownAt > 0', undefined, { timeout: 60_000 });
  const { tapAt, shownAt } = (await page.evaluate('window.readerOpen')) as { tapAt: number; shownAt: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return shownAt - tapAt;
}

/** Prints the median reader-open time of `runs` fresh phones. */
export async function reportReaderOpen(site: { url: string }, runs: number, cpuThrottle: number): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await phone();
    times.push(await measureReaderOpen(page, site.url, cpuThrottle));
    await context.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `reader open, "立即阅读" to the first page (CPU ${cpuThrottle}x slower, median of ${runs}): ` +
      `${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
}

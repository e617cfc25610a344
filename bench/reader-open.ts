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
 * Milliseconds from a tap on "立即阅读" on the book page to the reader's first page painted (the first animation
 * frame in which the reader has left its loading state), with the CPU throttled.
 */
export async function measureReaderOpen(page: Page, siteUrl: string, cpuThrottle: number): Promise<number> {
  const { nid, tid } = await firstReadableBook(siteUrl);
  await page.goto(`${siteUrl}#/pages/novel/info?nid=${nid}&tid=${tid}`);
  const readNow = page.getByText('立即阅读', { exact: true }).first();
  await readNow.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const tappedAt = await page.evaluate(() => performance.now());
  await readNow.tap();
  const paintedAt = await page.waitForFunction(
    () => {
      const reader = document.querySelector('.read-page');
      return reader && !reader.querySelector('.read-page__state') ? performance.now() : 0;
    },
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  const painted = (await paintedAt.jsonValue()) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return painted - tappedAt;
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

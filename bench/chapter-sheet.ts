import type { Page } from 'playwright-core';
import { phone } from '../e2e/harness';
import { openDatabase } from '../server/src/db/database.js';
import { importNovel } from '../server/src/db/import-novel.js';
import { groupVolumes, type ParsedChapter } from '../server/src/db/novel-headings.js';

/** A book of `count` short chapters, stored in the site's data folder; returns its ids. */
export async function addLongBook(dataDir: string, count: number): Promise<{ nid: number; tid: number }> {
  const chapters: ParsedChapter[] = Array.from({ length: count }, (_, at) => ({
    title: `第${at + 1}章 长夜行路之${at + 1}`,
    paragraphs: ['夜色沉沉，他提着灯走过长街。', '风从巷口吹来，灯火摇了一摇，又稳住了。'],
  }));
  const db = openDatabase(dataDir);
  try {
    const tid = 1;
    const { nid } = await importNovel(db, {
      name: '长夜行', author: '测速', tid, firstPaid: count + 1, price: 0, time: Math.floor(Date.now() / 1000), dataDir,
    }, groupVolumes(chapters));
    return { nid, tid };
  } finally {
    await db.destroy();
  }
}

export interface ChapterSheetFigures {
  /** Milliseconds from the click on "目录" to the first frame with chapter rows in the list, wherever the slide is. */
  openMs: number;
  /** Milliseconds from the click to the first frame with the row of the chapter on screen inside the list. */
  scrolledMs: number;
  /** JS heap growth in bytes from before the tap to after the sheet is open. */
  heapBytes: number;
  /** Chapter rows in the page once the sheet is open. */
  rows: number;
}

/** Opens the reader in the middle of the long book, then its chapter sheet, with the CPU throttled. */
export async function measureChapterSheet(
  page: Page, siteUrl: string, book: { nid: number; tid: number; cid: number }, cpuThrottle: number,
): Promise<ChapterSheetFigures> {
  await page.goto(`${siteUrl}#/pages/novel/read?nid=${book.nid}&tid=${book.tid}&cid=${book.cid}`);
  await page.locator('.read-page').waitFor();
  await page.waitForFunction(() => !document.querySelector('.read-page__state'), undefined, { timeout: 60_000 });
  const box = page.viewportSize() ?? { width: 390, height: 844 };
  await page.touchscreen.tap(box.width / 2, box.height / 2);
  const contents = page.locator('.read-menu__tool', { hasText: '目录' });
  await contents.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  // Every frame is looked at from inside the page, timed from the click the tap becomes, so neither the test
  // browser's input pipeline nor its round trips are counted.
  // The watcher's functions are named by the TypeScript loader, which calls a helper the page does not have.
  await page.evaluate('globalThis.__name = (target) => target;');
  await contents.evaluate((button) => {
    const seen: { clicked?: number; open?: number; current?: number } = {};
    (window as unknown as { sheetFrames: typeof seen }).sheetFrames = seen;
    button.addEventListener('click', () => (seen.clicked = performance.now()), { once: true, capture: true });
    // Measured against the list, which slides with its rows, so the slide itself is not counted.
    const inList = (selector: string) => {
      const list = document.querySelector('.chapter-sheet__list');
      if (!list) return false;
      const view = list.getBoundingClientRect();
      return [...document.querySelectorAll(selector)].some((row) => {
        const place = row.getBoundingClientRect();
        return place.height > 0 && place.top >= view.top && place.bottom <= view.bottom;
      });
    };
    // A frame's rows are painted by the first task after its animation frame callbacks.
    const painted = (key: 'open' | 'current') => setTimeout(() => (seen[key] = performance.now()));
    let current = false;
    const look = () => {
      if (seen.clicked !== undefined) {
        if (seen.open === undefined && inList('.chapter-sheet__row')) painted('open');
        current = inList('.chapter-sheet__row--current');
        if (current) painted('current');
      }
      if (!current) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await contents.tap();
  const seen = await page.waitForFunction(
    () => {
      const { sheetFrames } = window as unknown as { sheetFrames: { clicked: number; open: number; current?: number } };
      return sheetFrames.current === undefined ? null : sheetFrames;
    },
    undefined,
    { timeout: 60_000 },
  );
  const { clicked, open, current } = (await seen.jsonValue()) as { clicked: number; open: number; current: number };
  const openMs = open - clicked;
  const scrolledMs = current - clicked;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const rows = await page.locator('.chapter-sheet__row').count();
  return { openMs, scrolledMs, heapBytes: after - before, rows };
}

const LONG_BOOK_CHAPTERS = 5000;

/** Adds a 5 000-chapter book to the running site and prints what opening its chapter sheet costs. */
export async function reportChapterSheet(site: { url: string; dataDir: string }, cpuThrottle: number): Promise<void> {
  const book = await addLongBook(site.dataDir, LONG_BOOK_CHAPTERS);
  const list = await fetch(`${site.url}module/novel/menu.php?pt=3g&nid=${book.nid}&tid=${book.tid}&size=999999`);
  const chapters = ((await list.json()) as { data: { list: { chapterId: number }[] } }).data.list;
  const middle = chapters[Math.floor(chapters.length / 2)].chapterId;
  const { context, page } = await phone();
  try {
    const figures = await measureChapterSheet(page, site.url, { ...book, cid: Number(middle) }, cpuThrottle);
    console.log(
      `chapter sheet of a ${chapters.length}-chapter book (CPU ${cpuThrottle}x slower): open ${figures.openMs.toFixed(0)} ms, ` +
        `at the current chapter ${figures.scrolledMs.toFixed(0)} ms, JS heap +${(figures.heapBytes / 1024).toFixed(0)} KB, ` +
        `${figures.rows} rows drawn`,
    );
  } finally {
    await context.close();
  }
}

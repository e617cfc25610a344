import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors } from './harness';
import { journeySite, openHome, phone, readerShown, type Book } from './journey';

const site = journeySite();

interface Chapter {
  chapterId: number | string;
  isvip: number | string;
}

/** A book of the bookstore whose first three chapters are free. */
async function bookWithFreeChapters(): Promise<{ book: Book; chapters: Chapter[] }> {
  const home = (await site.call('index.php')).data as { coverList: Book[] };
  for (const book of home.coverList) {
    const reply = await site.call('module/novel/menu.php', { nid: String(book.nid), tid: String(book.tid), size: '999999' });
    const chapters = (reply.data as { list?: Chapter[] }).list ?? [];
    if (chapters.length >= 3 && chapters.slice(0, 3).every((c) => String(c.isvip) === '0')) return { book, chapters };
  }
  throw new Error('the demo site has no home book with three free chapters');
}

/** The chapter the reader last recorded for a book off the shelf. */
async function chapterRead(page: Page, nid: number): Promise<string> {
  return page.evaluate((book) => {
    const log = JSON.parse(localStorage.getItem('readBookLog') ?? '[]') as { nid: unknown; cid: unknown }[];
    return String(log.find((entry) => String(entry.nid) === String(book))?.cid ?? '');
  }, nid);
}

/** Empties what the phone kept for reading offline, as a phone that never opened the book would be. */
async function forgetKept(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done, failed) => {
    const opening = indexedDB.open('boklund-offline');
    opening.onerror = () => failed(opening.error);
    opening.onsuccess = () => {
      const clearing = opening.result.transaction('records', 'readwrite').objectStore('records').clear();
      clearing.onsuccess = () => done();
      clearing.onerror = () => failed(clearing.error);
    };
  }));
}

it('keeps reading without a connection through what was loaded and kept, and asks to retry only where nothing was kept', async () => {
  const { book, chapters } = await bookWithFreeChapters();
  const { context, page } = await phone();
  await openHome(site, page);
  await page.getByText(book.name, { exact: true }).first().click();
  // The neighbour is read ahead and kept while the connection lasts.
  const readAhead = page.waitForResponse((reply) => reply.url().includes(`cid=${chapters[1].chapterId}&`));
  await page.getByText('立即阅读', { exact: true }).click();
  await readerShown(page);
  await readAhead;

  await context.setOffline(true);
  const { width, height } = page.viewportSize()!;
  for (let turn = 0; turn < 80 && (await chapterRead(page, book.nid)) !== String(chapters[1].chapterId); turn += 1) {
    await page.touchscreen.tap(width - 30, height / 2);
    await page.waitForTimeout(120);
  }
  expect(await chapterRead(page, book.nid)).toBe(String(chapters[1].chapterId));

  // Back on the book page, still offline, the book opens again from the list and the chapter the phone kept.
  await page.goBack();
  await page.getByText('立即阅读', { exact: true }).click();
  await readerShown(page);
  expect(await chapterRead(page, book.nid)).toBe(String(chapters[1].chapterId));

  // With nothing kept the reader asks to retry in place, and opens once the connection is back.
  await page.goBack();
  await forgetKept(page);
  await page.getByText('立即阅读', { exact: true }).click();
  const retry = page.locator('.read-page:visible').getByRole('button', { name: '网络不给力，点击重试' });
  await retry.waitFor();
  await context.setOffline(false);
  await retry.click();
  await readerShown(page);
  expect(page.url()).toContain('pages/novel/read');
  expect(pageErrors(page)).toEqual([]);
});

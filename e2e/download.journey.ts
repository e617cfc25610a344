/*
 * Follows one reader who buys a chapter, downloads the book and reads it with the network off. The
 * set-up writes a small book straight into the site's database, then reads its chapters back
 * through the server to learn their ids. The order matters: the purchase precedes the download so
 * that the chapter counts as owned, and the book page is loaded before the connection is cut.
 * Server calls check the balance, while the page's `localStorage` tells which chapter the reader
 * has reached.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDatabase } from '../server/src/db/database';
import { importNovel } from '../server/src/db/import-novel';
import { groupVolumes } from '../server/src/db/novel-headings';
import { pageErrors } from './harness';
import { journeySite, phone, readerShown, screen, type Book } from './journey';

const site = journeySite();

interface Chapter {
  chapterId: number | string;
  name: string;
  isvip: number | string;
}

/** A book of two free chapters and three paid ones at 30 each, added to the site, with its chapters. */
async function bookWithPaidChapters(): Promise<{ book: Book; chapters: Chapter[] }> {
  // This handle serves the import alone and is destroyed in `finally`, so a failed import does not
  // leave it open.
  const db = openDatabase(site.dataDir);
  const name = '离线路上';
  let nid: number;
  try {
    // `firstPaid: 3` makes chapters 3 to 5 paid and leaves 1 and 2 free. `time` is in whole
    // seconds. The outer parentheses are needed because a statement starting with a brace would be
    // read as a block.
    ({ nid } = await importNovel(db, { name, author: '旅程', tid: 1, firstPaid: 3, price: 30, time: Math.floor(Date.now() / 1000), dataDir: site.dataDir }, groupVolumes([
      { title: '第一章 上车', paragraphs: ['列车开出了城。'] },
      { title: '第二章 隧道', paragraphs: ['信号断了，书还在读。'] },
      { title: '第三章 山间', paragraphs: ['买下的这一章，离线也读得到。'] },
      { title: '第四章 桥上', paragraphs: ['没买的付费章节。'] },
      { title: '第五章 到站', paragraphs: ['又一章没买的。'] },
    ])));
  } finally {
    await db.destroy();
  }
  const book = { nid, tid: 1, name };
  // The size is far above the five chapters, so one reply holds the whole list.
  const reply = await site.call('module/novel/menu.php', { nid: String(nid), tid: '1', size: '999999' });
  return { book, chapters: (reply.data as { list?: Chapter[] }).list ?? [] };
}

async function balance(token: string): Promise<string> {
  const info = ((await site.call('module/user/home.php', {}, token)).data as { info: { money1: string } }).info;
  return String(info.money1);
}

/** The chapter the reader last recorded for a book off the shelf. */
async function chapterRead(page: Page, nid: number): Promise<string> {
  // The callback runs in the browser and cannot see `nid`, hence the argument. Ids are compared as
  // strings because the log may hold either form; with no log or no entry for the book the result
  // is an empty string.
  return page.evaluate((book) => {
    const log = JSON.parse(localStorage.getItem('readBookLog') ?? '[]') as { nid: unknown; cid: unknown }[];
    return String(log.find((entry) => String(entry.nid) === String(book))?.cid ?? '');
  }, nid);
}

it('a reader downloads a book with a bought chapter, charged nothing, and reads it and a free one offline', async () => {
  const { book, chapters } = await bookWithPaidChapters();
  const token = await site.readerToken();
  const paid = chapters.filter((c) => String(c.isvip) === '1');
  const free = chapters.filter((c) => String(c.isvip) === '0');
  const bought = paid[0];
  const purchase = await site.call('vorlix/action/index.php?action=novel.sub', { nid: String(book.nid), cid: String(bought.chapterId), st: '1', auto: '0' }, token);
  expect(purchase.code).toBe(200);
  // Taken after the purchase, so the price of the bought chapter is already off and any later
  // difference would come from the download.
  const afterPurchase = await balance(token);

  const { context, page } = await phone({ token });
  await page.goto(`${site.url}#/pages/novel/info?nid=${book.nid}&tid=${book.tid}`);
  await page.getByText('立即阅读', { exact: true }).waitFor();
  await page.locator('.bk-titlebar button').last().click();
  await page.getByRole('button', { name: '下载', exact: true }).click();
  // With two free and three paid chapters, one of them bought, this reads 3 downloaded and 2
  // skipped.
  const summary = `已下载 ${free.length + 1} 章，跳过 ${paid.length - 1} 章付费章节`;
  await page.locator('.download-sheet').getByText(summary).waitFor();
  await expect(page.locator('.download-sheet [role=progressbar]').getAttribute('aria-valuenow')).resolves.toBe('100');
  expect(await balance(token)).toBe(afterPurchase);
  await page.locator('.download-sheet').getByRole('button', { name: '完成' }).click();

  // The catalogue marks the chapters kept on the phone, and only those.
  await page.getByText('章节目录').first().click();
  const catalogue = screen(page, 'pages/novel/chapter');
  await catalogue.locator('.catalogue__head').first().click();
  await catalogue.getByText(bought.name, { exact: true }).waitFor();
  // The inner match is exact, so a row is picked by its full chapter name.
  const row = (chapter: Chapter) => catalogue.locator('.catalogue__chapter', { has: page.getByText(chapter.name, { exact: true }) });
  await expect(row(free[0]).innerText()).resolves.toContain('已下载');
  await expect(row(bought).innerText()).resolves.toContain('已下载');
  await expect(row(paid[1]).innerText()).resolves.not.toContain('已下载');
  await page.goBack();

  // Offline, the reader opens from the book page already in the app, on the first free chapter.
  await context.setOffline(true);
  await page.getByText('立即阅读', { exact: true }).click();
  await readerShown(page);
  expect(await chapterRead(page, book.nid)).toBe(String(free[0].chapterId));
  // Turning pages goes on through the next free chapter into the bought one, all from what was downloaded.
  const { width, height } = page.viewportSize()!;
  // Stops as soon as the log names the bought chapter. The limit of 40 keeps a stuck reader from
  // looping for ever; the check after the loop then fails with the chapter it stopped at.
  for (let turn = 0; turn < 40 && (await chapterRead(page, book.nid)) !== String(bought.chapterId); turn += 1) {
    // Taps 30 pixels from the right edge at mid-height, which is (360, 422) on a 390 by 844
    // screen.
    await page.touchscreen.tap(width - 30, height / 2);
    // Gives the turn time to finish and be recorded before the log is read again.
    await page.waitForTimeout(150);
  }
  expect(await chapterRead(page, book.nid)).toBe(String(bought.chapterId));
  await expect(page.locator('.read-page').last().innerText()).resolves.toContain('买下的这一章，离线也读得到。');
  await expect(page.locator('.read-playbox').count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: '网络不给力，点击重试' }).count()).resolves.toBe(0);
  expect(page.url()).toContain('pages/novel/read');
  expect(pageErrors(page)).toEqual([]);
});

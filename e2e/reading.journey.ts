/*
 * Drives the reader in a phone-sized browser against one site server that all three journeys
 * share. Each journey picks or adds a book through the server side first, then acts on the page as
 * a reader would, and finally compares what the page shows with what localStorage or the server
 * recorded. Progress is judged from localStorage and purchases from the server's replies, so a
 * screen that merely looks right does not pass. Each ends by requiring that the page raised no
 * errors.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDatabase } from '../server/src/db/database';
import { importNovel } from '../server/src/db/import-novel';
import { groupVolumes } from '../server/src/db/novel-headings';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, openHome, phone, readerShown, tapCentre, type Book } from './journey';

const site = journeySite();

/**
 * The id and the paid flag may arrive as number or string, so comparisons go through String() on
 * both sides.
 */
interface Chapter {
  chapterId: number | string;
  name: string;
  isvip: number | string;
}

/**
 * Callers judge the list as a whole, hence the very large size. A reply without a list counts as a
 * book with no chapters.
 */
async function chaptersOf(book: Book): Promise<Chapter[]> {
  const reply = await site.call('module/novel/menu.php', { nid: String(book.nid), tid: String(book.tid), size: '999999' });
  return (reply.data as { list?: Chapter[] }).list ?? [];
}

/** A book of the home page whose first chapters are free, with at least `free` of them. */
async function bookWithFreeChapters(free: number): Promise<{ book: Book; chapters: Chapter[] }> {
  const home = (await site.call('index.php')).data as { coverList: Book[] };
  for (const book of home.coverList) {
    const chapters = await chaptersOf(book);
    // The length check is needed because every() is true for an empty or short slice. With free =
    // 2, flags 0, 0, 1 qualify, while 0, 1, 0 or a single free chapter do not.
    if (chapters.length >= free && chapters.slice(0, free).every((c) => String(c.isvip) === '0')) return { book, chapters };
  }
  throw new Error(`the demo site has no home book with ${free} free chapters`);
}

/** A book of one free and two paid chapters at 30 each, added to the site; returns it and its first paid chapter. */
async function bookWithPaidChapter(): Promise<{ book: Book; chapter: Chapter }> {
  const db = openDatabase(site.dataDir);
  const name = '付费试读';
  let nid: number;
  try {
    // The import writes into the data directory of the site server that is already running. With
    // firstPaid 2 the first paid chapter is the second one, which the search below finds through
    // the server's own menu.
    ({ nid } = await importNovel(db, { name, author: '旅程', tid: 1, firstPaid: 2, price: 30, time: Math.floor(Date.now() / 1000), dataDir: site.dataDir }, groupVolumes([
      { title: '第一章 起', paragraphs: ['免费的开头。'] },
      { title: '第二章 承', paragraphs: ['付费的正文，买过才看得到。'] },
      { title: '第三章 转', paragraphs: ['又一章付费的正文。'] },
    ])));
  } finally {
    // Closes this second database handle even when the import throws.
    await db.destroy();
  }
  const book = { nid, tid: 1, name };
  const chapter = (await chaptersOf(book)).find((c) => String(c.isvip) === '1');
  if (!chapter) throw new Error('the added book has no paid chapter');
  return { book, chapter };
}

/**
 * Adds both purses, so the result does not depend on which one a purchase draws from. Number()
 * matters here: as strings, "100" and "50" would join to "10050".
 */
async function balance(token: string): Promise<number> {
  const info = ((await site.call('module/user/home.php', {}, token)).data as { info: { money1: string; money2: string } }).info;
  return Number(info.money1) + Number(info.money2);
}


/** A finger drawn from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const y = height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width - 40, y }] });
  for (let step = 1; step <= 8; step += 1) {
    // Eight equal moves end 40 pixels from the left edge. At a width of 390 the finger starts at
    // 350, moves 38.75 each step and lifts at 40.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: width - 40 - step * ((width - 80) / 8), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Takes the reading log and the shelf in one evaluation, so both come from the same moment. A key
 * not yet written reads as an empty list.
 */
function storedProgress(page: Page): Promise<{ log: { nid: unknown; cid: unknown }[]; shelf: { nid: unknown; readData?: { cid: unknown; pos?: number } }[] }> {
  return page.evaluate(() => ({
    log: JSON.parse(localStorage.getItem('readBookLog') ?? '[]'),
    shelf: JSON.parse(localStorage.getItem('bookshelf') ?? '[]'),
  }));
}

/**
 * Gives undefined while the book is not on the shelf or has no recorded chapter, so a caller that
 * polls simply goes on.
 */
async function shelfChapter(page: Page, nid: number): Promise<string | undefined> {
  const { shelf } = await storedProgress(page);
  const cid = shelf.find((entry) => String(entry.nid) === String(nid))?.readData?.cid;
  return cid === undefined ? undefined : String(cid);
}

/** The place inside the chapter last read that the shelf entry keeps. */
async function shelfPlace(page: Page, nid: number): Promise<number | undefined> {
  const { shelf } = await storedProgress(page);
  return shelf.find((entry) => String(entry.nid) === String(nid))?.readData?.pos;
}

it('a book read from the bookstore across a chapter end keeps its place on the shelf, also after a reload', async () => {
  // Two free chapters let the reader cross a chapter end without meeting a purchase box.
  const { book, chapters } = await bookWithFreeChapters(2);
  const { page } = await phone();
  await openHome(site, page);
  await page.getByText(book.name, { exact: true }).first().click();
  await page.getByText('立即阅读', { exact: true }).click();
  await readerShown(page);
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  // The menu puts the book on the shelf; from then on progress goes to the shelf entry.
  await tapCentre(page);
  await page.getByRole('button', { name: '加入书架' }).click();
  await page.getByText('已加入书架').waitFor();
  await page.getByText('已加入书架').waitFor({ state: 'hidden' });
  // count() looks once and does not retry, so it runs only after the message has come and gone.
  await expect(page.getByRole('button', { name: '加入书架' }).count()).resolves.toBe(0);
  await tapCentre(page);
  // The menu must be gone before pages are turned, or the coming touches could land on it.
  await page.locator('.read-menu__bottom').waitFor({ state: 'hidden' });

  // The first turn is a swipe and the later ones are taps at the right edge, so both gestures are
  // exercised.
  await swipeLeft(page);
  const { width, height } = page.viewportSize()!;
  // How many pages a chapter fills depends on the layout, so the stored chapter is checked before
  // each tap and turning stops once the second chapter is recorded. After 60 turns the loop gives
  // up and the expectation below fails.
  for (let turn = 0; turn < 60 && (await shelfChapter(page, book.nid)) !== String(chapters[1].chapterId); turn += 1) {
    await page.touchscreen.tap(width - 30, height / 2);
    await page.waitForTimeout(150);
  }
  expect(await shelfChapter(page, book.nid)).toBe(String(chapters[1].chapterId));
  // Two pages into the second chapter: the place inside it is kept with the chapter.
  for (let turn = 0; turn < 2; turn += 1) {
    await page.touchscreen.tap(width - 30, height / 2);
    await page.waitForTimeout(300);
  }
  // The place is read once the last turn has ended and been recorded.
  let place = await shelfPlace(page, book.nid);
  // Two equal readings 400 ms apart count as settled. Readings of 1, 2, 2 take two rounds, and the
  // last one is kept.
  for (let settled = false; !settled; ) {
    await page.waitForTimeout(400);
    const now = await shelfPlace(page, book.nid);
    settled = now === place;
    place = now;
  }
  // Also fails when no place was stored, so the comparison after reopening cannot pass on two
  // undefined values.
  expect(place).toBeGreaterThan(0);
  // Before the book was on the shelf its first page went to the reading log, which no later turn touched.
  const logged = (await storedProgress(page)).log.filter((entry) => String(entry.nid) === String(book.nid));
  expect(logged.map((entry) => String(entry.cid))).toEqual([String(chapters[0].chapterId)]);

  // Leaving tells the server once more which chapter was on screen.
  const leaving = page.waitForRequest((request) => request.url().includes('module/novel/read.php') &&
    (request.postData() ?? request.url()).includes(`cid=${chapters[1].chapterId}`));
  // The wait above is already listening at this point, because the request may leave as soon as
  // the reader closes.
  await tapCentre(page);
  await page.getByRole('button', { name: '返回' }).first().click();
  await leaving;

  await page.getByText('立即阅读', { exact: true }).waitFor();
  await page.goBack();
  await page.locator('.bk-tabbar__item', { hasText: '书架' }).click();
  await page.waitForURL(/pages\/novel\/shelf/);
  // A reload drops whatever the app held in memory, so the shelf must be rebuilt from what was
  // stored.
  await page.reload();
  const entry = page.locator('.shelf-book', { hasText: book.name });
  await entry.waitFor();
  await expect(entry.innerText()).resolves.toContain('在读');
  // The book page may already ask for the chapter it will open, to have it ready for the tap.
  const reopened = page.waitForRequest((request) => request.url().includes('module/novel/read.php') &&
    (request.postData() ?? request.url()).includes(`cid=${chapters[1].chapterId}`));
  await entry.click();
  await page.getByText('立即阅读', { exact: true }).click();
  await reopened;
  await readerShown(page);
  // The reopened reader reports the page it opened on, which is the page read last.
  await page.waitForTimeout(500);
  // Chapter and place must both survive: the request awaited above proves the chapter, this the
  // position inside it.
  expect(await shelfPlace(page, book.nid)).toBe(place);
  expect(pageErrors(page)).toEqual([]);
});

it('a signed-in reader buys a paid chapter, reads it, and the balance falls by its price once', async () => {
  const { book, chapter } = await bookWithPaidChapter();
  const token = await site.readerToken();
  const before = await balance(token);
  const priced = (await site.call('module/novel/read.php', { nid: String(book.nid), tid: String(book.tid), cid: String(chapter.chapterId) }, token))
    .data as { chapter: { price: string; isbuy: string } };
  // The chapter must not be owned yet, or the purchase below would prove nothing.
  expect(priced.chapter.isbuy).not.toBe('1');
  // The price is a comma-separated text whose first entry is the cost of this one chapter; a text
  // without a comma works as well.
  const single = Number(priced.chapter.price.split(',')[0]);

  const { page } = await phone({ token });
  await page.goto(`${site.url}#/pages/novel/read?nid=${book.nid}&tid=${book.tid}&cid=${chapter.chapterId}`);
  const box = page.locator('.read-playbox').first();
  await box.waitFor();
  await expect(box.innerText()).resolves.toContain('该章节需要订阅才能阅读，请订阅后阅读！');
  await box.locator('.read-playbox__button--1').click();
  await page.getByText('订阅成功!').waitFor();
  // Waits until no purchase box is left in the document, not just the first one.
  await page.waitForFunction(() => !document.querySelector('.read-playbox'));

  // Asked from the server, not read off the page. At a price of 30, a balance of 1000 must now be
  // 970; a second charge would leave 940.
  expect(await balance(token)).toBe(before - single);
  const again = (await site.call('module/novel/read.php', { nid: String(book.nid), tid: String(book.tid), cid: String(chapter.chapterId) }, token))
    .data as { chapter: { isbuy: string } };
  expect(again.chapter.isbuy).toBe('1');
  expect(pageErrors(page)).toEqual([]);
});

it('theme, size and night mode chosen in the menu survive a reload, and day mode returns to the theme chosen', async () => {
  const { book, chapters } = await bookWithFreeChapters(1);
  const { page } = await phone();
  await page.goto(`${site.url}#/pages/novel/read?nid=${book.nid}&tid=${book.tid}&cid=${chapters[0].chapterId}`);
  await readerShown(page);
  await tapCentre(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: 'A+' }).click();
  await page.getByRole('button', { name: 'A+' }).click();
  // The theme is chosen before night mode, so the later switch to day has a choice to return to
  // that night mode has covered.
  await page.getByRole('radio', { name: '主题3' }).click();
  await page.getByRole('button', { name: '夜间' }).click();
  await expect(page.locator('.read-page').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(61, 61, 61)');

  // The chapter is part of the URL, so the reload opens the reader again, with its menu closed.
  await page.reload();
  await readerShown(page);
  await tapCentre(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.locator('.read-menu__size').innerText()).resolves.toBe('18');
  await expect(page.locator('.read-page').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(61, 61, 61)');
  await page.getByRole('button', { name: '日间' }).click();
  // This is the background of the theme picked before the reload, which shows that night mode did
  // not overwrite the choice.
  await expect(page.locator('.read-page').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(219, 227, 206)');
  expect(pageErrors(page)).toEqual([]);
});

/*
 * Checks the app's dark and light appearance by reading what the browser actually painted. One
 * test makes the system dark and visits the main pages and the reader, testing accessibility on
 * each; the other chooses an appearance in the settings and sets it against the opposite system
 * scheme. `open` brings a page to rest before `painted` measures it, because a page still loading
 * would give unreliable colours and findings.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, phone, readerShown, screen, tapCentre, type Book } from './journey';

const site = journeySite();

/** A book of the bookstore and its first chapter, which is free. */
async function bookToRead(): Promise<{ book: Book; cid: string }> {
  const home = (await site.call('index.php')).data as { coverList: Book[] };
  for (const book of home.coverList) {
    // The large size asks for the chapters in one reply, though just the first is looked at. A
    // book without a list, or whose first chapter has an `isvip` other than 0, is passed over.
    const reply = await site.call('module/novel/menu.php', { nid: String(book.nid), tid: String(book.tid), size: '999999' });
    const first = (reply.data as { list?: { chapterId: number | string; isvip: number | string }[] }).list?.[0];
    if (first && String(first.isvip) === '0') return { book, cid: String(first.chapterId) };
  }
  throw new Error('the demo site has no home book with a free first chapter');
}

/** Opens a page of the app afresh and waits until its loading cover is gone and it shows `text`. */
async function open(page: Page, path: string, text: string): Promise<void> {
  await page.goto(site.url + path);
  // Screens are found by path alone, so the query is cut off: `pages/novel/info?nid=1&tid=2`
  // becomes `pages/novel/info`.
  const shown = screen(page, path.split('?')[0]);
  await shown.getByText(text).first().waitFor();
  await shown.locator('.page-loading-cover').waitFor({ state: 'detached' });
}

/** The scheme the app painted itself in, and the ground of the page shown. */
async function painted(page: Page): Promise<{ theme: string | undefined; dark: boolean }> {
  return page.evaluate(() => {
    // A background of `rgb(24, 24, 24)` yields 24, 24, 24, and with each channel below 60 it
    // counts as dark; white does not. The slice drops a possible alpha value. Reporting this
    // beside the theme name catches a page that is marked dark but still painted light.
    const ground = getComputedStyle(document.body).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number);
    return { theme: document.documentElement.dataset.theme, dark: ground.every((channel) => channel < 60) };
  });
}

it('with the system dark, the main pages are dark and pass the accessibility checks with colour contrast on', async () => {
  const { book, cid } = await bookToRead();
  const { page } = await phone({ token: await site.readerToken() });
  // Set before the first page is opened, so the app meets a dark system from its very start.
  await page.emulateMedia({ colorScheme: 'dark' });
  const pages: [string, string][] = [
    ['pages/index/index', '精品推荐'],
    ['pages/novel/shelf', '去书城逛逛'],
    ['pages/bbs/index', '社区'],
    ['pages/user/home', '我的'],
    [`pages/novel/info?nid=${book.nid}&tid=${book.tid}`, '立即阅读'],
    ['pages/diy/Settings', '外观'],
  ];
  for (const [path, text] of pages) {
    await open(page, path, text);
    // The path serves as the message, so a failure inside the loop tells which page it was.
    await expect(painted(page), path).resolves.toEqual({ theme: 'dark', dark: true });
    await expect(accessibilityViolations(page), path).resolves.toEqual([]);
  }

  // The reader takes the night theme while the app is dark and the reader chose none.
  await page.goto(`${site.url}pages/novel/read?nid=${book.nid}&tid=${book.tid}&cid=${cid}`);
  await readerShown(page);
  // Compared as an exact colour on the reader's own element: `painted` looks at the body, and its
  // limit of 60 would not count this grey of 61 as dark.
  await expect(page.locator('.read-page').last().evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(61, 61, 61)');
  await tapCentre(page);
  // The tap brings up the reader's controls. A button offering day confirms that the night theme
  // is in force, and the accessibility check then includes these controls.
  await page.getByRole('button', { name: '日间' }).waitFor();
  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

it('"深色" and "浅色" chosen in the settings override the system and survive a reload', async () => {
  const { page } = await phone();
  await page.emulateMedia({ colorScheme: 'light' });
  await open(page, 'pages/diy/Settings', '外观');
  await expect(painted(page)).resolves.toEqual({ theme: 'light', dark: false });

  // Returns once the settings row shows the new value, so the colours measured afterwards belong
  // to the choice just made.
  const choose = async (name: string) => {
    await page.locator('.app-settings__appearance').click();
    await page.getByRole('button', { name, exact: true }).click();
    await page.locator('.app-settings__appearance .van-cell__value', { hasText: name }).waitFor();
  };
  await choose('深色');
  await expect(painted(page)).resolves.toEqual({ theme: 'dark', dark: true });
  // The system is still light here, so a dark page after the reload can come only from the
  // remembered choice.
  await page.reload();
  await screen(page, 'pages/diy/Settings').getByText('深色').waitFor();
  await expect(painted(page)).resolves.toEqual({ theme: 'dark', dark: true });
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  // The system is turned round before light is chosen. Were it left light, the light page would
  // prove nothing about the setting.
  await page.emulateMedia({ colorScheme: 'dark' });
  await choose('浅色');
  await expect(painted(page)).resolves.toEqual({ theme: 'light', dark: false });
  await page.reload();
  await screen(page, 'pages/diy/Settings').getByText('浅色').waitFor();
  await expect(painted(page)).resolves.toEqual({ theme: 'light', dark: false });

  // Back to following the system, which is dark now.
  await choose('跟随系统');
  await expect(painted(page)).resolves.toEqual({ theme: 'dark', dark: true });
  expect(pageErrors(page)).toEqual([]);
});

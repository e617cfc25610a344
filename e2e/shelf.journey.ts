/*
 * Takes a bookshelf through the running site in two journeys that share one site but open a page
 * each. Signed out, books are added from their book pages, and the names noted on the way are what
 * the shelf and the stored list are compared with. Signed in, the expected names come from the
 * site's own answer, so the account shelf is checked against the server. Counts and name lists are
 * read at once, so a wait for the right state comes before them.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, openHome, phone, screen } from './journey';

const site = journeySite();

interface ShelfList {
  list: { nid: number; name: string }[];
}

const shelfPage = (page: Page): Locator => screen(page, 'pages/novel/shelf');

async function openShelfTab(page: Page): Promise<Locator> {
  await page.locator('.bk-tabbar__item', { hasText: '书架' }).click();
  const shelf = shelfPage(page);
  await shelf.locator('.shelf__head').waitFor();
  return shelf;
}

async function pickMenu(page: Page, text: string): Promise<void> {
  await shelfPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: text }).click();
}

const shelfNames = (shelf: Locator) => shelf.locator('.shelf-book__name').allInnerTexts();

/** Opens the n-th book of the editor's picks and puts it on the shelf from its book page. */
async function addFromBookPage(page: Page, index: number): Promise<string> {
  const card = page.locator('.card-box').first().locator('.cover-card').nth(index);
  const name = await card.locator('.home-card__caption').innerText();
  await card.click();
  const info = page.locator('[data-page="pages/novel/info"]');
  const button = info.locator('.info-footer__shelf');
  // One button carries both states, so its text is awaited before the click. A book already on the
  // shelf would show 移除书架, and this wait would time out instead of the click taking the book off.
  await button.filter({ hasText: '加入书架' }).waitFor();
  await button.click();
  await page.getByText('已加入书架').waitFor();
  await button.filter({ hasText: '移除书架' }).waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();
  // The book page has to be gone before the next call: a second one with the same data-page would
  // make the strict locators above match two elements and fail.
  await info.waitFor({ state: 'detached' });
  return name;
}

it('books added from the store stand on the local shelf, delete mode takes one off, and the account shelf asks for a sign-in', async () => {
  const { page } = await phone();
  await openHome(site, page);

  // The awaits in the array run one after the other, so added keeps the order of adding, and the
  // shelf must list the books in that order.
  const added = [await addFromBookPage(page, 0), await addFromBookPage(page, 1)];
  const shelf = await openShelfTab(page);
  await expect(shelfNames(shelf)).resolves.toEqual(added);
  await expect(shelf.locator('.shelf-list--rows').count()).resolves.toBe(1);
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  // The cover wall is remembered.
  await pickMenu(page, '切换图墙方式');
  await expect(shelf.locator('.shelf-list--wall').count()).resolves.toBe(1);
  await expect(page.evaluate(() => localStorage.getItem('bookshelfListType'))).resolves.toBe('1');
  // The mask is still up after this choice and is tapped away before pickMenu presses 更多 again.
  await page.locator('.shelf-menu__mask').click();

  await pickMenu(page, '管理书架数据');
  // first() is the book added first, so added[1] is what remains, both on screen and in
  // localStorage.
  await shelf.locator('.shelf-book__delete').first().click();
  await page.getByText('已从书架移除').waitFor();
  await expect(shelfNames(shelf)).resolves.toEqual([added[1]]);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('bookshelf') ?? '[]') as { name: string }[]);
  expect(stored.map((book) => book.name)).toEqual([added[1]]);

  await pickMenu(page, '切换云端书架');
  await page.getByText('云端书架需要登录账号，是否去登录？').waitFor();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(shelf.locator('.shelf__name').innerText()).resolves.toContain('本地书架');
  await expect(shelfNames(shelf)).resolves.toEqual([added[1]]);

  expect(pageErrors(page)).toEqual([]);
});

it('signed in as the demo reader, the account shelf lists the account’s three books and is kept after a restart', async () => {
  const token = await site.readerToken();
  const server = await site.call('module/user/coll.php?module=novel&type=shelf', {}, token);
  const accountNames = (server.data as ShelfList).list.map((book) => book.name);
  expect(accountNames).toHaveLength(3);

  const { page } = await phone({ token });
  await openHome(site, page);
  const shelf = await openShelfTab(page);
  await expect(shelf.getByText('书架空空如也').count()).resolves.toBe(1);

  await pickMenu(page, '切换云端书架');
  // The heading is awaited before the books so that the names are read from the account shelf;
  // they must match the server's order too.
  await shelf.locator('.shelf__name', { hasText: '云端书架' }).waitFor();
  await shelf.locator('.shelf-book').first().waitFor();
  await expect(shelfNames(shelf)).resolves.toEqual(accountNames);
  await expect(shelf.locator('.shelf__count').innerText()).resolves.toBe('共 3 本');

  // A restart opens on the shelf tab, where the page left off.
  await page.reload();
  const again = shelfPage(page);
  await again.locator('.shelf-book').first().waitFor();
  await expect(shelfNames(again)).resolves.toEqual(accountNames);

  // Back on the local shelf, the account's books can be copied in.
  await pickMenu(page, '切换本地书架');
  await pickMenu(page, '下载云端书架');
  await page.getByText('下载成功').waitFor();
  // Each book is fetched on its own and lands on the shelf when its answer comes, in whatever order they come.
  await expect.poll(async () => (await shelfNames(again)).sort()).toEqual([...accountNames].sort());
  expect(pageErrors(page)).toEqual([]);
});

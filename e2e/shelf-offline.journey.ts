/*
 * Puts one book on the shelf of a reader who is not signed in, then pulls the shelf down twice,
 * first without a connection and then with one. The shelf must list exactly that book after each
 * pull, and only the second has to bring a server reply.
 */
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { pageErrors } from './harness';
import { journeySite, openHome, phone, screen } from './journey';

const site = journeySite();

/** Drags the page down from near its top, as a thumb pulls to refresh. */
async function pullDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  // Nineteen moves of 15 pixels, about one per frame, carry the finger from 200 to 485, so the
  // page sees a gradual drag and not a jump.
  for (let y = 215; y <= 485; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 485);
  await cdp.detach();
}

it('offline, a pull-down on the local shelf keeps the books shown and says the network is unavailable; back online it refreshes them', async () => {
  const { context, page } = await phone();
  await openHome(site, page);
  const card = page.locator('.card-box').first().locator('.cover-card').first();
  // The name is taken from the card itself, so the journey works with whichever book comes first.
  const name = await card.locator('.home-card__caption').innerText();
  await card.click();
  await page.locator('[data-page="pages/novel/info"] .info-footer__shelf').filter({ hasText: '加入书架' }).click();
  await page.getByText('已加入书架').waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.locator('.bk-tabbar__item', { hasText: '书架' }).click();
  const shelf = screen(page, 'pages/novel/shelf');
  await shelf.locator('.shelf-book__name', { hasText: name }).waitFor();
  await expect(shelf.locator('.shelf-book__name').allInnerTexts()).resolves.toEqual([name]);

  await context.setOffline(true);
  await pullDown(context, page);
  await page.getByText('网络不给力，请稍后重试').waitFor();
  expect(page.url()).toContain('pages/novel/shelf');
  await expect(shelf.locator('.shelf-book__name').allInnerTexts()).resolves.toEqual([name]);

  await context.setOffline(false);
  // The offline message must be gone before the second pull starts.
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
  // Registered before the pull, so a quick reply is not missed.
  const refreshed = page.waitForResponse((reply) => reply.url().includes('module/novel/info.php'));
  await pullDown(context, page);
  await refreshed;
  await expect(shelf.locator('.shelf-book__name').allInnerTexts()).resolves.toEqual([name]);
  expect(pageErrors(page)).toEqual([]);
});

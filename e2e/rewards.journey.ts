/*
 * Follows one tip from the book page to the fan ranking and checks it against the server. Balance
 * and fans are read through the server's replies before and after, and the page in between must
 * show the same numbers. The expected rank is computed from the fresh fan list, so the checks hold
 * wherever the tip places the reader.
 */
import { expect, it } from 'vitest';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, phone, screen } from './journey';

const site = journeySite();

interface Fan {
  uid: number;
  name: string;
  exp: number;
}

async function bookPage(nid: number, token?: string) {
  return (await site.call('module/novel/info.php', { nid: String(nid) }, token)).data as { info: { tid: number; name: string }; fans: Fan[] };
}

async function money2(token: string): Promise<number> {
  return Number(((await site.call('module/user/home.php', {}, token)).data as { info: { money2: string } }).info.money2);
}

it('a reader tips a book from its page: the balance falls once, and the fan ranking shows the reader in place', async () => {
  const token = await site.readerToken();
  // The demo's first book has more fans than its podium holds; the reader is not among them yet.
  const nid = 1;
  const before = await bookPage(nid, token);
  expect(before.fans.length).toBeGreaterThan(3);
  expect(before.fans.some((fan) => fan.name === '书虫小白')).toBe(false);
  const balance = await money2(token);
  const tip = 100;

  const { page } = await phone({ token });
  await page.goto(`${site.url}#/pages/novel/info?nid=${nid}&tid=${before.info.tid}`);
  const book = screen(page, 'pages/novel/info');
  await book.locator('.page-loading-cover').waitFor({ state: 'detached' });
  await book.locator('.fans-card__way', { hasText: '打赏' }).click();

  const panel = page.locator('.dashang');
  await panel.getByText(`余额:${balance}`).waitFor();
  const pane = panel.locator('.van-swipe-item').nth(1);
  await pane.locator('.van-stepper__input').fill(String(tip));
  // Leaving the field lets the stepper take over the typed amount before the button is pressed.
  await pane.locator('.van-stepper__input').blur();
  // A double tap: the panel closes on the first, and the second sends nothing more.
  await pane.getByRole('button', { name: '打赏', exact: true }).dblclick();
  await page.getByText('打赏成功!').waitFor();
  // Polled, because the server's balance is compared while the page is still finishing.
  await expect.poll(() => money2(token)).toBe(balance - tip);

  await book.locator('.fans-card__way', { hasText: '打赏' }).click();
  await panel.getByText(`余额:${balance - tip}`).waitFor();
  // A click above the panel, outside it, closes it again.
  await page.mouse.click(195, 100);
  await panel.waitFor({ state: 'hidden' });

  await book.locator('.fans-card__line', { hasText: '粉丝榜' }).click();
  const ranking = screen(page, 'pages/novel/fanstop');
  await ranking.locator('.page-loading-cover').waitFor({ state: 'detached' });
  const after = await bookPage(nid);
  // Ranks count from 1. A reader missing from the list gives 0, and the next line then fails.
  const place = after.fans.findIndex((fan) => fan.name === '书虫小白') + 1;
  expect(after.fans[place - 1].exp).toBe(tip);
  const shown = place <= 3 ? ranking.locator('.fans-ranking__stand', { hasText: '书虫小白' }) : ranking.locator('.fans-ranking__row', { hasText: '书虫小白' });
  await expect(shown.innerText()).resolves.toContain(place <= 3 ? `经验.${tip}` : `${place}\n`);
  // Three fans stand on the podium and the rest fill rows, with at least three rows drawn: 5 fans
  // give 3 rows, 8 give 5.
  await expect(ranking.locator('.fans-ranking__row').count()).resolves.toBe(Math.max(3, after.fans.length - 3));
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  // Charged once: the balance fell by the tip and no more, whatever the taps.
  expect(await money2(token)).toBe(balance - tip);
  expect(pageErrors(page)).toEqual([]);
});

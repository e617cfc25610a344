/*
 * Covers how the app starts and recovers: a first start, a book dismissed from the personalised
 * list, a lost server, an offered update, and damaged storage. Each test opens its own page, but
 * all use one site, so changes to the server carry over. The test that stops the server has to
 * start it again for those that follow, and nothing here withdraws the update once it is
 * published. Results are read from the screen and, where a choice must last, from the page's
 * `localStorage`.
 */
import { expect, it } from 'vitest';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, openHome, phone } from './journey';

const site = journeySite();

it('a first start shows the bookstore tab selected with every home section filled from the demo site', async () => {
  const { page } = await phone();
  await openHome(site, page);
  // The loading cover goes away once the home data has arrived; the sections far down follow once it has.
  await page.getByText('加载中...').first().waitFor({ state: 'hidden' });
  // `isVisible` below answers at once without waiting, so the late sections must have arrived
  // before the loops begin.
  await page.getByText('热度榜', { exact: true }).first().waitFor();

  await expect(page.locator('.bk-tabbar__item[aria-current="page"]').innerText()).resolves.toContain('书城');
  // Checks the full set of tabs in their order, not just that they exist.
  await expect(page.locator('.bk-tabbar__item').allInnerTexts()).resolves.toEqual(['书架', '书城', '社区', '我的']);

  for (const title of ['精品推荐', '限时小说', '热门推荐', '力推阅读', '个性化订阅']) {
    await expect(page.getByText(title, { exact: true }).first().isVisible()).resolves.toBe(true);
  }
  for (const shortcut of ['分类', '新书', '排行榜', '专题', '帮助']) {
    await expect(page.getByText(shortcut, { exact: true }).first().isVisible()).resolves.toBe(true);
  }
  // Accepts the search hint either as an input's placeholder or as plain text.
  await expect(page.getByPlaceholder('请输入小说名字').or(page.getByText('请输入小说名字')).first().isVisible()).resolves.toBe(true);
  for (const tab of ['热度榜', '收藏榜', '推荐榜', '点赞榜', '打分榜']) {
    await expect(page.getByText(tab, { exact: true }).first().isVisible()).resolves.toBe(true);
  }

  // Covers come from the site server and really load.
  await page.waitForFunction(() =>
    [...document.images].filter((image) => image.currentSrc.includes('/files/cover/') && image.naturalWidth > 0).length >= 8,
  );
  // The personalised list holds its first page of ten.
  await expect(page.locator('.diy-item').count()).resolves.toBe(10);
  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

it('"不感兴趣" removes a book and it stays out after a reload', async () => {
  const { page } = await phone();
  await openHome(site, page);
  const firstEntry = page.locator('.diy-item').first();
  await firstEntry.scrollIntoViewIfNeeded();
  // Read before the book is dismissed; afterwards the name is the only way to tell that it is
  // gone.
  const name = await firstEntry.locator('.novel-row__name').innerText();

  await firstEntry.locator('.diy-more__button').click();
  await firstEntry.getByRole('button', { name: '不感兴趣' }).click();
  await expect(page.locator('.diy-item .novel-row__name', { hasText: name }).count()).resolves.toBe(0);

  // A missing key gives an empty object, so the length check below reports the absent list instead
  // of this line failing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userAppConfig') ?? '{}'));
  expect(stored.iNoLikeDiyBookList).toHaveLength(1);

  // The reload clears what the page held in memory but keeps `localStorage`, so the book can stay
  // out only if the choice was stored or sent.
  await page.reload();
  await page.locator('.diy-item').first().waitFor();
  // Ten again: the dismissed book's place is filled, and the list does not shrink to nine.
  await expect(page.locator('.diy-item').count()).resolves.toBe(10);
  await expect(page.locator('.diy-item .novel-row__name', { hasText: name }).count()).resolves.toBe(0);
});

it('with the server stopped the app lands on the network-failure page, and a tap restarts it once the server is back', async () => {
  const { page } = await phone();
  await openHome(site, page);
  // The app fetches the failure page's picture once it has started; on a busy machine that can end after the home shows.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/static/img/errorPage.png') && (entry as PerformanceResourceTiming).responseEnd > 0),
  );
  await site.stop();
  // The app is already loaded, as on a phone; its next request finds no server.
  await page.getByText('换一批').click();
  await page.getByText('无法连接上服务器...').waitFor();
  // The picture was fetched at start; drawing it may take a moment after the page shows.
  await expect.poll(() => page.locator('.net-error__picture').evaluate((image: HTMLImageElement) => image.naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);

  // The open page still calls the old address, so the restart works only because `start()` listens
  // on the same port as before.
  await site.start();
  await page.getByText('无法连接上服务器...').click();
  await page.getByText('精品推荐').waitFor();
  await expect(page.locator('.bk-tabbar__item[aria-current="page"]').innerText()).resolves.toContain('书城');
});

it('an optional update published on the server is offered, and "放弃更新" leaves updateApp at 1', async () => {
  // Published before the page is opened, so the app finds the update on its very first start.
  await site.publishUpdate({
    version_code: 203,
    version_name: '2.0.3',
    url: `${site.url}files/update/boklund-2.0.3.zip`,
    type: 0,
    imposed: 0,
    note: '阅读器翻页更顺滑',
    appid: '',
  });
  const { page } = await phone();
  await page.goto(site.url);
  const dialog = page.getByRole('dialog');
  await dialog.getByText('发现更新：2.0.3').waitFor();
  await expect(dialog.getByText('阅读器翻页更顺滑').isVisible()).resolves.toBe(true);
  await dialog.getByRole('button', { name: '放弃更新' }).click();
  await dialog.waitFor({ state: 'hidden' });
  // `localStorage` holds strings, so the expected value is '1' and not the number. It is read only
  // after the dialog has closed.
  await expect(page.evaluate(() => localStorage.getItem('updateApp'))).resolves.toBe('1');
  await expect(page.getByText('精品推荐').isVisible()).resolves.toBe(true);
});

it('stored keys holding broken JSON or records of the wrong shape read as absent, and the app starts', async () => {
  const { context, page } = await phone();
  // An init script runs before the page's own scripts on every load, so it must be added before
  // `openHome` for the app to meet the bad values as it starts.
  await context.addInitScript(() => {
    // The flag lives as long as the tab, so the values are planted once. Without it, another load
    // would overwrite whatever the app had stored in the meantime.
    if (sessionStorage.getItem('planted')) return;
    sessionStorage.setItem('planted', '1');
    // Two kinds of damage are planted: text that `JSON.parse` rejects, here and under `token`, and
    // text that parses but has an unexpected shape, namely a string, an array of numbers and a
    // single object.
    localStorage.setItem('userAppConfig', '{"mainData": 12, ');
    localStorage.setItem('readBookConfig', '"not a record"');
    localStorage.setItem('userInfo', '[1, 2, 3]');
    localStorage.setItem('token', '{broken');
    localStorage.setItem('bookshelf', '{"nid": 1}');
  });
  await openHome(site, page);
  await page.getByText('加载中...').first().waitFor({ state: 'hidden' });
  // The same ten entries as on a clean first start, so the damaged keys cost the reader nothing on
  // the home page.
  await expect(page.locator('.diy-item').count()).resolves.toBe(10);
  await expect(page.locator('.bk-tabbar__item[aria-current="page"]').innerText()).resolves.toContain('书城');
  expect(pageErrors(page)).toEqual([]);
});

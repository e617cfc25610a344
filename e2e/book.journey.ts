/*
 * Follows a book's page from three entrances: a card in the bookstore, an address with an unknown
 * number and a shared link. Expected values are not written down but asked from the server while
 * the test runs, such as the number of forum posts, the length of the second comment page and the
 * link to share, and are then compared with what the page shows. The long journey first picks a
 * book with enough comments, since its "加载更多" step needs a second page to load.
 */
import { expect, it } from 'vitest';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, openHome, phone, type Book } from './journey';

const site = journeySite();

/** A book of the home's first section whose comments run to a second page. */
async function bookWithTwoCommentPages(): Promise<Book> {
  const home = (await site.call('index.php')).data as { coverList: Book[] };
  for (const book of home.coverList) {
    const comments = await site.call('vorlix/action/index.php?action=replay.list', {
      module: 'novel', cid: String(book.nid), limit: '5', page: '1',
    });
    if (Number((comments.data as { sumpage?: number } | null)?.sumpage) >= 2) return book;
  }
  throw new Error('the demo site has no book with two pages of comments');
}

/** How many posts the forum preview of a book should show. */
async function forumPosts(name: string): Promise<number> {
  const search = new URLSearchParams({ pt: '3g', ajax: 'yes', limit: '3', type: '3', key: name, order: '回帖量' });
  const reply = (await (await fetch(`${site.url}module/bbs/search.php?${search}`)).json()) as { data?: { list?: unknown[] } };
  return reply.data?.list?.length ?? 0;
}

it('from the bookstore a book opens with every section filled; it goes on the shelf, shows more comments and shares its link', async () => {
  const book = await bookWithTwoCommentPages();
  const { context, page } = await phone();
  // The journey ends by reading the clipboard, which the browser allows a page only with this
  // permission. It is granted for the site's origin before the page is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.url });
  await openHome(site, page);
  await page.locator('.cover-card', { hasText: book.name }).first().click();

  await page.locator('.info-head__name', { hasText: book.name }).waitFor();
  const bookPage = page.locator('.book-page');
  // The checks below mostly look once without waiting, so they must not start while the cover
  // still hides unfinished content.
  await bookPage.locator('.page-loading-cover').waitFor({ state: 'detached' });
  await expect(page.locator('.bk-titlebar__title').last().innerText()).resolves.toBe(book.name);
  for (const text of ['作者 :', '最近更新 :', '小说热度', '章节目录', '热门评论', '写评论', '猜你喜欢', '换一批', '立即阅读']) {
    // The text is passed as the message too, so a failure names the section that is missing.
    await expect(bookPage.getByText(text).first().isVisible(), text).resolves.toBe(true);
  }
  await expect(page.locator('.info-head__text').innerText()).resolves.not.toBe('');
  await expect(page.locator('.info-type__book').count()).resolves.toBe(4);
  const posts = await forumPosts(book.name);
  // Waits only when posts are expected: with none, the wait would time out, and without it the
  // count could be read before the cards are drawn.
  if (posts > 0) await page.locator('.info-bbs .bbs-card').first().waitFor();
  await expect(page.locator('.info-bbs .bbs-card').count()).resolves.toBe(posts);
  await expect(page.locator('.author-card__name').innerText()).resolves.not.toBe('');
  // One full page of comments, the starting point for the "加载更多" step below.
  await expect(page.locator('.comment-row').count()).resolves.toBe(5);
  await page.waitForFunction(() => {
    // An `img` element exists even when its file fails to load; a natural width above zero shows
    // that the picture really arrived.
    const cover = document.querySelector<HTMLImageElement>('.info-head__cover img');
    return !!cover && cover.naturalWidth > 0;
  });
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  await page.getByRole('button', { name: '加入书架', exact: true }).click();
  await page.getByText('已加入书架').waitFor();
  await page.getByRole('button', { name: '移除书架', exact: true }).waitFor();
  const shelf = await page.evaluate(() => JSON.parse(localStorage.getItem('bookshelf') ?? '[]') as { nid: number }[]);
  // Both numbers are turned into strings, so a number on one side and text on the other still
  // compare equal. The exact list also rules out a second or duplicate entry.
  expect(shelf.map((entry) => String(entry.nid))).toEqual([String(book.nid)]);

  await page.getByRole('button', { name: '加载更多', exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('.comment-row').length > 5);
  const secondPage = await site.call('vorlix/action/index.php?action=replay.list', {
    module: 'novel', cid: String(book.nid), limit: '5', page: '2',
  });
  // With three comments on the second page, for example, 5 + 3 = 8 rows are expected: the new ones
  // are added below the first five, neither replacing nor repeating them.
  const expected = 5 + (secondPage.data as { data: unknown[] }).data.length;
  await expect(page.locator('.comment-row').count()).resolves.toBe(expected);

  await page.locator('.bk-titlebar button').last().click();
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await page.getByText('选择分享平台').waitFor();
  await page.getByRole('button', { name: '微信', exact: true }).click();
  await page.getByText('链接已复制，快去分享给好友吧').waitFor();
  // The link is taken from the book's own data on the server, so the clipboard must hold exactly
  // that address, whatever the page's current one is.
  const info = (await site.call('module/novel/info.php', { nid: String(book.nid), tid: String(book.tid) })).data as {
    info: { href: string };
  };
  await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(info.info.href);
  await page.getByText('选择分享平台').waitFor({ state: 'hidden' });

  expect(pageErrors(page)).toEqual([]);
});

it('an unknown book says so and leads back to the bookstore', async () => {
  const { page } = await phone();
  await page.goto(`${site.url}#/pages/novel/info?tid=1&nid=987654`);
  await page.getByRole('alert').getByText('该小说不存在或已下架').waitFor();
  // The loading cover has to go when the book cannot be found as well, or it would lie over the
  // button clicked next.
  await page.locator('.book-page .page-loading-cover').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '去书城看看' }).click();
  await page.getByText('精品推荐').waitFor();
});

it('a shared link to a book opens that book page directly', async () => {
  const home = (await site.call('index.php')).data as { coverList: Book[] };
  const book = home.coverList[0];
  const { page } = await phone();
  // Here the page's path stands directly in the address, while the unknown book above is reached
  // through a `#/` fragment, so both forms are covered.
  await page.goto(`${site.url}pages/novel/info?nid=${book.nid}&tid=${book.tid}`);
  await page.locator('.info-head__name', { hasText: book.name }).waitFor();
  expect(pageErrors(page)).toEqual([]);
});

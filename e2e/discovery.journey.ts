/*
 * Drives the phone-sized app through rankings, category filters, author search and topics, and
 * holds what each page shows against the server's own answer. A test clicks its way to a page, or
 * opens a book address directly, then puts the matching query to the same site through `site.call`
 * and compares names, order or counts. Expected values are therefore read from the demo data while
 * the test runs, not written down here, apart from the filter codes. The tests share one site but
 * open a page each, and each also checks accessibility and uncaught page errors.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accessibilityViolations, pageErrors } from './harness';
import { journeySite, openHome, phone, screen, type ListedBook } from './journey';

const site = journeySite();

/** Scrolls the page on top to its end, as a reader's thumb does. */
async function scrollToEnd(view: Locator): Promise<void> {
  // The page scrolls inside this element, not in the window. A locator's `evaluate` accepts a
  // single match, so `view` must be narrowed to one screen.
  await view.locator('.bk-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Requests the app sends to an endpoint path, with their query parameters. */
function watchRequests(page: Page, path: string): URLSearchParams[] {
  // The array is returned at once and goes on filling while the page lives, so callers start
  // watching before they navigate and read `at(-1)` after an action for the latest request.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the query string is kept; parameters sent in a request body would not appear here. The
    // path is compared without its query, so the filters cannot upset the match.
    if (url.pathname.endsWith(path)) seen.push(url.searchParams);
  });
  return seen;
}

it('home → "排行榜": switching the ranking and the type shows the server’s ranked books, and a book opens', async () => {
  const { page } = await phone();
  await openHome(site, page);
  await page.getByText('排行榜', { exact: true }).first().click();
  const rankings = screen(page, 'pages/novel/topindex');
  await rankings.locator('.top-nav__item.is-active').waitFor();
  // `detached` also passes when the element is already gone, so a fast load does not hang here.
  await rankings.locator('.rankings__cover').waitFor({ state: 'detached' });

  await rankings.locator('.top-nav__item', { hasText: '周收藏' }).click();
  await expect.poll(() => rankings.locator('.top-nav__item.is-active').innerText()).toBe('周收藏');
  const tab = rankings.locator('.van-tab').nth(1);
  // The label is taken from the page before the click; it later serves as the key for finding the
  // same type in the server's answer.
  const typeName = await tab.innerText();
  await tab.click();
  await rankings.locator('.rankings__cover').waitFor({ state: 'detached' });
  await expect(rankings.locator('.van-tab--active').innerText()).resolves.toBe(typeName);

  // This first call is made for its list of types: the tab shows only a name, and the server wants
  // a `tid`. The second call repeats the query with that `tid`, giving the ranking the page should
  // hold.
  const types = (await site.call('module/novel/toplist.php', { tid: '0', type: '10', limit: '20' })).data as {
    type: { tid: number; t_name: string }[];
  };
  const tid = types.type.find((type) => type.t_name === typeName)!.tid;
  const ranked = (await site.call('module/novel/toplist.php', { tid: String(tid), type: '10', limit: '20' })).data as {
    list: ListedBook[];
  };
  // Compares the names as an ordered list, so a missing, extra or swapped row fails, not just a
  // wrong title.
  await expect(rankings.locator('.top-list__name').allInnerTexts()).resolves.toEqual(ranked.list.map((b) => b.name));
  await expect(accessibilityViolations(page)).resolves.toEqual([]);

  await rankings.locator('.top-list__row').first().click();
  const info = screen(page, 'pages/novel/info');
  await info.getByText(ranked.list[0].name).first().waitFor();
  expect(page.url()).toContain(`nid=${ranked.list[0].nid}`);
  expect(pageErrors(page)).toEqual([]);
});

it('home → "分类": two filters narrow the list, and scrolling to the end loads page 2 with the same filters', async () => {
  const { page } = await phone();
  // Must come before the app opens, or requests made on the way to the list would be missed. The
  // direct `site.call` further down does not pass through this page and so never lands in the
  // array.
  const requests = watchRequests(page, '/module/novel/type.php');
  await openHome(site, page);
  await page.getByText('分类', { exact: true }).first().click();
  const category = screen(page, 'pages/novel/typeList');
  await category.locator('.book-row').first().waitFor();

  await page.locator('.bk-titlebar__btn').last().click();
  const sheet = category.locator('.sheet');
  // `data-par` names the query parameter that a row of chips sets, the same `copy` and `cost` that
  // are read back from the request below.
  await sheet.locator('.sheet__row[data-par="copy"] .sheet__chip', { hasText: '未签约' }).click();
  await category.locator('.book-row').first().waitFor();
  // A choice lowers the sheet to rest; it is raised again for the next.
  await page.locator('.sheet-mask').waitFor({ state: 'detached' });
  await page.locator('.bk-titlebar__btn').last().click();
  // `hasText` matches part of a label, so `first()` settles the choice should several chips
  // contain these words.
  await sheet.locator('.sheet__row[data-par="cost"] .sheet__chip', { hasText: '免费' }).first().click();
  await expect(sheet.locator('.sheet__row[data-par="cost"] .is-active').innerText()).resolves.toBe('免费');
  // The second choice must add to the first, not replace it.
  await expect(sheet.locator('.sheet__row[data-par="copy"] .is-active').innerText()).resolves.toBe('未签约');

  // The newest request so far is the one sent after both choices. It has to carry both filters
  // together and begin again at page 1.
  const first = requests.at(-1)!;
  expect([first.get('copy'), first.get('cost'), first.get('page')]).toEqual(['13', '19', '1']);
  const expected = (await site.call('module/novel/type.php', { tid: '0', copy: '13', cost: '19', page: '1' })).data as {
    list: ListedBook[];
    page: { sum: number };
  };
  // With a single page of results, scrolling would have nothing to load and the poll below would
  // only time out; this fails earlier and says why.
  expect(expected.page.sum).toBeGreaterThan(1);
  await expect(category.locator('.book-row__name').allInnerTexts()).resolves.toEqual(expected.list.map((b) => b.name));

  await page.locator('.sheet-mask').waitFor({ state: 'detached' });
  await scrollToEnd(category);
  // Page 2 has to be added beneath page 1. If page 1 holds 10 rows, the poll ends at 11 or more.
  await expect.poll(() => category.locator('.book-row').count()).toBeGreaterThan(expected.list.length);
  const second = requests.at(-1)!;
  expect([second.get('copy'), second.get('cost'), second.get('page')]).toEqual(['13', '19', '2']);
  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

it('a book page’s author opens the search by author and lists the author’s books', async () => {
  const { page } = await phone();
  const ranked = (await site.call('module/novel/toplist.php', { tid: '0', type: '2', limit: '50' })).data as { list: ListedBook[] };
  let book: ListedBook | undefined;
  // Asks for the books one at a time and stops at the first match, since the ranking itself is not
  // relied on for `aid`.
  for (const candidate of ranked.list) {
    const info = (await site.call('module/novel/info.php', { nid: String(candidate.nid), tid: String(candidate.tid) })).data as {
      info: { aid: number };
    };
    // `Number` lets both 0 and "0" count as no account.
    if (Number(info.info.aid) === 0) {
      book = candidate;
      break;
    }
  }
  expect(book, 'the demo site has a book whose author has no author account').toBeDefined();
  await page.goto(`${site.url}#/pages/novel/info?tid=${book!.tid}&nid=${book!.nid}`);
  await page.locator('.info-head__author').click();

  const search = screen(page, 'pages/novel/search');
  await search.locator('.novel-row').first().waitFor();
  // The book page stays beneath, hidden once the search page is in front.
  await page.locator('[data-page="pages/novel/info"][aria-hidden="true"]').waitFor({ state: 'attached' });
  await expect(search.locator('.search-head__type').innerText()).resolves.toBe('作者');
  // The search box is expected to hold at most the first eight characters of the name: a
  // ten-character author is cut to eight, a three-character one stays whole. Spreading the string
  // counts whole code points, so a surrogate pair is not split.
  await expect(search.locator('.search-head__input').inputValue()).resolves.toBe([...book!.author].slice(0, 8).join(''));
  const authors = await search.locator('.novel-row__author').allInnerTexts();
  // `every` is true for an empty list, so the check after this one proves something only once
  // there are rows.
  expect(authors.length).toBeGreaterThan(0);
  expect(authors.every((author) => author.includes(book!.author))).toBe(true);
  await expect(search.locator('.novel-row__name').allInnerTexts()).resolves.toContain(book!.name);
  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

it('home → "专题": a topic shows its article, its books with their details, and its comments', async () => {
  const { page } = await phone();
  await openHome(site, page);
  await page.getByText('专题', { exact: true }).first().click();
  const topics = screen(page, 'pages/zt/list');
  await topics.locator('.zt-card').first().waitFor();
  const name = await topics.locator('.zt-card__name').first().innerText();
  await topics.locator('.zt-card').first().click();

  const topic = screen(page, 'pages/zt/details');
  await expect(topic.locator('.zt-page__name').innerText()).resolves.toBe(name);
  await expect(page.locator('.bk-titlebar__title').last().innerText()).resolves.toBe(name);
  // The route and its query sit behind the `#`, where `searchParams` does not look. Dropping `#/`
  // turns `#/pages/zt/details?id=3` into `pages/zt/details?id=3`, and `id` reads as "3".
  const zid = new URL(page.url().replace('#/', '')).searchParams.get('id')!;
  const detail = (await site.call('module/zt/zt.php', { zid })).data as { list: ListedBook[] };
  await expect(topic.locator('.zt-books__cover').count()).resolves.toBe(detail.list.length);
  // Covers are shown for every book but a name for just one, which at first is the first book of
  // the list. `innerText` would fail on several matches.
  await expect(topic.locator('.zt-books__name').innerText()).resolves.toBe(detail.list[0].name);
  await expect(topic.locator('.zt-page__content script').count()).resolves.toBe(0);

  const comments = (await site.call('vorlix/action/index.php?action=replay.list', { module: 'zt', cid: zid, limit: '5', page: '1' }))
    .data as { data: { replay_nickname: string; replay_ding: number }[] };
  // Whether the topic has comments depends on the site's data, so the server's answer decides
  // which of the two displays is required.
  if (comments.data.length > 0) {
    await topic.locator('.comment-row').first().waitFor();
    await expect(topic.locator('.comment-row__name').first().innerText()).resolves.toBe(comments.data[0].replay_nickname);
  } else {
    await topic.getByText('暂无评论').waitFor();
  }

  await expect(accessibilityViolations(page)).resolves.toEqual([]);
  await topic.getByText('查看详情').click();
  await screen(page, 'pages/novel/info').getByText(detail.list[0].name).first().waitFor();
  expect(pageErrors(page)).toEqual([]);
});

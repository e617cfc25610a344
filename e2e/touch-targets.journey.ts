/*
 * Measures the laid-out app in the browser: the touch area of the controls on a run of screens,
 * then layout facts such as overlaps, heights and opacity. openAt or tab brings up a screen and
 * waits for its loading cover to go, and expectTouchable hands it to smallTargets, which probes
 * points in the page and returns a line for what is too small. An empty list is a pass, so a sheet
 * or menu has to be raised before it is measured; what is not shown is not judged. Books and
 * topics come from the site's answers, not from fixed ids.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors } from './harness';
import { journeySite, openHome, phone, readerShown, screen, tapCentre, type Book } from './journey';

const site = journeySite();

/** The least width and height of a touch target, in CSS px. */
const LEAST_PX = 44;

/**
 * The visible controls of the screen whose touch area is below 44×44 px, as "control: width×height" lines. A control
 * is a button, a link, a tab, a switch, a slider or anything with a click handler. Its touch area is probed where a
 * tap lands on it along the lines through its centre, so an enlarged hit box counts as much as the element's own box.
 * Controls out of sight are scrolled into view; one clipped by its container is measured when it can be seen whole.
 * Links inside server rich text are running text, not controls.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs in the browser and sees nothing of this module, so its helpers are declared
  // inside it and the limit is passed in as least.
  const lines = await page.evaluate((least) => {
    const controls = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="slider"], '
      + '[role="checkbox"], [role="radio"], [role="menuitem"], [role="option"]';
    // Vue keeps an element's listeners on it under this name.
    const clickable = (el: Element) => Boolean((el as Element & { _vei?: Record<string, unknown> })._vei?.onClick);
    // elementFromPoint gives the topmost element at the point, or null outside the viewport. A hit
    // on a descendant counts, as its click bubbles up to the control; a hit on something lying
    // over the control does not.
    const landsOn = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    // Counts how many pixels the control goes on answering from a point in one direction, the
    // point itself not included. It stops at the first miss or at 2 × least, 88 steps here, which
    // is enough to settle the verdict on a large control.
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let steps = 0;
      while (steps < 2 * least && landsOn(el, x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1;
      return steps;
    };
    // True when the box lies within the viewport and within each ancestor that clips. An ancestor
    // with visible overflow cuts nothing off and is passed over; for the others, one pixel of
    // slack allows for fractional positions.
    const seenWhole = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) return false;
      for (let parent = el.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        if (box.top < clip.top - 1 || box.left < clip.left - 1 || box.bottom > clip.bottom + 1 || box.right > clip.right + 1) return false;
      }
      return true;
    };
    // Builds the label of a report line from the tag, up to two classes and up to 20 characters of
    // the aria-label or else the text. A div with the classes bk-hit, help__tag and help__tag--on
    // and the text 阅读指南 becomes div.help__tag.help__tag--on "阅读指南". Leaving out bk-hit keeps both
    // places for classes that tell controls apart.
    const named = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 20);
      const classes = [...el.classList].filter((name) => name !== 'bk-hit').slice(0, 2).join('.');
      return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${text ? ` "${text}"` : ''}`;
    };
    /** The touch area of a control where it is now, or null when a tap on its centre does not reach it. */
    const measure = (el: Element) => {
      const at = el.getBoundingClientRect();
      // The centre stands first because xs[0] and ys[0] serve as the centre below. A box with left
      // 100 and width 40 is probed at x = 120, 110 and 130.
      const fractions = [0.5, 0.25, 0.75];
      const xs = fractions.map((f) => Math.round(at.left + at.width * f));
      const ys = fractions.map((f) => Math.round(at.top + at.height * f));
      if (!landsOn(el, xs[0], ys[0])) return null;
      // The widest run across and the tallest run down among the lines through its centre and its quarters.
      const width = Math.max(...ys.map((y) => (landsOn(el, xs[0], y) ? reach(el, xs[0], y, -1, 0) + reach(el, xs[0], y, 1, 0) + 1 : 0)));
      // The 1 is the starting pixel: 22 steps up and 21 down make 44, just enough. The best of the
      // three lines counts, so a neighbour cutting into one of them does not shrink the result.
      const height = Math.max(...xs.map((x) => (landsOn(el, x, ys[0]) ? reach(el, x, ys[0], 0, -1) + reach(el, x, ys[0], 0, 1) + 1 : 0)));
      return { width, height };
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!el.matches(controls) && !clickable(el)) continue;
      if (el.closest('[inert], [aria-hidden="true"], .rich-text')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A control not seen whole starts as null, which sends it to the second measurement like one
      // that came out too small.
      let size = seenWhole(el) ? measure(el) : null;
      // Out of sight, or partly under a fixed bar: measured again in the middle of the screen.
      if (!size || size.width < least || size.height < least) {
        // The scroll has to be instant, since a smooth one would still be moving when the box is
        // read next.
        el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        // A control that cannot be seen whole, or lies under another layer (a sheet, a bar), cannot be tapped now.
        if (!seenWhole(el)) continue;
        // When the centre is covered after the scroll, the first size stands. If there was none
        // either, size stays null and the control is not reported.
        size = measure(el) ?? size;
      }
      if (size && (size.width < least || size.height < least)) found.push(`${named(el)}: ${size.width}×${size.height}`);
    }
    return found;
  }, LEAST_PX);
  return [...new Set(lines)].map((line) => {
    const times = lines.filter((other) => other === line).length;
    return times > 1 ? `${line} (${times} times)` : line;
  });
}

/** Fails with every control of the screen below 44×44 px, named in the message. */
async function expectTouchable(page: Page, what: string): Promise<void> {
  const small = await smallTargets(page);
  expect(small, `${what} has controls below ${LEAST_PX}×${LEAST_PX} px:\n${small.join('\n')}`).toEqual([]);
}

/** A bookstore book whose first chapter is free, with that chapter. */
async function bookWithFreeChapter(): Promise<{ book: Book; cid: string }> {
  const home = (await site.call('index.php')).data as { coverList: Book[] };
  for (const book of home.coverList) {
    const reply = await site.call('module/novel/menu.php', { nid: String(book.nid), tid: String(book.tid), size: '999999' });
    const first = (reply.data as { list?: { chapterId: number | string; isvip: number | string }[] }).list?.[0];
    // isvip may come as a number or as text, so both 0 and '0' count as free. A book with no list
    // or an empty one leaves first undefined and is passed over.
    if (first && String(first.isvip) === '0') return { book, cid: String(first.chapterId) };
  }
  throw new Error('the demo site has no home book with a free first chapter');
}

/** Opens the app afresh at a page, as a shared link does, and waits until its first data is shown. */
async function openAt(page: Page, address: string): Promise<void> {
  // An address of the site outside the app first: a change of the hash alone would stay in the open document.
  await page.goto(`${site.url}static/`);
  await page.goto(`${site.url}#/${address}`);
  const path = address.split('?')[0];
  await screen(page, path).waitFor();
  await screen(page, path).locator('.page-loading-cover').waitFor({ state: 'detached' });
  // Measured where it stays, not while the page slides in.
  await page.waitForFunction(() => document.getAnimations().every((motion) => !(motion instanceof CSSTransition) || motion.playState !== 'running'));
}

/**
 * Switches within the open document, unlike openAt, which loads it anew. The wait for the cover
 * also passes when none is there.
 */
async function tab(page: Page, label: string, path: string): Promise<void> {
  await page.locator('.bk-tabbar').getByText(label, { exact: true }).click();
  await screen(page, path).waitFor();
  await screen(page, path).locator('.page-loading-cover').waitFor({ state: 'detached' });
}

it('every control of the main pages is at least 44×44 px to touch', async () => {
  const { book, cid } = await bookWithFreeChapter();
  const { page } = await phone({ token: await site.readerToken() });

  await openHome(site, page);
  await screen(page, 'pages/index/index').locator('.page-loading-cover').waitFor({ state: 'detached' });
  await expectTouchable(page, 'the bookstore');

  await tab(page, '书架', 'pages/novel/shelf');
  await expectTouchable(page, 'the shelf');

  await tab(page, '社区', 'pages/bbs/index');
  await expectTouchable(page, 'the community tab');

  await tab(page, '我的', 'pages/user/home');
  await expectTouchable(page, 'the user centre');

  await openAt(page, `pages/novel/typeList?tid=${book.tid}`);
  await expectTouchable(page, 'the category list');
  await page.getByRole('button', { name: '展开筛选' }).click();
  await page.locator('.sheet-mask').waitFor();
  await expectTouchable(page, 'the raised filter sheet');

  await openAt(page, `pages/novel/info?nid=${book.nid}&tid=${book.tid}`);
  await expectTouchable(page, 'the book page');

  await openAt(page, `pages/novel/read?nid=${book.nid}&tid=${book.tid}&cid=${cid}`);
  await readerShown(page);
  // The menu comes up on a tap in the middle of the page, so the text has to be shown first. The
  // later panels are reached through this menu, and the fonts through the settings, so these steps
  // depend on their order.
  await tapCentre(page);
  await page.locator('.read-menu__bottom').waitFor();
  await expectTouchable(page, 'the reader menu');
  await page.getByRole('button', { name: '进度' }).click();
  await page.locator('.read-menu__progress').waitFor();
  await expectTouchable(page, 'the reader progress panel');
  await page.getByRole('button', { name: '设置' }).click();
  await page.locator('.read-menu__settings').waitFor();
  await expectTouchable(page, 'the reader settings');
  await page.locator('.read-menu__font-button').click();
  await page.locator('.read-menu__fonts').waitFor();
  await expectTouchable(page, 'the reader fonts');
  expect(pageErrors(page)).toEqual([]);
});

it('every control of the search, catalogue, topic, wallet, top-up and settings pages is at least 44×44 px to touch', async () => {
  const { book } = await bookWithFreeChapter();
  const topics = (await site.call('module/zt/type.php', { page: '1' })).data as { list: { zid: number }[] };
  const { page } = await phone({ token: await site.readerToken() });
  for (const address of [
    'pages/novel/search',
    'pages/novel/topindex',
    `pages/novel/chapter?nid=${book.nid}&tid=${book.tid}`,
    'pages/zt/list',
    `pages/zt/details?id=${topics.list[0].zid}`,
    'pages/user/account',
    'pages/user/charge',
    'pages/diy/Settings',
  ]) {
    await openAt(page, address);
    await expectTouchable(page, address);
  }
  expect(pageErrors(page)).toEqual([]);
});

/** The page's own scroller, scrolled down by a distance, as a reader's swipe does. */
async function scrollPage(page: Page, path: string, by: number): Promise<void> {
  // After scrollTop is assigned, the browser sends its own scroll event only with a later frame;
  // the event sent by hand runs the listeners at once.
  await screen(page, path).locator('.bk-page__scroll').evaluate((scroller, distance) => {
    scroller.scrollTop += distance;
    scroller.dispatchEvent(new Event('scroll'));
  }, by);
}

it('the reader\'s font tiles show each picture whole inside its tile and never over the sample, light on a night theme', async () => {
  const { book, cid } = await bookWithFreeChapter();
  const { page } = await phone();
  await openAt(page, `pages/novel/read?nid=${book.nid}&tid=${book.tid}&cid=${cid}`);
  await readerShown(page);
  await tapCentre(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.locator('.read-menu__font-button').click();
  const previews = page.locator('.read-menu__font-preview');
  // complete is also true for a picture that failed to load, so a natural width is asked for as
  // well. Until a picture has loaded, the box measured next may not be its final one.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.read-menu__font-preview img')]
    .every((picture) => picture.complete && picture.naturalWidth > 0));
  const tiles = await previews.evaluateAll((elements) => elements.map((preview) => {
    const tile = preview.getBoundingClientRect();
    const picture = preview.querySelector('img')?.getBoundingClientRect();
    return {
      picture: !!picture,
      sample: !!preview.querySelector('.read-menu__font-sample'),
      inside: !picture || (picture.left >= tile.left && picture.right <= tile.right && picture.top >= tile.top && picture.bottom <= tile.bottom),
    };
  }));
  expect(tiles.filter((tile) => tile.picture)).toHaveLength(3);
  // The expected value is built from the tile's own picture flag, so it demands either a picture
  // or a sample in a tile, not both and not neither.
  for (const tile of tiles) expect(tile).toEqual({ picture: tile.picture, sample: !tile.picture, inside: true });
  const inkFilter = () => page.locator('.read-menu__font-preview img').first().evaluate((picture) => getComputedStyle(picture).filter);
  await expect(inkFilter()).resolves.toBe('none');
  await page.getByRole('button', { name: '夜间' }).click();
  await expect(inkFilter()).resolves.toBe('invert(1)');
  expect(pageErrors(page)).toEqual([]);
});

it('the category filter sheet lowers to rest after a choice, behind a mask that lowers it on a tap', async () => {
  const { book } = await bookWithFreeChapter();
  const { page } = await phone();
  await openAt(page, `pages/novel/typeList?tid=${book.tid}`);
  const sheet = page.locator('section.sheet');
  // The resting height is taken before anything is raised and is the yardstick for both waits:
  // with a rest of 150 px, raised means over 350 px and lowered means between 149 and 151 px.
  const rest = (await sheet.boundingBox())!.height;
  const raise = async () => {
    await page.getByRole('button', { name: '展开筛选' }).click();
    await page.waitForFunction((low) => document.querySelector('section.sheet')!.getBoundingClientRect().height > low + 200, rest);
    await page.locator('.sheet-mask').waitFor();
  };
  const lowered = () => page.waitForFunction((low) => Math.abs(document.querySelector('section.sheet')!.getBoundingClientRect().height - low) < 1, rest);

  await raise();
  await sheet.locator('.sheet__chip', { hasText: '已完结' }).click();
  await lowered();
  await page.locator('.sheet-mask').waitFor({ state: 'detached' });

  await raise();
  // A tap at a bare point goes to whatever lies there. Near the top edge that is the mask, as long
  // as the raised sheet does not reach up to y = 30.
  await page.touchscreen.tap(195, 30);
  await lowered();
  await page.locator('.sheet-mask').waitFor({ state: 'detached' });
  expect(pageErrors(page)).toEqual([]);
});

it('the topic page\'s title bar turns opaque once the page is scrolled', async () => {
  const topics = (await site.call('module/zt/type.php', { page: '1' })).data as { list: { zid: number }[] };
  const { page } = await phone();
  await openAt(page, `pages/zt/details?id=${topics.list[0].zid}`);
  const bar = screen(page, 'pages/zt/details').locator('.bk-titlebar__bg');
  await expect(bar.evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('0');
  await scrollPage(page, 'pages/zt/details', 400);
  // The bar may fade in, so the wait goes on until its opacity is exactly 1. With several title
  // bars in the document, the last is taken.
  await page.waitForFunction(() => {
    const bars = document.querySelectorAll('section[data-page="pages/zt/details"] .bk-titlebar__bg');
    return getComputedStyle(bars[bars.length - 1]).opacity === '1';
  });
});

it('the shelf\'s removal notice stays clear of the emptied shelf\'s button', async () => {
  const { book } = await bookWithFreeChapter();
  const { page } = await phone();
  await openAt(page, `pages/novel/info?nid=${book.nid}&tid=${book.tid}`);
  await page.getByRole('button', { name: '加入书架', exact: true }).click();
  await page.getByText('已加入书架').waitFor();
  await openAt(page, 'pages/novel/shelf');
  const shelf = screen(page, 'pages/novel/shelf');
  await shelf.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '管理书架数据' }).click();
  await expectTouchable(page, 'the shelf being managed');
  await shelf.locator('.shelf-book__delete').click();
  const notice = page.locator('.van-toast', { hasText: '已从书架移除' });
  await notice.waitFor();
  const button = page.getByRole('button', { name: '去书城逛逛' });
  await button.waitFor();
  // Both boxes are read while the notice is still up, as boundingBox gives null for an element
  // that is gone.
  const [toast, target] = [await notice.boundingBox(), await button.boundingBox()];
  // Two spans overlap when each begins before the other ends: a notice at 300–340 and a button at
  // 340–384 only touch, as 340 < 340 is false. Left and right are not compared, so standing side
  // by side at one height counts as an overlap.
  const overlaps = toast!.y < target!.y + target!.height && target!.y < toast!.y + toast!.height;
  expect(overlaps, `notice at ${toast!.y}–${toast!.y + toast!.height}, button at ${target!.y}–${target!.y + target!.height}`).toBe(false);
});

it('the sandbox payment sheet\'s title stays clear of its close "×"', async () => {
  const { page } = await phone({ token: await site.readerToken() });
  await openAt(page, 'pages/user/charge');
  const charge = screen(page, 'pages/user/charge');
  await charge.locator('.user-charge-online__tile', { hasText: '30' }).first().click();
  await charge.getByRole('button', { name: '充值', exact: true }).first().click();
  const header = page.locator('.van-action-sheet__header');
  await header.waitFor();
  // The header's own box takes in the close icon too, so a Range around the title's node is
  // measured instead, giving the rectangles of the text itself.
  const clearance = await header.evaluate((el) => {
    const text = document.createRange();
    text.selectNodeContents(el.firstChild ?? el);
    const close = el.querySelector('.van-action-sheet__close')!.getBoundingClientRect();
    return [...text.getClientRects()].map((line) => ({ right: line.right, left: line.left, closeLeft: close.left, headerLeft: el.getBoundingClientRect().left }));
  });
  // Without this, a title with no rectangles would pass the loop below unchecked.
  expect(clearance.length).toBeGreaterThan(0);
  for (const line of clearance) expect(line.right).toBeLessThanOrEqual(line.closeLeft);
  await page.getByRole('button', { name: '取消支付' }).click();
});

it('a larger text size in the system settings enlarges the app\'s text and keeps its layout', async () => {
  const { context, page } = await phone();
  const sizes = async () => page.evaluate(() => {
    const front = document.querySelectorAll('section[data-page="pages/index/index"]');
    const home = front[front.length - 1];
    const text = home.querySelector('.section-head__title')!;
    const cover = home.querySelector('.cover-card')!;
    return { text: parseFloat(getComputedStyle(text).fontSize), cover: cover.getBoundingClientRect().width, page: document.documentElement.scrollWidth };
  });
  await openHome(site, page);
  const usual = await sizes();
  // The browser's default text size, as a phone's text-size setting sets it.
  await (await context.newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  await openHome(site, page);
  const larger = await sizes();
  // 20 px against the usual default of 16 px is a factor of 1.25, so an 18 px title must come out
  // at 22.5 px, give or take 0.05. The cover keeps its width and the page its scroll width, so
  // larger text may not push the layout sideways.
  expect(larger.text).toBeCloseTo(usual.text * 1.25, 1);
  expect(larger.cover).toBeCloseTo(usual.cover, 1);
  expect(larger.page).toBe(usual.page);
  await expectTouchable(page, 'the bookstore in larger text');
});

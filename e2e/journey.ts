import { afterAll, afterEach, beforeAll } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { Site, closeBrowser, phone as openPhone, policyViolations, watchedContext } from './harness';

/** A book as the site's lists name it. */
export interface Book {
  nid: number;
  tid: number;
  name: string;
}

/** A book row of a ranking, a category or a topic, with its author. */
export interface ListedBook extends Book {
  author: string;
}

const contexts: BrowserContext[] = [];

/**
 * The site of one journey file: a site server with a fresh demo database, started before the file's first
 * journey and removed after its last. Browsers opened in a journey close when it ends, the browser with the file;
 * a journey whose pages broke the content security policy fails.
 */
export function journeySite(): Site {
  const site = new Site();
  beforeAll(() => site.start());
  afterEach(async () => {
    const opened = contexts.splice(0);
    const violations = opened.flatMap(policyViolations);
    await Promise.all(opened.map((context) => context.close()));
    if (violations.length) throw new Error(`the content security policy refused:\n${violations.join('\n')}`);
  });
  afterAll(async () => {
    await closeBrowser();
    await site.dispose();
  });
  return site;
}

/** A phone-sized page with touch for this journey; with a token the app starts signed in with it. */
export async function phone(options: { token?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openPhone();
  contexts.push(opened.context);
  if (options.token) {
    await opened.context.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), options.token);
  }
  return opened;
}

/** A desktop browser page for this journey, as a reader opens the site's web pages on a computer. */
export async function desktop(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await watchedContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  contexts.push(context);
  return { context, page: await context.newPage() };
}

/** Opens the app at the bookstore tab and waits for its first section. */
export async function openHome(site: Site, page: Page): Promise<void> {
  await page.goto(site.url);
  await page.getByText('精品推荐').waitFor();
}

/** The page of the app at a registry path (the one on top when it is open twice); the pages beneath stay in the document. */
export function screen(page: Page, path: string): Locator {
  return page.locator(`section[data-page="${path}"]`).last();
}

/** Waits until the reader on top (a reader closing beneath may still be in the document) has left its loading state. */
export async function readerShown(page: Page): Promise<void> {
  await page.locator('.read-page').last().waitFor();
  await page.waitForFunction(() => {
    const readers = document.querySelectorAll('.read-page');
    return !readers[readers.length - 1]?.querySelector('.read-page__state');
  });
}

/** A tap in the middle of the screen: in the reader it opens or closes the menu. */
export async function tapCentre(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width / 2, height / 2);
}

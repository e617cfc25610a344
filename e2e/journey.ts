import { afterAll, afterEach, beforeAll } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { Site, closeBrowser, phone as openPhone } from './harness';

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

const phones: BrowserContext[] = [];

/**
 * The site of one journey file: a site server with a fresh demo database, started before the file's first
 * journey and removed after its last. Phones opened in a journey close when it ends, the browser with the file.
 */
export function journeySite(): Site {
  const site = new Site();
  beforeAll(() => site.start());
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((context) => context.close()));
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
  phones.push(opened.context);
  if (options.token) {
    await opened.context.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), options.token);
  }
  return opened;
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

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { buildApp } from '../server/src/app';
import { pageErrors } from './harness';
import { journeySite, openHome, phone, readerShown, screen } from './journey';

const site = journeySite();
const builtApp = join(import.meta.dirname, '..', 'app', 'dist');

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The script of the service worker that controls the page, once the page is controlled. */
function controller(page: Page): Promise<string | undefined> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
}

/** How many records the phone keeps for reading offline (chapters and chapter lists). */
function keptRecords(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((done, failed) => {
    const opening = indexedDB.open('boklund-offline');
    opening.onerror = () => failed(opening.error);
    opening.onsuccess = () => {
      const counting = opening.result.transaction('records').objectStore('records').count();
      counting.onsuccess = () => done(counting.result);
      counting.onerror = () => failed(counting.error);
    };
  }));
}

/** Waits until the service worker has precached the shell and taken over. */
async function workerActive(page: Page): Promise<string | undefined> {
  return page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active?.scriptURL));
}

it('installs from the browser: a valid manifest with icons, a worker that controls the page, and the shelf opening with no connection', async () => {
  const { context, page } = await phone();
  await openHome(site, page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const manifestReply = await context.request.get(manifestUrl);
  expect(manifestReply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await manifestReply.json()) as Manifest;
  expect(manifest).toMatchObject({ name: 'Boklund', short_name: 'Boklund', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{3,6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{3,6}$/i);
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const picture = await context.request.get(new URL(icon.src, manifestUrl).href);
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/png');
    expect(pngSize(await picture.body())).toBe(icon.sizes);
  }

  // The worker precaches the shell on the first visit and controls the app from the next one.
  expect(await workerActive(page)).toMatch(/\/sw\.js$/);
  await page.reload();
  await page.getByText('精品推荐').waitFor();
  expect(await controller(page)).toMatch(/\/sw\.js$/);

  // A book from the store on the local shelf.
  await page.locator('.card-box').first().locator('.cover-card').first().click();
  const info = screen(page, 'pages/novel/info');
  const name = (await info.locator('.info-head__name').innerText()).trim();
  await info.locator('.info-footer__shelf').filter({ hasText: '加入书架' }).click();
  await page.getByText('已加入书架').waitFor();
  // Its first chapter read once, and so kept on the phone.
  await info.getByText('立即阅读', { exact: true }).click();
  await readerShown(page);
  // The chapter list and the chapter, at least, are written before the page is left.
  await expect.poll(() => keptRecords(page)).toBeGreaterThanOrEqual(2);
  // A shared page address still reaches the server, which forwards it into the app, though the worker controls the page.
  await page.goto(`${site.url}pages/novel/shelf`);
  await screen(page, 'pages/novel/shelf').locator('.shelf-book__name', { hasText: name }).waitFor();

  // The server gone and the phone offline: the reload opens the shelf from the worker and the phone's own list.
  await site.stop();
  await context.setOffline(true);
  const noAnswer = page.waitForEvent('requestfailed', (request) => request.url().includes('a=info'));
  await page.reload();
  await noAnswer;
  // A few frames for anything the failed request would set off (the failure page's code is already loaded).
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))));
  await expect(screen(page, 'pages/diy/500').count()).resolves.toBe(0);
  const shelf = screen(page, 'pages/novel/shelf');
  await expect(shelf.locator('.shelf-book__name').allInnerTexts()).resolves.toEqual([name]);
  expect(page.url()).toContain('#/pages/novel/shelf');
  expect(await controller(page)).toMatch(/\/sw\.js$/);

  // A book of the shelf opens on its kept record, and reads from the chapter kept.
  await shelf.locator('.shelf-book__name', { hasText: name }).click();
  const keptInfo = screen(page, 'pages/novel/info');
  await expect(keptInfo.locator('.info-head__name').innerText()).resolves.toBe(name);
  await keptInfo.getByText('立即阅读', { exact: true }).click();
  // Shown, not the in-reader retry page: the chapter came from what the phone kept.
  await readerShown(page);
  await page.goBack();
  await page.goBack();
  await shelf.waitFor();

  // The bookstore's own first request still needs the server: its tab opens the failure page, which says a tap retries.
  await page.locator('.bk-tabbar__item', { hasText: '书城' }).click();
  await screen(page, 'pages/diy/500').getByText('点击屏幕重试').waitFor();

  await context.setOffline(false);
  await site.start();
  expect(pageErrors(page)).toEqual([]);
});

/** A site serving the app from `appDir` on `port` (0: any free one), over its own empty database. */
async function serveApp(dataDir: string, appDir: string, port: number): Promise<FastifyInstance> {
  const server = await buildApp({ dataDir, appDir, testMode: true });
  await server.listen({ host: '127.0.0.1', port });
  return server;
}

/** A copy of the built app made into the next build: another index page, named in the worker's precache list. */
function nextBuild(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  const marker = '<meta name="boklund-build" content="next">';
  writeFileSync(join(to, 'index.html'), readFileSync(join(to, 'index.html'), 'utf8').replace('<head>', `<head>${marker}`));
  for (const compressed of ['index.html.br', 'index.html.gz']) rmSync(join(to, compressed), { force: true });
  const worker = readFileSync(join(to, 'sw.js'), 'utf8');
  const changed = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next-build"');
  if (changed === worker) throw new Error('sw.js: the index page is not in the precache list');
  writeFileSync(join(to, 'sw.js'), changed);
}

it('offers a newer build with 发现新版本 while the running one stays whole, and switches only on confirm', async () => {
  const root = mkdtempSync(join(tmpdir(), 'boklund-builds-'));
  const dataDir = join(root, 'data');
  const first = join(root, 'first');
  const second = join(root, 'second');
  cpSync(builtApp, first, { recursive: true });
  nextBuild(builtApp, second);
  let server = await serveApp(dataDir, first, 0);
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const { page } = await phone();
    await page.goto(`http://127.0.0.1:${port}/`);
    expect(await workerActive(page)).toMatch(/\/sw\.js$/);

    await server.close();
    server = await serveApp(dataDir, second, port);
    // The next visit finds the new worker; the page keeps running the build it opened with until the reader agrees.
    await page.reload();
    const offer = page.locator('.van-dialog', { hasText: '发现新版本' });
    await offer.waitFor();
    await expect(page.locator('meta[name="boklund-build"]').count()).resolves.toBe(0);
    await offer.getByRole('button', { name: '稍后' }).click();
    await expect(page.locator('meta[name="boklund-build"]').count()).resolves.toBe(0);

    await page.reload();
    await offer.waitFor();
    const switched = page.waitForEvent('framenavigated');
    await offer.getByRole('button', { name: '立即更新' }).click();
    await switched;
    await page.locator('meta[name="boklund-build"]').waitFor({ state: 'attached' });
    expect(pageErrors(page)).toEqual([]);
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});

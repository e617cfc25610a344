import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { runCommand } from '../scripts/command-runner';
import { signingKeyFiles } from '../scripts/update-bundle-key';
import { pageErrors } from './harness';
import { journeySite, openHome, phone } from './journey';

const site = journeySite();
const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'boklund-update-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The site signs with the key pair the app was built with: the one of the data folder the build read. */
function takeBuildKey(): void {
  const built = signingKeyFiles(resolve(root, process.env.BOKLUND_DATA ?? '.data'));
  const own = signingKeyFiles(site.dataDir);
  cpSync(join(built.privateKey, '..'), join(own.privateKey, '..'), { recursive: true });
}

/** Publishes the built app, retitled, as a bundle update through the operator command. */
async function publishBundle(versionCode: number, title: string): Promise<string> {
  const dist = join(work, `dist-${versionCode}`);
  cpSync(join(root, 'app', 'dist'), dist, { recursive: true });
  const index = join(dist, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`));
  const name = `2.0.${versionCode - 200}`;
  const args = ['--data', site.dataDir, '--bundle', '--dist', dist, '--version-code', String(versionCode), '--version-name', name, '--note', '新的书城标题'];
  const published = await runCommand('scripts/publish-update.ts', args);
  expect(published.status, published.stderr).toBe(0);
  return join(site.dataDir, 'files', 'updates', `${versionCode}.zip`);
}

/** Opens the app and waits until its service worker has precached the shell. */
async function openWithWorker(page: Page): Promise<void> {
  await openHome(site, page);
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/** Starts the app again, answers the offered update with "立即更新" and waits for the outcome's toast. */
async function acceptUpdate(page: Page, version: string, outcome: string): Promise<void> {
  await page.reload();
  const dialog = page.locator('.van-dialog', { hasText: `发现更新：${version}` });
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await page.locator('.van-toast', { hasText: outcome }).waitFor();
}

const bundleCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('boklund-bundle-2')));

it('a bundle published with publish-update installs in the browser and the next start runs it', async () => {
  takeBuildKey();
  const { page } = await phone();
  await openWithWorker(page);
  expect(await page.title()).toBe('Boklund');

  await publishBundle(203, 'Boklund 2.0.3 新版');
  await acceptUpdate(page, '2.0.3', '更新成功 , 重启App生效');
  await expect(page.evaluate(() => localStorage.getItem('updateApp'))).resolves.toBe('null');
  // Installed for the next start: the running app is untouched until then.
  expect(await page.title()).toBe('Boklund');

  const check = page.waitForRequest((request) => request.url().includes('a=updateApp'));
  await page.reload();
  await page.getByText('精品推荐').waitFor();
  expect(await page.title()).toBe('Boklund 2.0.3 新版');
  // The started bundle reports its own version, so the same update is not offered again.
  expect(new URL((await check).url()).searchParams.get('version')).toBe('203');
  expect(await bundleCaches(page)).toEqual(['boklund-bundle-203']);
  expect(pageErrors(page)).toEqual([]);
});

it('a bundle whose signature is broken is refused with "更新补丁校验失败" and nothing changes', async () => {
  const zip = await publishBundle(204, 'Boklund 2.0.4 被改过');
  const sealFile = `${zip}.sig`;
  const seal = JSON.parse(readFileSync(sealFile, 'utf8')) as { signature: string };
  const flipped = seal.signature.startsWith('A') ? `B${seal.signature.slice(1)}` : `A${seal.signature.slice(1)}`;
  writeFileSync(sealFile, JSON.stringify({ ...seal, signature: flipped }));

  const { page } = await phone();
  await openWithWorker(page);
  await acceptUpdate(page, '2.0.4', '更新补丁校验失败');
  await expect(page.evaluate(() => localStorage.getItem('updateApp'))).resolves.toBe('1');

  await page.reload();
  await page.getByText('精品推荐').waitFor();
  expect(await page.title()).toBe('Boklund');
  expect(await bundleCaches(page)).toEqual([]);
});

/*
 * Drives the phone runtime with recording plugins instead of native ones. The ordered call log
 * shows both which plugin steps an install took and that a refused or failed install took none.
 * Bundles and seals arrive as downloaded files, and the signing key is passed in because the
 * built-in one is defined empty here.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorAppRuntime, type NativeUpdatePlugins } from './capacitor-app-runtime';
import { downloadedFiles, siteSigning } from './signed-download-fixtures';

// What the build defines, before the runtime module reads it.
vi.hoisted(() => Object.assign(globalThis, { __APP_VERSION__: '2.0.2', __APP_BUILD__: 202, __UPDATE_PUBLIC_KEY__: '' }));

const { siteKey, sealOf } = siteSigning();
const downloaded = downloadedFiles();
const bundle = Buffer.from('PK bundle of 2.0.3');

/**
 * The fake app reports build 202, which the installs are measured against; currentBundle is the id
 * the live-update plugin claims to have started from, null for the build shipped in the app.
 */
function fakePlugins(currentBundle: string | null = null, os = 'android') {
  const calls: string[] = [];
  const plugins: NativeUpdatePlugins = {
    app: { getInfo: async () => ({ name: 'Boklund', id: 'com.boklund.app', version: '2.0.2', build: '202' }) },
    liveUpdate: {
      getCurrentBundle: async () => ({ bundleId: currentBundle }),
      downloadBundle: async (options) => void calls.push(`download ${options.url} ${options.bundleId} ${options.checksum}`),
      setNextBundle: async (options) => void calls.push(`next ${options.bundleId}`),
      ready: async () => (calls.push('ready'), { previousBundleId: null, currentBundleId: null, rollback: false }),
    },
    filesystem: { writeFile: async (options) => (calls.push(`write ${options.path} ${options.directory}`), { uri: 'file:///cache/boklund-update.apk' }) },
    fileOpener: { open: async (options) => void calls.push(`open ${options.filePath} ${options.contentType}`) },
    os: () => os,
  };
  return { plugins, calls };
}

const url = 'https://site/files/updates/203.zip';
const sha = createHash('sha256').update(bundle).digest('base64');

describe('the phone runtime', () => {
  it('checks a bundle, then has the plugin fetch it against the same hash and start it next time', async () => {
    const { plugins, calls } = fakePlugins();
    const runtime = createCapacitorAppRuntime(plugins, siteKey);
    const outcome = await runtime.install({ kind: 'bundle', url, file: downloaded(bundle), seal: downloaded(sealOf(bundle, 203)) });
    expect(outcome).toBe('installed');
    // Base64 may contain "+", "/" and "=", so these are stripped before the first 12 characters
    // are taken.
    const id = `v203-${sha.replace(/[^A-Za-z0-9]/g, '').slice(0, 12)}`;
    expect(calls).toEqual([`download ${url} ${id} ${sha}`, `next ${id}`]);
  });

  // The first two cases fail the seal check and end as refused. The third has a valid seal, but
  // its 202 is not above the running code, max(202, 0), so it ends as failed before the plugin is
  // asked to download.
  it.each([
    ['a tampered bundle', Buffer.from('PK bundle of 2.0.3!'), sealOf(bundle, 203), siteKey, 'refused'],
    ['a bundle no key built in verifies', bundle, sealOf(bundle, 203), '', 'refused'],
    ['a bundle no newer than the running one', bundle, sealOf(bundle, 202), siteKey, 'failed'],
  ])('applies nothing for %s', async (_case, bytes, seal, key, outcome) => {
    const { plugins, calls } = fakePlugins();
    const runtime = createCapacitorAppRuntime(plugins, key);
    await expect(runtime.install({ kind: 'bundle', url, file: downloaded(bytes), seal: downloaded(seal) })).resolves.toBe(outcome);
    expect(calls).toEqual([]);
  });

  it('reports the version code of the bundle it started from, and tells the plugin the start came up', async () => {
    const { plugins, calls } = fakePlugins('v205-abcdefabcdef');
    const runtime = createCapacitorAppRuntime(plugins, siteKey);
    // The code is parsed from the id: "v205-abcdefabcdef" gives 205, which wins over the app's
    // build 202.
    await expect(runtime.versionCode()).resolves.toBe(205);
    runtime.ready();
    // ready returns nothing to await; the check can follow at once because the fake logs its call
    // synchronously.
    expect(calls).toEqual(['ready']);
  });

  // The installer must be given the uri that writeFile returned, not the relative path. Off
  // Android the runtime gives up before writing anything, so the log stays empty.
  it.each([
    ['android', 'installed', ['write boklund-update.apk CACHE', 'open file:///cache/boklund-update.apk application/vnd.android.package-archive']],
    ['ios', 'failed', []],
  ])('on %s an .apk goes to the system installer or is not installed', async (os, outcome, steps) => {
    const { plugins, calls } = fakePlugins(null, os);
    const runtime = createCapacitorAppRuntime(plugins, siteKey);
    await expect(runtime.install({ kind: 'apk', url: 'https://site/app.apk', file: downloaded('apk bytes') })).resolves.toBe(outcome);
    expect(calls).toEqual(steps);
  });
});

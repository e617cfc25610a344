/*
 * Tests how the browser runtime installs a signed bundle, reports its version and keeps it after a
 * good start. A real zip and real seals go in, while an in-memory store stands in for the worker's
 * storage. Each test reads `kept` afterwards to see what was stored and which bundle is current or
 * on trial. The build constants must be defined in the hoisted block, before the runtime module
 * loads.
 */
import { zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { NO_BUNDLES, type BundleState } from './bundle-trial';
import { createBrowserAppRuntime } from './browser-app-runtime';
import { downloadedFiles, siteSigning } from './signed-download-fixtures';
import type { InstalledBundles } from './installed-bundles';

// What the build defines, before the runtime module reads it.
vi.hoisted(() => Object.assign(globalThis, { __APP_VERSION__: '2.0.2', __APP_BUILD__: 202, __UPDATE_PUBLIC_KEY__: '' }));

const { siteKey, sealOf } = siteSigning();
const downloaded = downloadedFiles();
const zip = zipSync({ 'index.html': new TextEncoder().encode('<title>Boklund 2.0.3</title>') });

/** Bundles kept in memory, as Cache Storage would keep them for the service worker. */
function memoryBundles(state: BundleState = NO_BUNDLES) {
  // Returned together with `bundles`, so a test can look at the state and caches the runtime
  // changed.
  const kept = { state, caches: new Map<string, string[]>() };
  const bundles: InstalledBundles = {
    read: async () => kept.state,
    async apply(step) {
      kept.state = step.state;
      for (const name of step.drop) kept.caches.delete(name);
    },
    // Keeps only the file names, which is enough to tell that the zip was unpacked and under which
    // cache name.
    store: async (cache, given) => void kept.caches.set(cache, Object.keys(given)),
    file: async () => undefined,
    addresses: async () => new Set(),
  };
  return { kept, bundles };
}

const bundleOf = (bytes: Uint8Array, seal: string) => ({ kind: 'bundle' as const, url: 'https://site/files/updates/203.zip', file: downloaded(new Uint8Array(bytes)), seal: downloaded(seal) });

describe('the browser runtime', () => {
  it('unpacks a checked bundle for the worker and puts it on probation for the next start', async () => {
    const { kept, bundles } = memoryBundles();
    const runtime = createBrowserAppRuntime(undefined, siteKey, async () => bundles);
    await expect(runtime.install(bundleOf(zip, sealOf(zip, 203)))).resolves.toBe('installed');
    expect(kept.caches.get('boklund-bundle-203')).toEqual(['index.html']);
    // `startedAt` is null because the bundle is installed but has not been started; `current`
    // stays null until a start reports ready.
    expect(kept.state).toEqual({ current: null, trial: { cache: 'boklund-bundle-203', versionCode: 203, startedAt: null } });
  });

  // Flipping one bit of byte 40 breaks the match with the seal, so the answer is 'refused'. A seal
  // for 202 does match its zip, but 202 is not above the running build 202, so that one is
  // 'failed'.
  it.each([
    ['a tampered bundle', () => bundleOf(Uint8Array.from(zip, (byte, i) => (i === 40 ? byte ^ 1 : byte)), sealOf(zip, 203)), 'refused'],
    ['a bundle no newer than the running one', () => bundleOf(zip, sealOf(zip, 202)), 'failed'],
    ['an Android package', () => ({ kind: 'apk' as const, url: 'https://site/app.apk', file: downloaded('apk') }), 'failed'],
  ])('stores nothing for %s', async (_case, pkg, outcome) => {
    const { kept, bundles } = memoryBundles();
    const runtime = createBrowserAppRuntime(undefined, siteKey, async () => bundles);
    await expect(runtime.install(pkg())).resolves.toBe(outcome);
    // Compares the whole store, so a leftover cache or a changed state would fail the test even
    // when the outcome is right.
    expect(kept).toEqual({ state: NO_BUNDLES, caches: new Map() });
  });

  it('says the install failed where no service worker can start the app from it', async () => {
    const runtime = createBrowserAppRuntime(undefined, siteKey, async () => undefined);
    await expect(runtime.install(bundleOf(zip, sealOf(zip, 203)))).resolves.toBe('failed');
  });

  it("reports the started bundle's version code, and keeps the bundle once the start reports ready", async () => {
    const started = { current: null, trial: { cache: 'boklund-bundle-203', versionCode: 203, startedAt: 1 } };
    const { kept, bundles } = memoryBundles(started);
    const runtime = createBrowserAppRuntime(undefined, siteKey, async () => bundles);
    // 203 comes from the bundle on trial, not from the build constant 202.
    await expect(runtime.versionCode()).resolves.toBe(203);
    runtime.ready();
    // `ready()` is not awaited, so the test polls until the trial has become the current bundle.
    await vi.waitFor(() => expect(kept.state).toEqual({ current: { cache: 'boklund-bundle-203', versionCode: 203 }, trial: null }));
  });
});

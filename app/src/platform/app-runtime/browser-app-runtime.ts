import { checkBundle } from './bundle-seal';
import { reportReady, runningBundle, stageBundle } from './bundle-trial';
import { cacheStorageBundles, type InstalledBundles } from './installed-bundles';
import type { AppIdentity, AppRuntimePort, InstallOutcome, UpdatePackage } from './types';

/** The identity the build was made with: the project's version from its package.json. */
export const builtIdentity: AppIdentity = { name: 'Boklund', version: __APP_VERSION__, build: __APP_BUILD__ };

/** The public key the build carries; bundles it does not verify are refused. */
export const builtUpdateKey: string = __UPDATE_PUBLIC_KEY__;

/** Reads a downloaded file (an object URL) whole, and lets the URL go. */
export async function downloadedBytes(file: string): Promise<Uint8Array<ArrayBuffer>> {
  try {
    return new Uint8Array(await (await fetch(file)).arrayBuffer());
  } finally {
    URL.revokeObjectURL(file);
  }
}

/** A downloaded bundle with its seal checked against `publicKey`; null when it does not match. */
export async function checkedBundle(pkg: Extract<UpdatePackage, { kind: 'bundle' }>, publicKey: string) {
  const [bytes, seal] = await Promise.all([downloadedBytes(pkg.file), downloadedBytes(pkg.seal)]);
  const checked = await checkBundle(bytes, new TextDecoder().decode(seal), publicKey);
  return checked && { bytes, seal: checked };
}

/** The installed bundles where the browser keeps them for its service worker; undefined without either. */
async function workerBundles(): Promise<InstalledBundles | undefined> {
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined') return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration?.active) return undefined;
  return cacheStorageBundles(caches, registration.scope);
}

/**
 * The app's identity, a restart that reloads the app at its entry address, and update bundles installed for the
 * service worker to start the app from: checked against the built-in key, unpacked into Cache Storage, and put on
 * probation until the next start reports ready. A browser cannot install an Android package.
 */
export function createBrowserAppRuntime(
  identity: () => AppIdentity = () => builtIdentity,
  publicKey = builtUpdateKey,
  bundles: () => Promise<InstalledBundles | undefined> = workerBundles,
): AppRuntimePort {
  // The bundle this start runs reports its own version code to the update check.
  const bundleCode = bundles().then(
    async (store) => (store && runningBundle(await store.read())?.versionCode) || 0,
    () => 0,
  );
  const versionCode = async () => Math.max(identity().build, await bundleCode);

  async function installBundle(pkg: Extract<UpdatePackage, { kind: 'bundle' }>): Promise<InstallOutcome> {
    const checked = await checkedBundle(pkg, publicKey);
    if (!checked) return 'refused';
    // As on a phone, a package no newer than the running app is not installed.
    if (checked.seal.versionCode <= (await versionCode())) return 'failed';
    const store = await bundles();
    if (!store) return 'failed';
    const bundle = { cache: `boklund-bundle-${checked.seal.versionCode}`, versionCode: checked.seal.versionCode };
    // The unzipper is fetched with the first bundle to install, not with the app.
    const { unzipSync } = await import('fflate');
    await store.store(bundle.cache, unzipSync(checked.bytes));
    await store.apply(stageBundle(await store.read(), bundle));
    return 'installed';
  }

  return {
    appName: () => identity().name,
    versionName: () => identity().version,
    versionCode,
    packageVersion: () => null,
    install: async (pkg) => (pkg.kind === 'bundle' ? installBundle(pkg) : 'failed'),
    ready() {
      void bundles().then(async (store) => {
        if (store) await store.apply(reportReady(await store.read()));
      }, () => undefined);
    },
    restart() {
      window.location.replace(window.location.href.split('#')[0] ?? window.location.href);
    },
  };
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { LiveUpdate } from '@capawesome/capacitor-live-update';
import { toBase64 } from './base64';
import { builtIdentity, builtUpdateKey, checkedBundle, createBrowserAppRuntime, downloadedBytes } from './browser-app-runtime';
import type { BundleSeal } from './bundle-seal';
import type { AppIdentity, AppRuntimePort, InstallOutcome, UpdatePackage } from './types';

/** The native pieces the phone runtime uses; tests hand in fakes. */
export interface NativeUpdatePlugins {
  app: Pick<typeof App, 'getInfo'>;
  liveUpdate: Pick<typeof LiveUpdate, 'downloadBundle' | 'setNextBundle' | 'getCurrentBundle' | 'ready'>;
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  fileOpener: Pick<typeof FileOpener, 'open'>;
  os: () => string;
}

const nativePlugins: NativeUpdatePlugins = {
  app: App,
  liveUpdate: LiveUpdate,
  filesystem: Filesystem,
  fileOpener: FileOpener,
  os: () => Capacitor.getPlatform(),
};

/** A bundle's name on the phone: its version code and the start of its hash, so a name says what it installs. */
export function bundleId(seal: BundleSeal): string {
  return `v${seal.versionCode}-${seal.sha256.replace(/[^A-Za-z0-9]/g, '').slice(0, 12)}`;
}

function versionCodeOfBundle(id: string | null): number {
  return Number(/^v(\d+)-/.exec(id ?? '')?.[1] ?? 0);
}

/**
 * On a phone: the installed app's name, version and build number (the built ones until the phone answers); a web
 * bundle checked against the built-in key, then fetched and verified again by the live-update plugin and set as the
 * bundle of the next start (the plugin rolls it back unless that start reports ready in time); an Android package
 * handed to the system installer.
 */
export function createCapacitorAppRuntime(plugins: NativeUpdatePlugins = nativePlugins, publicKey = builtUpdateKey): AppRuntimePort {
  let identity: AppIdentity = builtIdentity;
  const known = plugins.app.getInfo().then(
    (info) => {
      identity = { name: info.name, version: info.version, build: Number(info.build) || builtIdentity.build };
    },
    () => undefined,
  );
  const bundleCode = plugins.liveUpdate.getCurrentBundle().then(
    ({ bundleId: current }) => versionCodeOfBundle(current),
    () => 0,
  );
  const base = createBrowserAppRuntime(() => identity, publicKey, async () => undefined);
  const versionCode = async () => {
    await known;
    return Math.max(identity.build, await bundleCode);
  };

  async function installBundle(pkg: Extract<UpdatePackage, { kind: 'bundle' }>): Promise<InstallOutcome> {
    const checked = await checkedBundle(pkg, publicKey);
    if (!checked) return 'refused';
    if (checked.seal.versionCode <= (await versionCode())) return 'failed';
    const id = bundleId(checked.seal);
    // The plugin downloads the bundle itself; the checked hash makes it refuse any other bytes.
    await plugins.liveUpdate.downloadBundle({ url: pkg.url, bundleId: id, checksum: checked.seal.sha256 });
    await plugins.liveUpdate.setNextBundle({ bundleId: id });
    return 'installed';
  }

  async function openInstaller(pkg: UpdatePackage): Promise<InstallOutcome> {
    if (plugins.os() !== 'android') return 'failed';
    const data = toBase64(await downloadedBytes(pkg.file));
    const { uri } = await plugins.filesystem.writeFile({ path: 'boklund-update.apk', data, directory: Directory.Cache });
    await plugins.fileOpener.open({ filePath: uri, contentType: 'application/vnd.android.package-archive' });
    return 'installed';
  }

  return {
    ...base,
    versionCode,
    install: (pkg) => (pkg.kind === 'bundle' ? installBundle(pkg) : openInstaller(pkg)),
    ready() {
      plugins.liveUpdate.ready().catch(() => undefined);
    },
  };
}

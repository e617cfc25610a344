import { ReplyCode, type UpdateInfo } from '@boklund/contract';
import { api } from '../api';
import { carryOnApi } from '../api/carry-on';
import { platform } from '../platform';
import type { InstallOutcome, UpdatePackage } from '../platform/app-runtime/types';
import { appConfig } from '../transport/config';
import { download, NetworkFailure } from '../transport/request';
import { withLoading } from './loading';
import { webAddress } from './safe-link';

/** 1 while an announced update is not yet installed or handed to the store page; null afterwards. */
const UPDATE_KEY = 'updateApp';

function markDone(): void {
  platform().storage.set(UPDATE_KEY, null);
}

/** Store page on iOS, the address with the system elsewhere; the user leaves the app. */
function openStoreOrAddress(info: UpdateInfo): void {
  markDone();
  const { device, systemOpen } = platform();
  if (device.os() === 'ios') {
    systemOpen.openAppStore(String(info.appid));
    return;
  }
  const address = webAddress(String(info.url ?? ''), appConfig.apiUrl);
  if (address) systemOpen.openUrl(address);
}

type PackageOutcome = InstallOutcome | 'downloadFailed';

/** The seal of a bundle lies beside it: `<bundle>.sig`. */
function sealAddress(url: string): string {
  const address = new URL(url, appConfig.apiUrl);
  address.pathname += '.sig';
  return address.href;
}

/** Downloads the package (and a bundle's seal); undefined when a part did not arrive, null when the seal is missing. */
async function downloadPackage(url: string): Promise<UpdatePackage | null | undefined> {
  const answer = await download(url);
  if (answer.status !== 200) return undefined;
  if (/\.apk$/i.test(new URL(url, appConfig.apiUrl).pathname)) return { kind: 'apk', url, file: answer.file };
  const seal = await download(sealAddress(url));
  // A bundle without its seal cannot be checked, so it is refused like a bad one.
  return seal.status === 200 ? { kind: 'bundle', url, file: answer.file, seal: seal.file } : null;
}

async function downloadAndInstall(url: string): Promise<PackageOutcome> {
  let pkg: UpdatePackage | null | undefined;
  try {
    pkg = await downloadPackage(url);
  } catch {
    pkg = undefined;
  }
  if (pkg === undefined) return 'downloadFailed';
  if (pkg === null) return 'refused';
  let outcome: InstallOutcome;
  try {
    outcome = await platform().appRuntime.install(pkg);
  } catch {
    outcome = 'failed';
  }
  if (outcome === 'installed') markDone();
  return outcome;
}

const OUTCOME_TOASTS: Record<PackageOutcome, string> = {
  installed: '更新成功 , 重启App生效',
  failed: '更新失败',
  refused: '更新补丁校验失败',
  downloadFailed: '更新补丁下载失败',
};

type AskForUpdate = typeof api.updateApp;

/** Asks the server with `ask`; a forced update acts at once and silently, an optional one asks the reader first. */
async function checkForUpdate(ask: AskForUpdate, showNoUpdate: boolean): Promise<void> {
  const { appRuntime, storage, ui } = platform();
  const reply = await ask(await appRuntime.versionCode());
  const info = reply.code === ReplyCode.OK ? reply.data : null;
  if (!info || typeof info !== 'object' || Array.isArray(info)) {
    if (showNoUpdate) ui.toast(String(reply.msg ?? ''));
    return;
  }
  storage.set(UPDATE_KEY, 1);
  const opensStore = Number(info.type) === 1;

  if (Number(info.imposed) === 1) {
    if (opensStore) openStoreOrAddress(info);
    else await downloadAndInstall(info.url);
    return;
  }

  const confirmed = await ui.modal({
    title: `发现更新：${info.versionname ?? ''}`,
    content: info.note ?? '',
    showCancel: true,
    cancelText: '放弃更新',
    confirmText: '立即更新',
  });
  if (!confirmed) return;
  if (opensStore) {
    openStoreOrAddress(info);
    return;
  }
  const outcome = await withLoading('更新中...', () => downloadAndInstall(info.url));
  ui.toast(OUTCOME_TOASTS[outcome]);
}

/** The app update check asked for by the reader. */
export function update(showNoUpdate = false): Promise<void> {
  return checkForUpdate(api.updateApp, showNoUpdate);
}

/**
 * The launch's own update check, run behind the page the app opened on: when the connection is lost it gives up
 * quietly instead of replacing that page by the network-failure page. Resolves whether the server answered.
 */
export async function updateAtLaunch(): Promise<boolean> {
  try {
    await checkForUpdate(carryOnApi.updateApp, false);
    return true;
  } catch (failure) {
    if (failure instanceof NetworkFailure) return false;
    throw failure;
  }
}

import type { AppInfo } from '@boklund/contract';
import type { StoragePort } from '../../platform/storage/types';

/** The site information last answered, kept for a launch that gets no answer. */
const APP_INFO_KEY = 'appInfo';

export function emptyAppInfo(): AppInfo {
  return { adList: [], noticeList: [], swiperList: [], banzhuList: [], faceConfig: [], sysConfig: {} };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A reply's `data` over the empty record; anything but a record leaves the empty record. */
export function appInfoOf(data: unknown): AppInfo | null {
  return isRecord(data) ? { ...emptyAppInfo(), ...data } : null;
}

export function keepAppInfo(storage: StoragePort, info: AppInfo): void {
  storage.set(APP_INFO_KEY, info);
}

export function loadAppInfo(storage: StoragePort): AppInfo {
  return appInfoOf(storage.get(APP_INFO_KEY)) ?? emptyAppInfo();
}

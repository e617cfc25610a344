import { isRankingCode } from '@boklund/contract';
import type { StoragePort } from '../../platform/storage/types';
import { pageBgList, pageFontFace, pageType, readerFontSize, readerLineHeights } from './tables';
import type { Profile, ReadBookConfig, ReadLogEntry, ShelfEntry, UserAppConfig } from './types';

/** Stored values are read loosely: a numeric text counts as its number; anything unreadable falls back to the default. */

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A stored number, or a decimal text ("20") read as its number; anything else, NaN and infinities included, is none. */
export function storedNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

export function signedOutProfile(): Profile {
  return { head: null, nickname: '登陆/注册' };
}

export function defaultReadBookConfig(): ReadBookConfig {
  return { theme: 0, pageType: 'real', fontsize: 16, lineHeight: 15, fontFamily: '', shelfType: 0 };
}

export function defaultUserAppConfig(): UserAppConfig {
  return { mainData: 12, addshelf: true, iNoLikeDiyBookList: [], mainDiyDataSwitch: true };
}

export function isThemeIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < pageBgList.length;
}

/** Each field is taken from storage only when it holds a value the reader can use. */
export function loadReadBookConfig(storage: StoragePort): ReadBookConfig {
  const config = defaultReadBookConfig();
  const stored = storage.get('readBookConfig');
  if (!isRecord(stored)) return config;
  const theme = storedNumber(stored.theme);
  if (isThemeIndex(theme)) config.theme = theme;
  const effect = pageType.find((entry) => entry.value === stored.pageType);
  if (effect) config.pageType = effect.value;
  config.fontsize = readerFontSize(storedNumber(stored.fontsize)) ?? config.fontsize;
  const lineHeight = storedNumber(stored.lineHeight);
  if (lineHeight !== undefined && lineHeight >= readerLineHeights.min && lineHeight <= readerLineHeights.max) config.lineHeight = lineHeight;
  if (pageFontFace.some((font) => font.fontFamily === stored.fontFamily)) config.fontFamily = stored.fontFamily as string;
  const shelfType = storedNumber(stored.shelfType);
  if (shelfType === 0 || shelfType === 1) config.shelfType = shelfType;
  return config;
}

/** Each preference is taken from storage when it can be read as its kind; fields of other versions are kept. */
export function loadUserAppConfig(storage: StoragePort): UserAppConfig {
  const config = defaultUserAppConfig();
  const stored = storage.get('userAppConfig');
  if (!isRecord(stored)) return config;
  const mainData = storedNumber(stored.mainData);
  const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
  return {
    ...stored,
    mainData: isRankingCode(mainData) ? mainData : config.mainData,
    addshelf: flag(stored.addshelf, config.addshelf),
    iNoLikeDiyBookList: Array.isArray(stored.iNoLikeDiyBookList) ? stored.iNoLikeDiyBookList : config.iNoLikeDiyBookList,
    mainDiyDataSwitch: flag(stored.mainDiyDataSwitch, config.mainDiyDataSwitch),
  };
}

export function loadReadBookLog(storage: StoragePort): ReadLogEntry[] {
  const stored = storage.get('readBookLog');
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is ReadLogEntry => isRecord(entry) && isId(entry.nid));
}

export function loadLocalShelf(storage: StoragePort): ShelfEntry[] {
  const stored = storage.get('bookshelf');
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is ShelfEntry => isRecord(entry) && isId(entry.nid));
}

export function loadProfile(storage: StoragePort): Profile {
  const stored = storage.get('userInfo');
  return isRecord(stored) ? ({ head: null, ...stored } as Profile) : signedOutProfile();
}

export function loadToken(storage: StoragePort): string | null {
  const stored = storage.get('token');
  return typeof stored === 'string' && stored !== '' ? stored : null;
}

/**
 * Whether the reader chose a theme in the reader; a stored theme other than the first also counts,
 * as it was chosen before the mark was kept.
 */
export function loadThemeChosen(storage: StoragePort, config: ReadBookConfig): boolean {
  return storage.get('readBookThemeChosen') === true || config.theme !== defaultReadBookConfig().theme;
}

/** The remembered day theme, or 0 when none (or an unusable one) is stored. */
export function loadDayTheme(storage: StoragePort): number {
  const stored = storage.get('readBookTheme');
  return isThemeIndex(stored) ? stored : 0;
}

export function loadShelfTime(storage: StoragePort): number | undefined {
  const stored = storage.get('bookshelfTime');
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : undefined;
}

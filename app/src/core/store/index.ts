import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { ReplyCode, type AppInfo, type HotKeyword, type ReadData, type ShelfBook } from '@boklund/contract';
import { api } from '../../api';
import { carryOnApi } from '../../api/carry-on';
import { platform } from '../../platform';
import { appConfig } from '../../transport/config';
import { parseInt } from '../format';
import { NetworkFailure, setTokenSource } from '../../transport/request';
import { appInfoOf, emptyAppInfo, keepAppInfo, loadAppInfo } from './app-info';
import { appScheme } from '../appearance';
import {
  isThemeIndex, loadDayTheme, loadLocalShelf, loadProfile, loadReadBookConfig, loadReadBookLog, loadShelfTime,
  loadThemeChosen, loadToken, loadUserAppConfig, signedOutProfile,
} from './persisted';
import { pageBgList, pageFontFace, pageType, readerFontSize, shownThemeIndex, type PageTypeEntry } from './tables';
import type {
  ReadBookConfig, ReadLogEntry, ShelfEntry, ShelfLoad, ShelfSwitch, ShelfToggle, UserAppConfig, UserInfoState,
} from './types';

export * from './tables';
export type * from './types';

/** A shelf refresh at launch is skipped when the last one is at most this old. */
const SHELF_REFRESH_AFTER_S = 180;

function zeroCounters(): UserInfoState['msg'] {
  return { sum: 0, new: 0, read: 0 };
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** The reply of a call that carries on without the server; null when no answer came. */
async function answerOf<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call;
  } catch (failure) {
    if (failure instanceof NetworkFailure) return null;
    throw failure;
  }
}

/** The one app-wide store: site information, the user, the shelf, reader settings and preferences. */
export const useAppState = defineStore('AppState', () => {
  const { storage } = platform();

  const appInfo = ref<AppInfo>(emptyAppInfo());
  const readBookLog = ref<ReadLogEntry[]>(loadReadBookLog(storage));
  const readBookConfig = ref<ReadBookConfig>(loadReadBookConfig(storage));
  const themeChosen = ref(loadThemeChosen(storage, readBookConfig.value));
  const soKeyList = ref<HotKeyword[]>([]);
  const navList = ref<unknown[]>([]);
  const bookshelf = ref<ShelfEntry[]>([]);
  const userAppConfig = ref<UserAppConfig>(loadUserAppConfig(storage));
  const cacheData = ref<Record<string, unknown>>({});
  const userInfo = ref<UserInfoState>({ info: loadProfile(storage), msg: zeroCounters(), token: loadToken(storage) });

  setTokenSource(() => userInfo.value.token);

  const readPageTypeCurrent = computed(() =>
    pageType.findIndex((entry) => entry.value === readBookConfig.value.pageType),
  );
  const readPageTypeItem = computed(() => pageType[readPageTypeCurrent.value]);
  const readPageTheme = computed(() =>
    pageBgList[shownThemeIndex(readBookConfig.value.theme, themeChosen.value, appScheme.value === 'dark')],
  );
  const readPageFontFamily = computed(() =>
    pageFontFace.find((font) => font.fontFamily === readBookConfig.value.fontFamily),
  );

  function changeReadBookConfig(change: Partial<ReadBookConfig>): void {
    readBookConfig.value = { ...readBookConfig.value, ...change };
    storage.set('readBookConfig', readBookConfig.value);
  }

  function setReadPageType(value: PageTypeEntry['value']): void {
    changeReadBookConfig({ pageType: value });
  }

  function setReadPageLineHight(value: number): void {
    changeReadBookConfig({ lineHeight: value });
  }

  function setReadPageFontSize(value: number): void {
    const size = readerFontSize(value);
    if (size !== null) changeReadBookConfig({ fontsize: size });
  }

  /** From the reader's first own choice on, the reader's theme no longer follows the app's dark mode. */
  function chooseTheme(index: number): void {
    themeChosen.value = true;
    storage.set('readBookThemeChosen', true);
    changeReadBookConfig({ theme: index });
  }

  /** Choosing a night theme from a day theme remembers the day theme for `setReadPageThemeType`. */
  function setReadPageTheme(index: number): void {
    if (!isThemeIndex(index)) return;
    if (pageBgList[index].type === 0 && readPageTheme.value.type === 1) storage.set('readBookTheme', readBookConfig.value.theme);
    chooseTheme(index);
  }

  /** Leaves night mode: back to the remembered day theme, or theme 0. */
  function setReadPageThemeType(): void {
    chooseTheme(loadDayTheme(storage));
  }

  function setReadPageFontFamily(fontFamily: string): void {
    changeReadBookConfig({ fontFamily });
  }

  function setShelfType(type: 0 | 1): void {
    changeReadBookConfig({ shelfType: type });
  }

  function writeLocalShelf(): void {
    storage.set('bookshelf', bookshelf.value);
  }

  /** The account shelf from the server; with no answer the shelf shown stays as it is. */
  async function loadCloudShelf(): Promise<ShelfLoad> {
    const reply = await answerOf(carryOnApi.MyShelfList());
    if (!reply) return 'offline';
    if (readBookConfig.value.shelfType !== 1) return 'done';
    const list = reply.data?.list;
    bookshelf.value = Array.isArray(list) ? list : [];
    return 'done';
  }

  async function getBookShelfList(): Promise<ShelfLoad> {
    if (readBookConfig.value.shelfType === 1) return userInfo.value.token ? loadCloudShelf() : 'done';
    bookshelf.value = loadLocalShelf(storage);
    return 'done';
  }

  /**
   * Switches the shelf shown and loads it; signed out, the account shelf is refused and nothing changes, and without
   * an answer for the account shelf the shelf shown and the stored choice stay as they were.
   */
  async function setShelfTypeGetList(type: 0 | 1): Promise<ShelfSwitch> {
    if (type === 1 && !userInfo.value.token) return 'signInNeeded';
    const shown = readBookConfig.value.shelfType;
    setShelfType(type);
    if ((await getBookShelfList()) === 'offline') {
      if (readBookConfig.value.shelfType === type) setShelfType(shown);
      return 'offline';
    }
    void updateBookShelfList();
    return 'switched';
  }

  /**
   * Fetches every local entry again, one after the other, matching each record to the shelf by `nid`:
   * a book removed meanwhile is not put back, and a switch to the cloud shelf ends the refresh. A lost connection
   * ends it too: the books refreshed so far are kept, and the refresh is left due for the next launch.
   */
  async function updateBookShelfList(): Promise<ShelfLoad> {
    let outcome: ShelfLoad = 'done';
    if (readBookConfig.value.shelfType === 0) {
      let switchedAway = false;
      for (const entry of [...bookshelf.value]) {
        const reply = await answerOf(carryOnApi.getNovelInfo({ nid: parseInt(entry.nid), tid: parseInt(entry.tid) }));
        if (readBookConfig.value.shelfType !== 0) {
          switchedAway = true;
          break;
        }
        if (!reply) {
          outcome = 'offline';
          break;
        }
        const info = reply.data?.info;
        if (!info) continue;
        const index = bookshelf.value.findIndex((book) => sameId(book.nid, entry.nid));
        if (index < 0) continue;
        const { readData } = bookshelf.value[index];
        bookshelf.value[index] = readData ? { ...info, readData } : { ...info };
      }
      if (!switchedAway) writeLocalShelf();
    }
    if (outcome === 'done') storage.set('bookshelfTime', nowSeconds());
    return outcome;
  }

  function setBookShelfReadData(record: ReadData): void {
    const entry = bookshelf.value.find((book) => sameId(book.nid, record.nid));
    if (!entry) return;
    entry.readData = { nid: record.nid, tid: record.tid, cid: record.cid, pos: record.pos ?? 0 };
    if (readBookConfig.value.shelfType === 0) writeLocalShelf();
  }

  function setReadBookLog(record: ReadLogEntry): void {
    const entry = readBookLog.value.find((log) => sameId(log.nid, record.nid));
    if (entry) Object.assign(entry, { cid: record.cid, pos: record.pos ?? 0 });
    else readBookLog.value.push({ nid: record.nid, cid: record.cid, pos: record.pos ?? 0 });
    storage.set('readBookLog', readBookLog.value);
  }

  /**
   * Adds a book absent from the local shelf (while there is room) or removes a present one. While the cloud shelf is
   * shown the stored local list is changed instead, so a late copy never writes the cloud list over the local one.
   */
  function toggleShelfBook(book: ShelfBook): ShelfToggle {
    const shelf = readBookConfig.value.shelfType === 0 ? bookshelf.value : loadLocalShelf(storage);
    const index = shelf.findIndex((entry) => sameId(entry.nid, book.nid));
    let outcome: ShelfToggle;
    if (index >= 0) {
      shelf.splice(index, 1);
      outcome = 'removed';
    } else if (shelf.length < appConfig.bookShlefLength) {
      shelf.push(book);
      outcome = 'added';
    } else {
      outcome = 'full';
    }
    storage.set('bookshelf', shelf);
    return outcome;
  }

  /** The shelf button's toggle; no book, no change. */
  function addNovelShelfData(book?: ShelfBook | null): ShelfToggle | undefined {
    return book ? toggleShelfBook(book) : undefined;
  }

  function setSokeylist(list?: HotKeyword[] | null): void {
    if (!list?.length || soKeyList.value.length) return;
    soKeyList.value = list;
  }

  async function exitLogin(): Promise<void> {
    await api.exitLogin();
    userInfo.value = { info: signedOutProfile(), msg: zeroCounters(), token: null };
    storage.remove('token');
    storage.remove('userInfo');
  }

  /** Reloads the profile and message counters; a refused token signs the user out silently. */
  async function getUserInfo(): Promise<void> {
    if (!userInfo.value.token) return;
    const reply = await api.getUserInfo();
    if (reply.code === ReplyCode.OK) {
      if (reply.data?.info) {
        userInfo.value.info = { ...reply.data.info };
        userInfo.value.msg = { ...zeroCounters(), ...reply.data.msg };
        storage.set('userInfo', userInfo.value.info);
      }
      return;
    }
    userInfo.value.token = null;
    await exitLogin();
  }

  async function setToken(token?: string | null): Promise<void> {
    if (token) {
      userInfo.value.token = token;
      storage.set('token', token);
      await getUserInfo();
      return;
    }
    userInfo.value.token = null;
    await exitLogin();
  }

  function userAppConfigSet({ name, value }: { name: keyof UserAppConfig | string; value: unknown }): void {
    userAppConfig.value = { ...userAppConfig.value, [name]: value };
    storage.set('userAppConfig', userAppConfig.value);
  }

  function setCacheData(record: Record<string, unknown>): void {
    cacheData.value = record ?? {};
  }

  /**
   * Launch: site information, then the shelf load and, when due, its refresh (both without waiting). With no answer
   * the app opens on the site information last stored and the shelf, and the refresh is left for a launch
   * that reaches the server; resolves whether the server answered.
   */
  async function initApp(): Promise<boolean> {
    const reply = await answerOf(carryOnApi.getAppInfo());
    if (!reply) {
      appInfo.value = loadAppInfo(storage);
      void getBookShelfList();
      return false;
    }
    // A refusal keeps the site information in place: its empty record is no answer.
    const info = reply.code === ReplyCode.OK ? appInfoOf(reply.data) : null;
    if (info) {
      appInfo.value = info;
      keepAppInfo(storage, info);
    }
    const now = nowSeconds();
    void getBookShelfList();
    const last = loadShelfTime(storage);
    if (last === undefined || now - last > SHELF_REFRESH_AFTER_S) void updateBookShelfList();
    return true;
  }

  return {
    appInfo, readBookLog, readBookConfig, pageFontFace, pageType, pageBgList, soKeyList, navList, bookshelf,
    userAppConfig, cacheData, userInfo,
    readPageTypeCurrent, readPageTypeItem, readPageTheme, readPageFontFamily,
    setReadPageType, setReadPageLineHight, setReadPageFontSize, setReadPageTheme, setReadPageThemeType,
    setReadPageFontFamily, setShelfType,
    initApp, getBookShelfList, setShelfTypeGetList, updateBookShelfList, setBookShelfReadData, setReadBookLog,
    addNovelShelfData, setSokeylist, getUserInfo, setToken, exitLogin, userAppConfigSet, setCacheData,
    // The copy from the account shelf is the same toggle; its caller keeps quiet about the outcome.
    addNovelShelfDataOnlie: addNovelShelfData,
  };
});

export type AppState = ReturnType<typeof useAppState>;

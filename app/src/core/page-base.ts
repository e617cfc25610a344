/*
 * Gathers store fields, device values, formatters and page operations into tables and publishes
 * them under the same names in two forms. installPageBase puts them on Vue's global properties for
 * templates, with getters for the values that can change; usePageBase returns them to scripts,
 * with those values as computed refs. The types are derived from the same tables, so a name added
 * to one of them reaches both forms and their typing.
 */
import { computed, ref, type App, type ComputedRef, type Ref } from 'vue';
import { platform } from '../platform';
import { usePageContext, type PageContext } from '../platform/navigator/page-context';
import type { Query } from '../platform/navigator/types';
import { appConfig, type AppConfig } from '../transport/config';
import * as format from './format';
import * as operations from './page-operations';
import { useAppState, type AppState } from './store';

/** Read-only names for store fields. */
const storeViews = {
  token: (s: AppState) => s.userInfo.token,
  userinfo: (s: AppState) => s.userInfo.info,
  msg: (s: AppState) => s.userInfo.msg,
  hotSearchKeyList: (s: AppState) => s.soKeyList,
  bookshelf: (s: AppState) => s.bookshelf,
  readBookConfig: (s: AppState) => s.readBookConfig,
  readBookLog: (s: AppState) => s.readBookLog,
  userAppConfig: (s: AppState) => s.userAppConfig,
  cacheData: (s: AppState) => s.cacheData,
  adList: (s: AppState) => s.appInfo.adList,
  sysConfig: (s: AppState) => s.appInfo.sysConfig,
  banzhuList: (s: AppState) => s.appInfo.banzhuList,
  faceData: (s: AppState) => s.appInfo.faceConfig,
};

/** Values read from the device and the runtime; the page's own context is found while it renders. */
const deviceViews = {
  // A template getter passes no argument, so the default looks the context up at that moment;
  // usePageBase passes the page it found during setup. A usable height of 0 falls back to the
  // window height, while 700 gives "height:700px".
  getHeight: (page: PageContext = usePageContext()) =>
    `height:${page.usableHeight.value || platform().device.windowHeight()}px`,
  getStatusBarHeight: () => platform().device.statusBarHeight(),
  domin: () => appConfig.apiUrl,
  appName: () => platform().appRuntime.appName(),
  // The version name is used only when the package version is null or undefined; an empty string
  // would be kept.
  version: () => platform().appRuntime.packageVersion() ?? platform().appRuntime.versionName(),
};

const formatters = {
  getZs: format.getZs,
  getHotNum: format.getHotNum,
  getZsMini_nums: format.getZsMini_nums,
  getZsMini_name: format.getZsMini_name,
  getNumsEn: format.getNumsEn,
  getNum: format.getNum,
  getText: format.getText,
  toFixedFloor: format.toFixedFloor,
  parseInt: format.parseInt,
  deepClone2: format.deepClone2,
  // Wrapped so that templates and scripts can pass only the time; the optional "now" argument
  // stays out of reach.
  intervalTime: (time: unknown) => format.intervalTime(time),
};

const pageOperations = {
  openUrl: operations.openUrl,
  openUrlHttp: operations.openUrlHttp,
  addNovelShelf: operations.addNovelShelf,
  addNovelShelfOnlie: operations.addNovelShelfOnlie,
  addNovelShelfData: operations.addNovelShelfData,
  exitLogin: operations.exitLogin,
  checkHomeMenu: operations.checkHomeMenu,
  saoCode: operations.saoCode,
  alertTis: operations.alertTis,
  copyText: operations.copyText,
  telPhone: operations.telPhone,
  openUserInfo: operations.openUserInfo,
  back: operations.back,
};

/** Store actions that pages call as their own operations. */
const storeActionNames = [
  'getBookShelfList', 'setSokeylist', 'getUserInfo', 'setCacheData', 'userAppConfigSet', 'setToken',
  'addNovelShelfDataOnlie', 'updateBookShelfList',
] as const;

/**
 * Taken from the list above, whose "as const" keeps the literal names; a name that is no member of
 * AppState fails to compile in the Pick below.
 */
type StoreActionName = (typeof storeActionNames)[number];
type StoreActions = Pick<AppState, StoreActionName>;
/**
 * Templates see the bare result of each reader, whereas scripts get the same result wrapped in a
 * ComputedRef.
 */
type Views<T extends Record<string, (...args: never[]) => unknown>> = { [K in keyof T]: ReturnType<T[K]> };
type ViewRefs<T extends Record<string, (...args: never[]) => unknown>> = { [K in keyof T]: ComputedRef<ReturnType<T[K]>> };

function storeActions(store: AppState): StoreActions {
  // Object.fromEntries loses the individual key names, so the cast restores them.
  return Object.fromEntries(storeActionNames.map((name) => [name, store[name]])) as StoreActions;
}

/** What every template can use by name. */
export type PageGlobals = { appConfig: AppConfig } & Views<typeof storeViews> & Views<typeof deviceViews> &
  typeof formatters & typeof pageOperations & StoreActions;

export type PageBase = {
  query: Query;
  /** True while the page's full-screen loading cover is shown. */
  pageShow: Ref<boolean>;
  appConfig: AppConfig;
} & ViewRefs<typeof storeViews> & ViewRefs<typeof deviceViews> & typeof formatters & typeof pageOperations &
  StoreActions;

/** Gives every page and component the shared names in its template. */
export function installPageBase(app: App): void {
  const globals = app.config.globalProperties as unknown as Record<string, unknown>;
  globals.appConfig = appConfig;
  for (const [name, read] of Object.entries(storeViews)) {
    // A getter reads the store at each access, so a render tracks the field and follows later
    // changes; a value copied here would stay as it was at install. It also puts off useAppState
    // until a name is first used.
    Object.defineProperty(globals, name, { get: () => read(useAppState()), enumerable: true, configurable: true });
  }
  for (const [name, read] of Object.entries(deviceViews)) {
    // The reader itself serves as the getter and is called without arguments, which is what
    // triggers getHeight's default parameter.
    Object.defineProperty(globals, name, { get: read, enumerable: true, configurable: true });
  }
  Object.assign(globals, formatters, pageOperations);
  for (const name of storeActionNames) {
    // Looks the store up on each call instead of binding one at install, then passes the arguments
    // and the result through.
    globals[name] = (...args: never[]) => (useAppState()[name] as (...a: never[]) => unknown)(...args);
  }
}

/** The shared page behaviour for `<script setup>`: the page's query, its cover flag, store views and operations. */
export function usePageBase(): PageBase {
  const store = useAppState();
  const views = Object.fromEntries(
    Object.entries(storeViews).map(([name, read]) => [name, computed(() => read(store))]),
  ) as ViewRefs<typeof storeViews>;
  // Found once during setup and captured by the computed values below, which may be evaluated
  // later, when no component is being set up.
  const page = usePageContext();
  // A computed value is cached until something reactive it read changes, so a device reading that
  // touches no ref keeps its first result for this caller.
  const device = Object.fromEntries(
    Object.entries(deviceViews).map(([name, read]) => [name, computed(() => (read as (p: PageContext) => unknown)(page))]),
  ) as unknown as ViewRefs<typeof deviceViews>;
  // Each call creates its own pageShow, starting true, so a page and a part of it that both call
  // this do not share the cover flag.
  return {
    query: page.query,
    pageShow: ref(true),
    appConfig,
    ...views,
    ...device,
    ...formatters,
    ...pageOperations,
    ...storeActions(store),
  };
}

/**
 * Lets type checking of templates know the names that installPageBase adds at run time; query and
 * pageShow are not among them and come from usePageBase.
 */
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageGlobals {}
}

import { markRaw, ref, type Component, type Ref } from 'vue';
import type { Address } from './address';
import type { PageEntry, PageHooks, Query } from './types';

export type HookName = keyof PageHooks;
type HookFn<K extends HookName> = NonNullable<PageHooks[K]>;
export type PageAnimation = 'slide' | 'fade' | 'none';

/** One open page: its address, its window style, its run-time state and the hooks its code registered. */
export interface PageInstance {
  id: number;
  path: string;
  url: string;
  query: Query;
  entry: PageEntry;
  isTab: boolean;
  component: Component;
  title: Ref<string>;
  scrollTop: Ref<number>;
  /** Height in px of the page's content area: the window less the title bar and the tab bar. */
  usableHeight: Ref<number>;
  refreshing: Ref<boolean>;
  animation: Ref<PageAnimation>;
  /** The page's scroll container, once rendered. */
  scroller: HTMLElement | null;
  mounted: boolean;
  shown: boolean;
  hooks: { [K in HookName]: Set<HookFn<K>> };
  /** The onLoad callbacks already called: each runs once, as early as the page has registered it. */
  loadsCalled: WeakSet<HookFn<'onLoad'>>;
}

let nextId = 1;

export function createPageInstance(
  address: Address,
  entry: PageEntry,
  component: Component,
  isTab: boolean,
  animation: PageAnimation,
): PageInstance {
  return {
    id: nextId++,
    path: address.path,
    url: address.url,
    query: address.query,
    entry,
    isTab,
    component: markRaw(component),
    title: ref(entry.style.title),
    scrollTop: ref(0),
    usableHeight: ref(0),
    refreshing: ref(false),
    animation: ref(animation),
    scroller: null,
    mounted: false,
    shown: false,
    hooks: {
      onLoad: new Set(),
      onShow: new Set(),
      onHide: new Set(),
      onUnload: new Set(),
      onPullDownRefresh: new Set(),
      onReachBottom: new Set(),
      onNavigationBarButtonTap: new Set(),
      onBackPress: new Set(),
    },
    loadsCalled: new WeakSet(),
  };
}

/** Calls the onLoad callbacks registered since the last call, so a page's first request need not wait for its mount. */
export function emitLoad(page: PageInstance): void {
  const fresh = [...page.hooks.onLoad].filter((fn) => !page.loadsCalled.has(fn));
  for (const fn of fresh) page.loadsCalled.add(fn);
  callEach(fresh, [page.query]);
}

/** Calls every callback of one hook; a callback that throws does not stop the others. */
export function emitHook<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookFn<K>>): unknown[] {
  return callEach([...page.hooks[name]], args);
}

function callEach<F extends (...a: never[]) => unknown>(fns: F[], args: Parameters<F>): unknown[] {
  return fns.map((fn) => {
    try {
      return fn(...args);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
      return undefined;
    }
  });
}

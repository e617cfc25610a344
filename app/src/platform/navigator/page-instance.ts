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
  };
}

/** Calls every callback of one hook; a callback that throws does not stop the others. */
export function emitHook<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookFn<K>>): unknown[] {
  return [...page.hooks[name]].map((fn) => {
    try {
      return (fn as (...a: Parameters<HookFn<K>>) => unknown)(...args);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
      return undefined;
    }
  });
}

import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue';
import type { HookName, PageInstance } from './page-instance';
import type { PageHooks, Query } from './types';

export const pageKey: InjectionKey<PageInstance> = Symbol('boklund-page');

export interface PageContext {
  path: string;
  query: Query;
  scrollTop: Ref<number>;
  /** Height in px of the page's content area; 0 until the page is laid out. */
  usableHeight: Ref<number>;
}

/**
 * The page this component belongs to: its path, the query it was opened with, its scroll position and content height.
 * Works in setup and while rendering.
 */
export function usePageContext(): PageContext {
  const page = getCurrentInstance() ? inject(pageKey, null) : null;
  if (!page) return { path: '', query: {}, scrollTop: ref(0), usableHeight: ref(0) };
  return { path: page.path, query: page.query, scrollTop: page.scrollTop, usableHeight: page.usableHeight };
}

function register<K extends HookName>(name: K, callback: NonNullable<PageHooks[K]>): void {
  const page = inject(pageKey, null);
  if (!page) return;
  page.hooks[name].add(callback);
  if (getCurrentInstance()) onUnmounted(() => page.hooks[name].delete(callback));
}

export const onLoad = (cb: (query: Query) => void) => register('onLoad', cb);
export const onShow = (cb: () => void) => register('onShow', cb);
export const onHide = (cb: () => void) => register('onHide', cb);
export const onUnload = (cb: () => void) => register('onUnload', cb);
export const onPullDownRefresh = (cb: () => void) => register('onPullDownRefresh', cb);
export const onReachBottom = (cb: () => void) => register('onReachBottom', cb);
export const onNavigationBarButtonTap = (cb: (index: number) => void) => register('onNavigationBarButtonTap', cb);
/** Return true from the callback to keep the page when the user goes back. */
export const onBackPress = (cb: () => boolean | void) => register('onBackPress', cb);

/**
 * Whether this component's page is the one in front. Carousels and timers wait while it is not: a page beneath
 * another that keeps sliding has every frame of the page in front restyle it.
 */
export function usePageInFront(): Ref<boolean> {
  const page = getCurrentInstance() ? inject(pageKey, null) : null;
  const inFront = ref(page ? page.shown : true);
  onShow(() => (inFront.value = true));
  onHide(() => (inFront.value = false));
  return inFront;
}

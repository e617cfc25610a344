import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import { ref, type Component } from 'vue';
import type { ApiReply } from '@boklund/contract';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';

/** An api function as the page tests fake it. */
export type ApiCall = (params: Record<string, unknown>) => Promise<ApiReply<unknown>>;

type Hook = (arg?: unknown) => void;

/** The page's navigator hooks, caught by `navigatorMock`: `load`, `show`, `hide`, `reachBottom`, `button`, `pullDown`, `unload`. */
export const pageHooks: Record<string, Hook> = {};

/** Stands in for the navigator module: `vi.mock('…/platform/navigator', () => import('…/page-harness').then((m) => m.navigatorMock))`. */
export const navigatorMock = {
  onLoad: (cb: Hook) => (pageHooks.load = cb),
  onShow: (cb: Hook) => (pageHooks.show = cb),
  onHide: (cb: Hook) => (pageHooks.hide = cb),
  onReachBottom: (cb: Hook) => (pageHooks.reachBottom = cb),
  onNavigationBarButtonTap: (cb: Hook) => (pageHooks.button = cb),
  onPullDownRefresh: (cb: Hook) => (pageHooks.pullDown = cb),
  onUnload: (cb: Hook) => (pageHooks.unload = cb),
  usePageInFront: () => ref(true),
};

let mounted: VueWrapper | undefined;

/** A fresh fake platform and store for one test; `fakeTimers` fakes the page's timeouts. */
export function startPage(options: { fakeTimers?: boolean } = {}): FakePlatform {
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const fake = installFakePlatform();
  setActivePinia(createPinia());
  return fake;
}

/** Unmounts the test's page and gives back the real clock. */
export function endPage(): void {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
}

/** Mounts the page (into the document with `attach`), opens it with the query and waits for its first answers. */
export async function openPage(
  component: Component,
  query: Record<string, string> = {},
  options: { attach?: boolean } = {},
): Promise<VueWrapper> {
  mounted = mount(component, { global: { plugins: [Vant] }, ...(options.attach ? { attachTo: document.body } : {}) });
  pageHooks.load(query);
  await flushPromises();
  return mounted;
}

/** Fires a navigator hook of the page and waits for what it asks. */
export async function fireHook(name: 'reachBottom' | 'button' | 'pullDown' | 'hide', arg?: unknown): Promise<void> {
  pageHooks[name](arg);
  await flushPromises();
}

/** The texts of the elements the selector finds, in order. */
export function textsOf(w: VueWrapper, selector: string): string[] {
  return w.findAll(selector).map((n) => n.text());
}

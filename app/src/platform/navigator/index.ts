/*
 * Wires the page stack, the browser history and the rendering shell into one navigator: the stack
 * reports its navigations to the history, and the history asks back for the top page's address
 * when it rewrites an entry.
 */
import { defineComponent, h, type Component } from 'vue';
import { createBrowserHistory } from './browser-history';
import { createPageStack, type NavigatorOptions } from './navigator';
import ShellView from './shell.vue';
import type { NavigatorPort } from './types';

export type { NavigatorOptions } from './navigator';
export { rpxFor } from './rpx';
export {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePageContext,
  usePageInFront,
  type PageContext,
} from './page-context';

/** The page stack of the app and the component that renders it; the browser address follows the top page. */
export function createNavigator(options: NavigatorOptions): { navigator: NavigatorPort; Shell: Component } {
  // History and stack need each other, so the history gets an arrow that reads this variable at
  // call time and thus sees the stack-based version assigned below.
  let currentUrl = () => `/${options.entry}`;
  const history = createBrowserHistory(() => currentUrl());
  const stack = createPageStack(options, history);
  currentUrl = () => stack.top.value?.url ?? `/${options.entry}`;
  const Shell = defineComponent({
    name: 'BoklundShell',
    setup: () => () => h(ShellView, { stack, tabBar: options.tabBar, history }),
  });
  return { navigator: stack.port, Shell };
}

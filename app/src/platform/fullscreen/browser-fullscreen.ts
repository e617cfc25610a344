import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { FullscreenPort } from './types';

/** What full-screen mode may use, so that the choice can be tried without a phone. */
export interface FullscreenMeans {
  isNative(): boolean;
  hideStatusBar(): Promise<void>;
  showStatusBar(): Promise<void>;
}

/**
 * On a phone the status bar is hidden and shown again. A browser tab has no status bar of its own, and its
 * Fullscreen API needs a fresh user gesture, which a page opening after a server reply no longer has: nothing
 * is done there. A failing bridge call leaves the bar as it is rather than breaking the page.
 */
export function createFullscreen(means: FullscreenMeans): FullscreenPort {
  const run = async (action: () => Promise<void>) => {
    if (!means.isNative()) return;
    try {
      await action();
    } catch {
      // The status bar stays as it was; reading goes on either way.
    }
  };
  return {
    enter: () => run(means.hideStatusBar),
    exit: () => run(means.showStatusBar),
  };
}

export function createBrowserFullscreen(): FullscreenPort {
  return createFullscreen({
    isNative: () => Capacitor.isNativePlatform(),
    hideStatusBar: () => StatusBar.hide(),
    showStatusBar: () => StatusBar.show(),
  });
}

/*
 * Reads the device's platform and sizes from Capacitor and the window; the status bar height is
 * measured from the page's safe area.
 */
import { Capacitor } from '@capacitor/core';
import type { DevicePort, OsName } from './types';

/** The top safe-area inset in px, read through a probe element. */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px);';
  document.body.appendChild(probe);
  // The computed padding is text such as "24px", which gives 24; text that is not a number gives
  // 0.
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

export function createBrowserDevice(): DevicePort {
  let statusBar: number | undefined;
  return {
    os(): OsName {
      const name = Capacitor.getPlatform();
      return name === 'ios' || name === 'android' ? name : 'web';
    },
    windowHeight: () => window.innerHeight,
    windowWidth: () => window.innerWidth,
    statusBarHeight() {
      // Measured on the first call, when the body must exist, and then kept: even a 0 is not
      // measured again.
      statusBar ??= safeAreaTop();
      return statusBar;
    },
  };
}

import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import type { SystemOpenPort } from './types';

/** On a phone only web addresses reach the in-app browser; the app page itself never navigates to one. */
function openWithSystem(url: string): void {
  if (Capacitor.isNativePlatform()) {
    if (/^https?:/i.test(url)) void Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}

export function createBrowserSystemOpen(): SystemOpenPort {
  return {
    openUrl: openWithSystem,
    openAppStore(appId) {
      const url = `itms-apps://apps.apple.com/app/id${encodeURIComponent(appId)}`;
      // The App Store link is handed to the system by its own scheme.
      if (Capacitor.isNativePlatform()) window.location.href = url;
      else openWithSystem(url);
    },
  };
}

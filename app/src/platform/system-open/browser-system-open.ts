import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import type { SystemOpenPort } from './types';

function openWithSystem(url: string): void {
  if (Capacitor.isNativePlatform()) {
    if (/^https?:/i.test(url)) void Browser.open({ url });
    else window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener');
}

export function createBrowserSystemOpen(): SystemOpenPort {
  return {
    openUrl: openWithSystem,
    openAppStore(appId) {
      openWithSystem(`itms-apps://apps.apple.com/app/id${encodeURIComponent(appId)}`);
    },
  };
}

import { Capacitor } from '@capacitor/core';
import type { ClipboardPort } from './types';

/** The old way: select the text in a hidden text area and copy it. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createBrowserClipboard(): ClipboardPort {
  return {
    async write(text) {
      try {
        // The native bridge's code is fetched on the first copy, so it stays out of the app's start.
        if (Capacitor.isNativePlatform()) await (await import('@capacitor/clipboard')).Clipboard.write({ string: text });
        else if (navigator.clipboard && window.isSecureContext) await navigator.clipboard.writeText(text);
        else return copyBySelection(text);
        return true;
      } catch {
        return copyBySelection(text);
      }
    },
  };
}

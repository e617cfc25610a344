import { App } from '@capacitor/app';
import { closeTopOverlay } from './open-overlay';
import type { BackButtonPort } from './types';

/** Android's back button through Capacitor's App plugin; listening turns off the web view's own going back. */
export function createCapacitorBackButton(): BackButtonPort {
  return {
    listen(onPress) {
      const handle = App.addListener('backButton', () => onPress());
      return () => void handle.then((listener) => listener.remove());
    },
    closeOverlay: () => closeTopOverlay(document),
    exitApp: () => void App.exitApp(),
  };
}

/*
 * Builds the one object through which the app reaches its surroundings, choosing between phone and
 * browser once, when it is called. Three ports have separate implementations picked here: http,
 * app runtime and back button. The others are built the same way on both, and some of them, such
 * as the clipboard, ask Capacitor themselves. Both variants of a port are imported whichever is
 * chosen, so these modules have to load on either side.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import type { NavigatorPort } from './navigator/types';
import type { StoragePort } from './storage/types';
import { createBrowserAlbum } from './album/browser-album';
import { createBrowserAppRuntime } from './app-runtime/browser-app-runtime';
import { createCapacitorAppRuntime } from './app-runtime/capacitor-app-runtime';
import { createBrowserBackButton } from './back-button/browser-back-button';
import { createCapacitorBackButton } from './back-button/capacitor-back-button';
import { createBrowserClipboard } from './clipboard/browser-clipboard';
import { createBrowserColorScheme } from './color-scheme/browser-color-scheme';
import { createBrowserDevice } from './device/browser-device';
import { createBrowserDialler } from './dialler/browser-dialler';
import { createBrowserFullscreen } from './fullscreen/browser-fullscreen';
import { createFetchHttp } from './http/fetch-http';
import { createIndexedDbOfflineStore } from './offline-store/indexeddb-offline-store';
import { createNativeHttp } from './http/native-http';
import { createBrowserKeyboard } from './keyboard/browser-keyboard';
import { createSandboxPayment } from './payment/sandbox-payment';
import { createBrowserScanner } from './scanner/browser-scanner';
import { createBrowserShare } from './share/browser-share';
import { createUnsupportedSocialLogin } from './social-login/unsupported-social-login';
import { createBrowserSystemOpen } from './system-open/browser-system-open';
import { createVantUi } from './ui/vant-ui';

/**
 * The real platform: Capacitor's bridges on a phone, the browser's own facilities otherwise. The storage is
 * opened beforehand (`openStorage`), since on a phone it reads the secure store first.
 */
export function createBrowserPlatform(navigator: NavigatorPort, storage: StoragePort): Platform {
  // Made once and passed on to the scanner, social login and payment, so they show their messages
  // through the same ui object the app gets.
  const ui = createVantUi();
  // Held in a variable because sharing is built on it as well as the platform itself.
  const clipboard = createBrowserClipboard();
  const native = Capacitor.isNativePlatform();
  // Payment receives this same instance, so its requests go by the transport chosen here.
  const http = native ? createNativeHttp() : createFetchHttp();
  // Navigator and storage are passed through untouched; the caller creates them and must have the
  // storage open before this call.
  return {
    navigator,
    ui,
    storage,
    colorScheme: createBrowserColorScheme(),
    offline: createIndexedDbOfflineStore(),
    http,
    device: createBrowserDevice(),
    clipboard,
    dialler: createBrowserDialler(),
    systemOpen: createBrowserSystemOpen(),
    appRuntime: native ? createCapacitorAppRuntime() : createBrowserAppRuntime(),
    backButton: native ? createCapacitorBackButton() : createBrowserBackButton(),
    scanner: createBrowserScanner(ui),
    share: createBrowserShare(clipboard),
    fullscreen: createBrowserFullscreen(),
    socialLogin: createUnsupportedSocialLogin(ui),
    album: createBrowserAlbum(),
    payment: createSandboxPayment(ui, http),
    keyboard: createBrowserKeyboard(),
  };
}

import type { AppRuntimePort } from './types';

/**
 * The app's identity, and a restart that reloads the app at its entry address. No update package can be
 * installed here: a browser cannot install packages, and the phone build carries no package installer.
 */
export function createBrowserAppRuntime(): AppRuntimePort {
  return {
    appName: () => 'Boklund',
    versionName: () => '2.0.2',
    versionCode: () => 202,
    packageVersion: () => null,
    install: async () => false,
    restart() {
      window.location.replace(window.location.href.split('#')[0] ?? window.location.href);
    },
  };
}

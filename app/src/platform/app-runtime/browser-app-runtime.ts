import type { AppIdentity, AppRuntimePort } from './types';

/** The identity the build was made with: the project's version from its package.json. */
export const builtIdentity: AppIdentity = { name: 'Boklund', version: __APP_VERSION__, build: __APP_BUILD__ };

/**
 * The app's identity, and a restart that reloads the app at its entry address. No update package can be
 * installed here: a browser cannot install packages, and the phone build carries no package installer.
 */
export function createBrowserAppRuntime(identity: () => AppIdentity = () => builtIdentity): AppRuntimePort {
  return {
    appName: () => identity().name,
    versionName: () => identity().version,
    versionCode: () => identity().build,
    packageVersion: () => null,
    install: async () => false,
    restart() {
      window.location.replace(window.location.href.split('#')[0] ?? window.location.href);
    },
  };
}

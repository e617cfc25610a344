import { App } from '@capacitor/app';
import { builtIdentity, createBrowserAppRuntime } from './browser-app-runtime';
import type { AppIdentity, AppRuntimePort } from './types';

/** On a phone, the installed app's name, version and build number; the built ones until the phone answers. */
export function createCapacitorAppRuntime(): AppRuntimePort {
  let identity: AppIdentity = builtIdentity;
  App.getInfo().then(
    (info) => {
      identity = { name: info.name, version: info.version, build: Number(info.build) || builtIdentity.build };
    },
    () => undefined,
  );
  return createBrowserAppRuntime(() => identity);
}

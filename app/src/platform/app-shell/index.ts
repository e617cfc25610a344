/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';
import { createServiceWorkerAppShell } from './service-worker-app-shell';
import type { AppShellPort } from './types';

export type { AppShellPort, SwitchToNewBuild } from './types';

/** The phone app carries its own files, so only the browser build keeps its shell through a service worker. */
export function createAppShell(): AppShellPort {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return { register: () => undefined };
  // Loaded apart from the first screen: the registration runs once the app is up.
  return createServiceWorkerAppShell(() => import('virtual:pwa-register').then((module) => module.registerSW));
}

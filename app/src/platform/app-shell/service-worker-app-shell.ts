import type { AppShellPort } from './types';

/** The part of `vite-plugin-pwa`'s `registerSW` the shell uses. */
export type RegisterServiceWorker = (options: {
  immediate?: boolean;
  onNeedRefresh?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/**
 * The service worker that precaches the shell. A newer build installs beside the running one and waits: only the
 * reader's consent activates it and reloads the page, so old and new code never run together.
 */
export function createServiceWorkerAppShell(loadRegister: () => Promise<RegisterServiceWorker>): AppShellPort {
  return {
    register(onNewBuild) {
      void loadRegister().then(
        (registerSW) => {
          // Not immediate: the worker's first download waits for the page to finish loading.
          const switchToNewBuild = registerSW({
            immediate: false,
            onNeedRefresh: () => onNewBuild(() => switchToNewBuild(true)),
            // Without a worker the app still runs; it only cannot open offline.
            onRegisterError: () => undefined,
          });
        },
        () => undefined,
      );
    },
  };
}

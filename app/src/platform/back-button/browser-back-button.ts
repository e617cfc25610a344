import type { BackButtonPort } from './types';

/** A browser has no back button of its own to take over: its back goes through the address history. */
export function createBrowserBackButton(): BackButtonPort {
  return {
    listen: () => () => undefined,
    closeOverlay: () => false,
    exitApp: () => undefined,
  };
}

import { endpointCall } from './build';

/**
 * The launch's own call for the site information, which carries on without the server: when no answer comes it
 * rejects with `NetworkFailure`, so the app opens on what it stored instead of on the network-failure page.
 */
export const launchApi = {
  getAppInfo: endpointCall('getAppInfo', { noAnswer: 'reject' }),
};

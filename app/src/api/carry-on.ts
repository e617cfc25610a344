import { endpointCall } from './build';

/**
 * Calls whose callers carry on without the server: when no answer comes they reject with `NetworkFailure`, so the
 * launch opens on the site information it stored, and the book page on the book's record kept on the local shelf,
 * instead of on the network-failure page.
 */
export const carryOnApi = {
  getAppInfo: endpointCall('getAppInfo', { noAnswer: 'reject' }),
  getNovelInfo: endpointCall('getNovelInfo', { noAnswer: 'reject' }),
};

import { endpointCall } from './build';

/**
 * Calls whose callers carry on without the server: when no answer comes they reject with `NetworkFailure`, so the
 * launch opens on the site information it stored, the shelf keeps the books it shows, the book page opens on the
 * book's record kept on the local shelf, and the launch's update check gives up quietly, instead of any of them
 * opening the network-failure page.
 */
export const carryOnApi = {
  getAppInfo: endpointCall('getAppInfo', { noAnswer: 'reject' }),
  getNovelInfo: endpointCall('getNovelInfo', { noAnswer: 'reject' }),
  MyShelfList: endpointCall('MyShelfList', { noAnswer: 'reject' }),
  updateApp: endpointCall('updateApp', { noAnswer: 'reject' }),
};

import { endpointCall } from './build';

export { NetworkFailure } from '../transport/request';

/**
 * The reader's own calls, which carry on without the server: when no answer comes they reject with `NetworkFailure`,
 * so the reader can turn to what the phone kept instead of leaving the book for the network-failure page.
 */
export const readingApi = {
  getChapterData: endpointCall('getChapterData', { noAnswer: 'reject' }),
  getNovelchapterList: endpointCall('getNovelchapterList', { noAnswer: 'reject' }),
};

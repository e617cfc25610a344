import { endpointCall } from './build';

export { NetworkFailure, NO_NETWORK_TOAST } from '../transport/request';

/** A chapter-list page size that asks for every chapter of a book at once. */
export const WHOLE_BOOK = 999999;

/**
 * The reader's own calls, which carry on without the server: when no answer comes they reject with `NetworkFailure`,
 * so the reader can turn to what the phone kept instead of leaving the book for the network-failure page.
 */
export const readingApi = {
  getChapterData: endpointCall('getChapterData', { noAnswer: 'reject' }),
  getNovelchapterList: endpointCall('getNovelchapterList', { noAnswer: 'reject' }),
};

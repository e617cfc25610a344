import { buildGroup, endpointCall } from './build';

export const novelApi = buildGroup('novel');

/** Downloads for later run without the server at times: no answer rejects, so a download pauses instead of leaving the page. */
export const downloadApi = {
  downloadChapters: endpointCall('downloadChapters', { noAnswer: 'reject' }),
};

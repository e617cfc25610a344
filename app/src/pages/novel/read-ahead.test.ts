/*
 * Follows the hand-over between `prepareReading`, which asks for the chapter list and chapter
 * ahead of time, and the read session that later opens on those answers. Both use the same mocked
 * api, so call counts tell whether the prepared answers were used: one call means they were, two
 * mean the reader asked again. The cases cover a match, a signed-in reader, and answers that no
 * longer fit or were already used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@boklund/contract';
import { startPage } from './page-harness';
import type { ContentRecord, PagedReaderHandle } from '../../platform/paged-reader/types';
import { useAppState } from '../../core/store';

type Params = Record<string, unknown>;

const fakeApi = vi.hoisted(() => ({
  getNovelchapterList: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  getChapterData: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
}));
vi.mock('../../api', () => ({ api: fakeApi }));
// Keeps the module's other exports real and swaps just `readingApi`, for the same mocks as above,
// so calls through either module are counted together.
vi.mock('../../api/reading', async () => ({
  ...(await vi.importActual<typeof import('../../api/reading')>('../../api/reading')),
  readingApi: fakeApi,
}));

import { prepareReading } from './read-ahead';
import { createReadSession } from './read-session';

const ok = (data: unknown): ApiReply<unknown> => ({ code: 200, msg: '', data });
const list = [101, 102].map((id) => ({ chapterId: String(id), name: `第${id - 100}章`, isvip: '0' }));
const chapter = (cid: number) => ({
  cid: String(cid), name: `第${cid - 100}章`, content: `正文${cid}`, isbuy: '1',
  precid: String(cid - 1), nextcid: String(cid + 1), price: '0,0,0',
});

/**
 * Changes token and uid together, as signing in as another reader would.
 */
function signIn(uid: number): void {
  const store = useAppState();
  store.userInfo = { ...store.userInfo, token: `token-${uid}`, info: { ...store.userInfo.info, uid } };
}

async function openReader(cid: string) {
  const inits: ContentRecord[][] = [];
  // Stands in for the reader component and keeps the records of each `init`, so a test can see
  // what would have been displayed.
  const reader: PagedReaderHandle = { init: (records) => void inits.push(records) };
  await createReadSession({ nid: '7', tid: '2', cid }, () => reader).open();
  await flushPromises();
  return inits;
}

beforeEach(() => {
  // Brings a fresh store, so a sign-in from one test does not reach the next.
  startPage();
  fakeApi.getNovelchapterList.mockReset().mockResolvedValue(ok({ list, page: { sum: 1, count: 2 } }));
  fakeApi.getChapterData.mockReset().mockImplementation(async ({ cid }) => ok({ chapter: chapter(Number(cid)) }));
});
afterEach(() => vi.useRealTimers());

describe('the reader opening prepared by the book page', () => {
  it('asks for the list and the chapter once: the reader shows them without asking again', async () => {
    prepareReading({ nid: '7', tid: '2', cid: '101' });
    const inits = await openReader('101');
    expect(fakeApi.getNovelchapterList).toHaveBeenCalledTimes(1);
    // The id was given as the text '101' but is requested as a number.
    expect(fakeApi.getChapterData.mock.calls.map(([params]) => params.cid)).toEqual([101]);
    expect(inits.map((records) => records[0].content)).toEqual(['正文101']);
  });

  it('never asks a signed-in reader\'s chapter ahead: the server records reading and may buy it when asked', async () => {
    signIn(9);
    prepareReading({ nid: '7', tid: '2', cid: '101' });
    expect(fakeApi.getChapterData).not.toHaveBeenCalled();
    await openReader('101');
    // The list is still prepared for a signed-in reader; only the chapter waits until the reader
    // really opens.
    expect(fakeApi.getNovelchapterList).toHaveBeenCalledTimes(1);
    expect(fakeApi.getChapterData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another chapter', () => openReader('102')],
    ['a reader who signed in since', () => (signIn(9), openReader('101'))],
    ['answers over five minutes old', () => (vi.setSystemTime(Date.now() + 6 * 60_000), openReader('101'))],
  ])('is not used for %s: the reader asks the server itself', async (_, open) => {
    // Fakes the date alone, so the third case can move it six minutes on, past the five-minute
    // limit, while timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    prepareReading({ nid: '7', tid: '2', cid: '101' });
    await open();
    // One call from preparing and one from the reader itself.
    expect(fakeApi.getNovelchapterList).toHaveBeenCalledTimes(2);
    expect(fakeApi.getChapterData).toHaveBeenCalledTimes(2);
  });

  it('is used once: a second opening asks again', async () => {
    prepareReading({ nid: '7', tid: '2', cid: '101' });
    await openReader('101');
    await openReader('101');
    // The first opening uses up the prepared list, so the second call comes from the second
    // opening.
    expect(fakeApi.getNovelchapterList).toHaveBeenCalledTimes(2);
  });
});

/*
 * Drives a read session from opening to leaving and checks what reaches the server API, the
 * platform and the paged component, all three of them fakes. The setup before each test resets the
 * API mocks and starts a fresh platform, so a test overrides only the answers it cares about.
 * openAt opens a session and returns it with a reader that records its init calls; tests then act
 * on the session and flush promises before asserting, because much of its work runs without
 * returning a promise. Some tests open two sessions in a row, the second relying on what the first
 * one kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply, ChapterReply } from '@boklund/contract';
import type { FakePlatform } from '../../platform/fake';
import { startPage } from './page-harness';
import type { ContentRecord, PagedReaderHandle, PreloadStatus } from '../../platform/paged-reader/types';
import { useAppState } from '../../core/store';
import { NetworkFailure } from '../../transport/request';

type Params = Record<string, unknown>;

/**
 * Mock factories run before this module's own constants are initialised, so the functions they
 * hand out have to be created in a hoisted block.
 */
const fakeApi = vi.hoisted(() => ({
  getNovelchapterList: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  getChapterData: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  subChapter: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
  getNovelInfo: vi.fn<(params: Params) => Promise<ApiReply<unknown>>>(),
}));
// The session buys through `api` and reads through `readingApi`; both names lead to the same
// object here, so one set of mocks records both.
vi.mock('../../api', () => ({ api: fakeApi }));
// The rest of the module stays real because the session also imports WHOLE_BOOK and NetworkFailure
// from it; only the calls to the server are replaced.
vi.mock('../../api/reading', async () => ({
  ...(await vi.importActual<typeof import('../../api/reading')>('../../api/reading')),
  readingApi: fakeApi,
}));

import { createReadSession } from './read-session';

/**
 * 200 is the code the session accepts as success: playChapter goes on to reload a chapter only
 * after a reply carrying it.
 */
const ok = (data: unknown): ApiReply<unknown> => ({ code: 200, msg: '', data });

/** A book of five chapters, ids 101–105; chapter 104 is paid and not bought. */
const chapters = [101, 102, 103, 104, 105].map((id) => ({ chapterId: String(id), name: `第${id - 100}章`, isvip: id === 104 ? '1' : '0' }));

/**
 * Neighbour ids follow from the id, with "0" before 101 and after 105, which toContentRecord reads
 * as the start and end of the book. `change` is spread last so its fields win: { nextcid: '0' } on
 * 102 ends the book there.
 */
function chapterReply(cid: number, change: Partial<ChapterReply> = {}): ChapterReply {
  return {
    cid: String(cid),
    name: `第${cid - 100}章`,
    content: `正文${cid}<br>第二段`,
    isbuy: cid === 104 ? '0' : '1',
    precid: cid === 101 ? '0' : String(cid - 1),
    nextcid: cid === 105 ? '0' : String(cid + 1),
    price: cid === 104 ? '5,200,0' : '0,0,0',
    ...change,
  };
}

/** The server's answer for a chapter id; tests override single chapters. */
let chapterAnswers: Record<string, ApiReply<unknown>>;

/**
 * Lays nothing out and only records. The length of `inits` therefore tells how often a chapter was
 * put on screen, and its order tells which came first.
 */
function stubReader(): PagedReaderHandle & { inits: { records: ContentRecord[]; start: number; chapter: number }[] } {
  const inits: { records: ContentRecord[]; start: number; chapter: number }[] = [];
  return { inits, init: (records, start, chapter) => void inits.push({ records, start, chapter }) };
}

let fake: FakePlatform;

// mockReset drops implementations as well as recorded calls, so an offline stub or a one-time
// answer left by one test cannot reach the next.
beforeEach(() => {
  fake = startPage();
  chapterAnswers = {};
  fakeApi.getNovelchapterList.mockReset().mockResolvedValue(ok({ list: chapters, page: { sum: 1, count: 5 } }));
  // The override table is read when the call is made, not when the mock is set up, so a test can
  // add or delete an answer after the session is open.
  fakeApi.getChapterData.mockReset().mockImplementation(async ({ cid }) =>
    chapterAnswers[String(cid)] ?? ok({ chapter: chapterReply(Number(cid)) }),
  );
  fakeApi.subChapter.mockReset().mockResolvedValue(ok(null));
});

/**
 * The flush after open() lets work settle that open() starts but does not wait for, such as
 * keeping the chapter or showing the sign-in dialog.
 */
async function openAt(cid: string) {
  const reader = stubReader();
  const session = createReadSession({ nid: '7', tid: '2', cid }, () => reader);
  await session.open();
  await flushPromises();
  return { session, reader };
}

/**
 * The returned array is empty at first and fills when the session answers, so callers flush before
 * reading it. One entry is added per answer, which also exposes a request answered twice.
 */
function preload(session: ReturnType<typeof createReadSession>, indexes: number[]) {
  const answers: { status: PreloadStatus; records: ContentRecord[] }[] = [];
  session.preload({ chapters: indexes, answer: (status, records) => void answers.push({ status, records }) });
  return answers;
}

describe('opening the reader', () => {
  it('goes full screen, fetches the whole list once and shows the query chapter from its first page', async () => {
    const { session, reader } = await openAt('101');
    expect(fake.fullscreen.calls).toEqual(['enter']);
    expect(fakeApi.getNovelchapterList).toHaveBeenCalledOnce();
    // The query holds the strings "7" and "2"; the session converts them to numbers before they go
    // to the server.
    expect(fakeApi.getNovelchapterList).toHaveBeenCalledWith({ nid: 7, tid: 2, size: 999999 });
    expect(fakeApi.getChapterData).toHaveBeenCalledWith({ tid: 2, nid: 7, cid: 101 });
    expect(reader.inits).toEqual([
      {
        records: [{ chapter: 0, start: 0, content: '正文101\n第二段', title: '第1章', isStart: true, isEnd: false }],
        start: 0,
        chapter: 0,
      },
    ]);
    expect(session.status.value).toBe('reading');
  });

  it('asks for the chapter together with the list, without waiting for the list', async () => {
    // Assigned when the session requests the list, which open() does before its first wait, so it
    // is set by the time the flush below returns.
    let answerList!: () => void;
    fakeApi.getNovelchapterList.mockImplementationOnce(
      () => new Promise((resolve) => { answerList = () => resolve(ok({ list: chapters, page: { sum: 1, count: 5 } })); }),
    );
    const reader = stubReader();
    // Not awaited here: open() cannot finish until the list is answered further down.
    const opening = createReadSession({ nid: '7', tid: '2', cid: '103' }, () => reader).open();
    await flushPromises();
    expect(fakeApi.getChapterData).toHaveBeenCalledExactlyOnceWith({ tid: 2, nid: 7, cid: 103 });
    answerList();
    await opening;
    await flushPromises();
    // Still one call after the list has come: showChapter uses the request already under way
    // instead of sending its own.
    expect(fakeApi.getChapterData).toHaveBeenCalledOnce();
    expect(reader.inits.map((init) => init.chapter)).toEqual([2]);
  });

  it('an empty chapter list goes back at once without a message', async () => {
    fakeApi.getNovelchapterList.mockResolvedValue(ok({ list: [], page: { sum: 0, count: 0 } }));
    const { reader } = await openAt('101');
    expect(fake.navigator.calls).toEqual([{ kind: 'back', url: '1' }]);
    // The reply's code is a success, so loadChapterList skips the message and only navigates back.
    expect(fake.ui.toasts).toEqual([]);
    expect(reader.inits).toEqual([]);
  });

  it.each([
    [true, { kind: 'redirect', url: '/pages/user/login' }],
    [false, { kind: 'back', url: '1' }],
  ])('code 202 asks for sign-in and shows nothing (sign in: %s)', async (signIn, navigation) => {
    // open() loads its first chapter as one read ahead, which raises no dialog by itself;
    // showChapter asks once the list is there. That is why exactly one dialog is expected.
    chapterAnswers['104'] = { code: 202, msg: '请登录后阅读', data: {} };
    fake.ui.modalAnswers.push(signIn);
    const { reader } = await openAt('104');
    expect(fake.ui.modals).toEqual([
      { title: '阅读提示', content: '请登录后阅读', showCancel: true, cancelText: '取消', confirmText: '去登陆' },
    ]);
    expect(fake.navigator.calls).toEqual([navigation]);
    expect(reader.inits).toEqual([]);
  });

  it('a reply without a chapter shows the message with retry, and retry shows the chapter once it comes', async () => {
    chapterAnswers['103'] = { code: 404, msg: '章节不存在', data: {} };
    const { session, reader } = await openAt('103');
    expect(session.status.value).toBe('missing');
    expect(session.missingMsg.value).toBe('章节不存在');
    // With the override gone the default reply applies again. The list is already loaded, so retry
    // asks only for the chapter last shown.
    delete chapterAnswers['103'];
    session.retry();
    await flushPromises();
    expect(session.status.value).toBe('reading');
    expect(reader.inits.map((init) => init.chapter)).toEqual([2]);
  });

  it('a chapter whose next id is "0" ends the book even when the list goes on', async () => {
    chapterAnswers['102'] = ok({ chapter: chapterReply(102, { nextcid: '0' }) });
    const { reader } = await openAt('102');
    // Index 1 is well short of the last index, 4, so isEnd can only come from the next id.
    expect(reader.inits[0].records[0]).toMatchObject({ chapter: 1, isStart: false, isEnd: true });
  });
});

describe('preloading', () => {
  it('fetches the asked chapters one after another and answers once, beyond the end only with what exists', async () => {
    const { session } = await openAt('104');
    // Forgets the call made by opening but keeps the implementation, so the ids checked below come
    // from preloading alone.
    fakeApi.getChapterData.mockClear();
    let inFlight = 0;
    let most = 0;
    // Each call counts itself in, yields once and counts itself out. Two overlapping calls would
    // raise `most` to 2.
    fakeApi.getChapterData.mockImplementation(async ({ cid }) => {
      most = Math.max(most, ++inFlight);
      await Promise.resolve();
      inFlight -= 1;
      return ok({ chapter: chapterReply(Number(cid)) });
    });
    // Index 4 is chapter 105, the last one. Index 5 has no list entry, so the loop stops there and
    // 6 is not looked at.
    const first = preload(session, [4, 5, 6]);
    const second = preload(session, [2]);
    await flushPromises();
    expect(most).toBe(1);
    expect(fakeApi.getChapterData.mock.calls.map(([params]) => params.cid)).toEqual([105, 103]);
    expect(first).toEqual([{ status: 'success', records: [expect.objectContaining({ chapter: 4, isEnd: true })] }]);
    expect(second).toEqual([{ status: 'success', records: [expect.objectContaining({ chapter: 2 })] }]);
  });

  it('a chapter reply without a chapter ends the answer with the records built before it', async () => {
    const { session } = await openAt('101');
    // An empty id makes loadChapter treat the reply as having no chapter. Index 1 is already
    // built, index 2 ends the loop and index 3 is not requested.
    chapterAnswers['103'] = ok({ chapter: chapterReply(103, { cid: '' }) });
    const answers = preload(session, [1, 2, 3]);
    await flushPromises();
    expect(answers).toEqual([{ status: 'success', records: [expect.objectContaining({ chapter: 1 })] }]);
  });

  it('a chapter ahead that needs sign-in becomes a sign-in page in place, with no dialog over the chapter read', async () => {
    const { session } = await openAt('102');
    chapterAnswers['104'] = { code: 202, msg: '本章为收费章节，请登录后阅读', data: {} };
    // The sign-in page for index 3 is added and the loop then stops, so index 4 is missing from
    // the answer although its chapter could be read.
    const answers = preload(session, [2, 3, 4]);
    await flushPromises();
    expect(fake.ui.modals).toEqual([]);
    expect(fake.navigator.calls).toEqual([]);
    expect(answers).toEqual([{
      status: 'success',
      records: [
        expect.objectContaining({ chapter: 2, content: '正文103\n第二段' }),
        { chapter: 3, start: 0, content: '', custom: ['slot:playPage'], title: '第4章', isStart: false, isEnd: false },
      ],
    }]);
    expect(session.signInPages.value).toEqual({ 3: '本章为收费章节，请登录后阅读' });
    session.signIn();
    expect(fake.navigator.calls).toEqual([{ kind: 'redirect', url: '/pages/user/login' }]);
  });

  it('keeps each purchase page\'s own prices: a preloaded paid chapter does not change another one\'s', async () => {
    chapterAnswers['105'] = ok({ chapter: chapterReply(105, { isbuy: '0', price: '8,200,30' }) });
    const { session, reader } = await openAt('104');
    expect(reader.inits[0].records[0]).toMatchObject({ content: '', custom: ['slot:playPage'] });
    preload(session, [4]);
    await flushPromises();
    // Prices are keyed by list index: opening 104 stores its three under 3, and preloading 105
    // adds another entry under 4 beside it.
    expect(session.prices.value[3]).toEqual(['5', '200', '0']);
    expect(session.prices.value[4]).toEqual(['8', '200', '30']);
  });
});

describe('progress', () => {
  it('goes to the reading log for a book not on the shelf, and to the shelf entry once it is there', async () => {
    const { session } = await openAt('101');
    const store = useAppState();
    session.pageChanged({ currentPage: 2, totalPage: 9, chapter: 1, start: 480 });
    expect(session.curChapterIndex.value).toBe(1);
    expect(store.readBookLog).toEqual([{ nid: '7', cid: '102', pos: 480 }]);
    expect(fake.storage.get('readBookLog')).toEqual([{ nid: '7', cid: '102', pos: 480 }]);

    store.bookshelf.push({ nid: 7, tid: 2, name: '书' } as never);
    // The shelf entry has the number 7 and the query the string "7"; they match because both are
    // compared as strings.
    expect(session.shelfShow.value).toBe(false);
    session.pageChanged({ currentPage: 1, totalPage: 5, chapter: 2, start: 0 });
    expect(store.bookshelf[0].readData).toEqual({ cid: '103', nid: '7', tid: '2', pos: 0 });
    // Once the book is on the shelf the log is no longer written, so it still holds the place from
    // the first page change.
    expect(store.readBookLog).toEqual([{ nid: '7', cid: '102', pos: 480 }]);
  });

  interface Recorded { readBookLog?: { nid: string; cid: string; pos: number }[]; bookshelf?: object[]; shelfType?: 1 }
  // The local shelf keeps the place in readData, while the account shelf has readcid and readpos
  // as strings, so "320" must arrive as the number 320. The last row records chapter 102 while 103
  // is opened, so its 900 is ignored.
  it.each<[string, Recorded, number]>([
    ['the reading log', { readBookLog: [{ nid: '7', cid: '103', pos: 900 }] }, 900],
    ['the local shelf entry', { bookshelf: [{ nid: 7, tid: 2, readData: { nid: 7, tid: 2, cid: 103, pos: 650 } }] }, 650],
    ['the account shelf', { bookshelf: [{ nid: 7, tid: 2, readcid: '103', readpos: '320' }], shelfType: 1 }, 320],
    ['a record of another chapter', { readBookLog: [{ nid: '7', cid: '102', pos: 900 }] }, 0],
  ])('reopens the chapter at the place recorded in %s', async (_where, recorded, start) => {
    // The records have to be in the store before opening, because open() reads the resume position
    // once, just before showing the chapter.
    const store = useAppState();
    if (recorded.readBookLog) store.readBookLog.push(...recorded.readBookLog);
    if (recorded.bookshelf) store.bookshelf.push(...(recorded.bookshelf as never[]));
    if (recorded.shelfType) store.readBookConfig.shelfType = recorded.shelfType;
    const { reader } = await openAt('103');
    expect(reader.inits[0]).toMatchObject({ chapter: 2, start });
  });
});

describe('chapter navigation', () => {
  it('previous on the first chapter and next on the last only show a toast', async () => {
    const { session, reader } = await openAt('101');
    session.pageChanged({ currentPage: 1, totalPage: 3, chapter: 0, start: 0 });
    session.previousChapter();
    // Moves the current index to the last chapter without loading anything, so the single init
    // expected below is the one from opening.
    session.pageChanged({ currentPage: 1, totalPage: 3, chapter: 4, start: 0 });
    session.nextChapter();
    await flushPromises();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['已经是第一章', '已经是最后一章了']);
    expect(reader.inits).toHaveLength(1);
  });

  it('jumps restart the reader at the chapter, and only the latest of two quick jumps is shown', async () => {
    const { session, reader } = await openAt('101');
    session.jump(3);
    session.jump(2);
    await flushPromises();
    // Both chapters are fetched, but the jump to 3 holds an older ticket when its reply arrives
    // and is dropped before display.
    expect(reader.inits.map((init) => init.chapter)).toEqual([0, 2]);
    // The superseded jump must release the indicator too, which works because onLoaded runs before
    // the ticket is checked.
    expect(fake.ui.loading).toBe(false);
  });

  it('a jump shows "加载中..." while its chapter is on the way', async () => {
    const { session } = await openAt('101');
    let answer!: () => void;
    fakeApi.getChapterData.mockImplementationOnce(
      () => new Promise((resolve) => { answer = () => resolve(ok({ chapter: chapterReply(103) })); }),
    );
    session.jump(2);
    await flushPromises();
    expect(fake.ui.loadingTexts).toEqual(['加载中...']);
    expect(fake.ui.loading).toBe(true);
    answer();
    await flushPromises();
    expect(fake.ui.loading).toBe(false);
  });
});

describe('buying a chapter', () => {
  it('subscribes with the type and the switch, then shows the chapter readable with "订阅成功!"', async () => {
    const { session, reader } = await openAt('104');
    session.autoPlayChapter.value = 1;
    // Set only after opening, so the purchase page is shown first and the reload after buying gets
    // the readable chapter.
    chapterAnswers['104'] = ok({ chapter: chapterReply(104, { isbuy: '1' }) });
    await session.playChapter({ index: 3, type: 2 });
    await flushPromises();
    expect(fakeApi.subChapter).toHaveBeenCalledWith({ nid: 7, cid: 104, st: 2, auto: 1 });
    expect(fake.ui.loadingTexts).toContain('订阅中...');
    expect(fake.ui.loading).toBe(false);
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['订阅成功!']);
    expect(reader.inits.at(-1)?.records[0]).toMatchObject({ chapter: 3, content: '正文104\n第二段' });
  });

  it('a refused purchase shows the server\'s message and the purchase page stays', async () => {
    const { session, reader } = await openAt('104');
    fakeApi.subChapter.mockResolvedValue({ code: 0, msg: '余额不足', data: {} });
    await session.playChapter({ index: 3, type: 1 });
    await flushPromises();
    expect(fake.ui.toasts.map((t) => t.text)).toEqual(['余额不足']);
    expect(fake.ui.loading).toBe(false);
    // The one init is from opening: playChapter returns on a refused reply before it reloads the
    // chapter.
    expect(reader.inits).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('ends full screen and tells the server once more which chapter, and where in it, was on screen', async () => {
    const { session } = await openAt('101');
    session.pageChanged({ currentPage: 3, totalPage: 5, chapter: 1, start: 1040 });
    // Opening fetched a chapter through the same endpoint, so its call is cleared to count only
    // the report sent on leaving.
    fakeApi.getChapterData.mockClear();
    session.leave();
    expect(fake.fullscreen.calls).toEqual(['enter', 'exit']);
    expect(fakeApi.getChapterData).toHaveBeenCalledExactlyOnceWith({ tid: 2, nid: 7, cid: 102, pos: 1040 });
  });
});

describe('reading without a connection', () => {
  // The session falls back to kept data only for this error class; another kind of error would be
  // thrown on.
  const offline = () => Promise.reject(new NetworkFailure());

  it('opens a book read before from what the phone kept, and only a chapter never kept asks to retry', async () => {
    // This first session, with the server answering, is what keeps the list and chapter 101 for
    // the offline one below.
    await openAt('101');
    await flushPromises();
    fakeApi.getNovelchapterList.mockImplementation(offline);
    fakeApi.getChapterData.mockImplementation(offline);

    const { session, reader } = await openAt('101');
    expect(reader.inits[0]?.records[0]).toMatchObject({ chapter: 0, content: '正文101\n第二段' });
    expect(session.status.value).toBe('reading');
    expect(fake.navigator.calls).toEqual([]);

    // Index 2 is chapter 103, which was neither shown nor preloaded, so nothing was kept for it.
    session.jump(2);
    await flushPromises();
    expect(session.status.value).toBe('offline');
    fakeApi.getChapterData.mockImplementation(async ({ cid }) => ok({ chapter: chapterReply(Number(cid)) }));
    session.retry();
    await flushPromises();
    expect(session.status.value).toBe('reading');
    expect(reader.inits.at(-1)?.chapter).toBe(2);
  });

  it('a book never opened shows the retry page, and retrying with the server back opens it', async () => {
    // Only the first list request fails. The chapter request succeeds, yet nothing is shown,
    // because without a list its index is unknown.
    fakeApi.getNovelchapterList.mockImplementationOnce(offline);
    const { session, reader } = await openAt('101');
    expect(session.status.value).toBe('offline');
    expect(fake.navigator.calls).toEqual([]);
    // The chapter list is still empty, so retry runs the whole opening again rather than reloading
    // one chapter.
    session.retry();
    await flushPromises();
    expect(reader.inits.map((init) => init.chapter)).toEqual([0]);
  });

  it('chapters read ahead without an answer are left for the reader to ask again, and the book stays open', async () => {
    const { session } = await openAt('101');
    fakeApi.getChapterData.mockImplementation(offline);
    const answers = preload(session, [1, 2]);
    await flushPromises();
    // The request must be answered even with nothing to give; the loop stops at the first failed
    // chapter and hands over an empty list.
    expect(answers).toEqual([{ status: 'success', records: [] }]);
    expect(fake.navigator.calls).toEqual([]);
  });

  it('a place that could not be reported on leaving is reported with the next opening', async () => {
    const { session } = await openAt('101');
    session.pageChanged({ currentPage: 2, totalPage: 3, chapter: 0, start: 300 });
    fakeApi.getChapterData.mockImplementation(offline);
    session.leave();
    await flushPromises();
    expect(fake.storage.get('unsentProgress')).toEqual({ nid: 7, tid: 2, cid: 101, pos: 300 });

    // Clearing the recorded calls matters as much as going back online: the failed report had the
    // same arguments and would satisfy the check below by itself.
    fakeApi.getChapterData.mockReset().mockImplementation(async ({ cid }) => ok({ chapter: chapterReply(Number(cid)) }));
    await openAt('102');
    expect(fakeApi.getChapterData).toHaveBeenCalledWith({ nid: 7, tid: 2, cid: 101, pos: 300 });
    // The stored report is removed only after the server has answered it, so a second failure
    // would have left it in place.
    expect(fake.storage.get('unsentProgress')).toBeUndefined();
  });
});

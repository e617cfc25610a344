import { computed, nextTick, ref, shallowRef } from 'vue';
import { ReplyCode, type ChapterListEntry, type ChapterReply, type Loose } from '@boklund/contract';
import { api } from '../../api';
import { NetworkFailure, readingApi, WHOLE_BOOK } from '../../api/reading';
import { keepChapter, keepChapterList, keptChapter, keptChapterList } from '../../core/chapter-cache';
import { latestGuard } from '../../core/latest';
import { withLoading } from '../../core/loading';
import { addNovelShelf, alertTis, back, openUrl } from '../../core/page-operations';
import { useAppState } from '../../core/store';
import { platform } from '../../platform';
import type { PageChange, PagedReaderHandle, PreloadRequest } from '../../platform/paged-reader/types';
import { recordedPosition } from './info-read-now';
import { readerOwner, takePreparedReading, type ChapterAnswer, type ListAnswer } from './read-ahead';
import { chapterIndexOf, isReadable, signInRecord, splitPrices, toContentRecord, type ChapterPrices } from './read-records';

export interface ReadQuery {
  nid: string;
  tid: string;
  cid: string;
}

/** Purchase kinds: 1 this chapter, 2 the whole book, 3 monthly. */
export type PurchaseType = 1 | 2 | 3;

/**
 * "loading" until a chapter is on screen, "missing" when the server gave no chapter to show, "offline" when no answer
 * came and the phone kept nothing to show instead.
 */
export type ReaderStatus = 'loading' | 'reading' | 'missing' | 'offline';

type Loaded =
  | { kind: 'chapter'; chapter: ChapterReply }
  | { kind: 'signIn'; msg: string }
  | { kind: 'none'; msg: string }
  | { kind: 'offline' };

/** A progress report that found no server when the reader left, sent with the next opening. */
const UNSENT_PROGRESS = 'unsentProgress';

interface ProgressReport {
  nid: number;
  tid: number;
  cid: number;
  pos: number;
}

/** Sends a progress report; one that gets no answer is kept to be sent later. */
async function reportProgress(report: ProgressReport): Promise<void> {
  const { storage } = platform();
  try {
    await readingApi.getChapterData(report);
    storage.remove(UNSENT_PROGRESS);
  } catch (error) {
    if (!(error instanceof NetworkFailure)) throw error;
    storage.set(UNSENT_PROGRESS, report);
  }
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * The reader page's work: the chapter list, the chapter on screen, neighbours for the paged component,
 * progress, purchases. `reader` gives the paged component once it is mounted.
 */
export function createReadSession(query: ReadQuery, reader: () => PagedReaderHandle | null | undefined) {
  const store = useAppState();
  const chapterList = shallowRef<ChapterListEntry[]>([]);
  const curChapterIndex = ref<number | null>(null);
  const menuShow = ref(false);
  const autoPlayChapter = ref<0 | 1>(0);
  /** Prices of every chapter to buy loaded so far, by chapter index: each purchase page shows its own. */
  const prices = ref<Record<number, ChapterPrices>>({});
  /**
   * Chapters met while loading ahead that need a signed-in reader, with the server's message: their page asks for
   * sign-in in place, instead of a dialog that would close the reader over a chapter still being read.
   */
  const signInPages = ref<Record<number, string>>({});
  const status = ref<ReaderStatus>('loading');
  const missingMsg = ref('');

  const shelfShow = computed(() => !store.bookshelf.some((entry) => same(entry.nid, query.nid)));
  /** The book open, as the chapter endpoints take it. */
  const book = () => ({ nid: Number(query.nid), tid: Number(query.tid) });
  /** The account chapters are kept for; "" signed out. */
  const owner = readerOwner;
  const nowSeconds = () => Math.floor(Date.now() / 1000);

  /** Only the latest chapter asked to be shown is shown. */
  const shown = latestGuard();
  let lastShown: { cid: Loose; index?: number } = { cid: query.cid };
  let preloads: Promise<void> = Promise.resolve();
  let signInAsked = false;
  let closed = false;

  async function askSignIn(msg: string): Promise<void> {
    if (signInAsked || closed) return;
    signInAsked = true;
    const goSignIn = await platform().ui.modal({
      title: '阅读提示',
      content: msg,
      showCancel: true,
      cancelText: '取消',
      confirmText: '去登陆',
    });
    if (closed) return;
    if (goSignIn) void openUrl('/user/login', 2);
    else back();
  }

  /** `ahead` is a chapter loaded for later, not for the screen: it never asks for sign-in by dialog. */
  async function loadChapter(cid: Loose, ahead = false, asked?: ChapterAnswer): Promise<Loaded> {
    let reply;
    try {
      reply = await (asked ?? readingApi.getChapterData({ ...book(), cid: Number(cid) }));
    } catch (error) {
      if (!(error instanceof NetworkFailure)) throw error;
      const kept = await keptChapter(query.nid, cid, owner(), nowSeconds());
      return kept ? { kind: 'chapter', chapter: kept } : { kind: 'offline' };
    }
    if (reply.code === ReplyCode.SIGN_IN_TO_READ) {
      if (!ahead) void askSignIn(reply.msg);
      return { kind: 'signIn', msg: reply.msg };
    }
    const chapter = reply.data?.chapter;
    if (chapter && chapter.cid !== undefined && chapter.cid !== null && String(chapter.cid) !== '') {
      void keepChapter(query.nid, chapter, owner());
      return { kind: 'chapter', chapter };
    }
    return { kind: 'none', msg: reply.code === ReplyCode.OK ? '' : reply.msg };
  }

  function recordFor(chapter: ChapterReply, index: number) {
    if (!isReadable(chapter)) prices.value = { ...prices.value, [index]: splitPrices(chapter.price) };
    return toContentRecord(chapter, index, chapterList.value.length - 1);
  }

  function showMissing(msg: string): void {
    missingMsg.value = msg;
    status.value = 'missing';
  }

  async function display(chapter: ChapterReply, index: number, start: number): Promise<void> {
    const record = recordFor(chapter, index);
    status.value = 'reading';
    if (!reader()) await nextTick();
    reader()?.init([record], start, index);
  }

  /**
   * Loads a chapter and restarts the paged component on the page holding character `start` (its first page by
   * default); `index` is where it was asked for.
   */
  async function showChapter(cid: Loose, index?: number, onLoaded?: () => void, start = 0, asked?: Promise<Loaded>): Promise<void> {
    const ticket = shown.take();
    lastShown = { cid, index };
    const loaded = await (asked ?? loadChapter(cid));
    onLoaded?.();
    if (!shown.isLatest(ticket) || closed) return;
    if (loaded.kind === 'signIn') {
      if (asked) void askSignIn(loaded.msg);
      return;
    }
    if (loaded.kind === 'none') {
      showMissing(loaded.msg);
      return;
    }
    if (loaded.kind === 'offline') {
      status.value = 'offline';
      return;
    }
    const found = chapterIndexOf(chapterList.value, loaded.chapter.cid);
    const at = found >= 0 ? found : (index ?? -1);
    if (at < 0) showMissing('');
    else await display(loaded.chapter, at, start);
  }

  async function open(): Promise<void> {
    void platform().fullscreen.enter();
    // The chapter asked for is fetched together with the list, not after it, unless the book page asked already.
    const prepared = takePreparedReading(query.nid, query.cid);
    const first = loadChapter(query.cid, true, prepared?.chapter);
    const unsent = platform().storage.get<ProgressReport>(UNSENT_PROGRESS);
    if (unsent) void reportProgress(unsent);
    const list = await loadChapterList(prepared?.list);
    if (closed || !list) return;
    chapterList.value = list;
    const resumeAt = recordedPosition(query.nid, query.cid, {
      bookshelf: store.bookshelf, readBookLog: store.readBookLog, shelfType: store.readBookConfig.shelfType,
    });
    await showChapter(query.cid, undefined, undefined, resumeAt, first);
  }

  /** The whole chapter list, from the server or, without an answer, as the phone kept it; null when there is none. */
  async function loadChapterList(asked?: ListAnswer): Promise<ChapterListEntry[] | null> {
    let reply;
    try {
      reply = await (asked ?? readingApi.getNovelchapterList({ ...book(), size: WHOLE_BOOK }));
    } catch (error) {
      if (!(error instanceof NetworkFailure)) throw error;
      const kept = await keptChapterList(query.nid);
      if (!kept) status.value = 'offline';
      return kept ?? null;
    }
    if (closed) return null;
    const list = reply.data?.list;
    if (!Array.isArray(list) || list.length === 0) {
      if (reply.code !== ReplyCode.OK && reply.msg) alertTis(reply.msg);
      back();
      return null;
    }
    void keepChapterList(query.nid, list);
    return list;
  }

  function retry(): void {
    status.value = 'loading';
    if (chapterList.value.length) void showChapter(lastShown.cid, lastShown.index);
    else void open();
  }

  function jump(index: number): void {
    const entry = chapterList.value[index];
    if (!entry) return;
    // The indicator covers the fetch only; the chapter then lays out without it.
    void withLoading('加载中...', () => new Promise<void>((loaded, failed) => {
      showChapter(entry.chapterId, index, loaded).catch(failed);
    }));
  }

  function previousChapter(): void {
    const current = curChapterIndex.value ?? 0;
    if (current <= 0) platform().ui.toast('已经是第一章');
    else jump(current - 1);
  }

  function nextChapter(): void {
    const current = curChapterIndex.value ?? 0;
    if (current >= chapterList.value.length - 1) platform().ui.toast('已经是最后一章了');
    else jump(current + 1);
  }

  /** Where reading is: the page change last reported. */
  let place = { start: 0 };

  /** Every page change records the chapter and place reached: on the shelf entry when the book is there, else in the log. */
  function pageChanged(change: PageChange): void {
    curChapterIndex.value = change.chapter;
    place = { start: change.start };
    const entry = chapterList.value[change.chapter];
    if (!entry) return;
    const cid = entry.chapterId;
    if (shelfShow.value) store.setReadBookLog({ nid: query.nid, cid, pos: change.start });
    else store.setBookShelfReadData({ cid, nid: query.nid, tid: query.tid, pos: change.start });
  }

  async function answerPreload({ chapters, answer }: PreloadRequest): Promise<void> {
    const records = [];
    for (const index of chapters) {
      const entry = chapterList.value[index];
      if (!entry) break;
      const loaded = await loadChapter(entry.chapterId, true);
      if (loaded.kind === 'signIn') {
        signInPages.value = { ...signInPages.value, [index]: loaded.msg };
        records.push(signInRecord(entry, index, chapterList.value.length - 1));
      }
      // Without an answer the rest waits: the reader asks again for what it was not given.
      if (loaded.kind !== 'chapter') break;
      records.push(recordFor(loaded.chapter, index));
    }
    answer('success', records);
  }

  /** Preload requests are answered one after another, each chapter fetched after the previous reply. */
  function preload(request: PreloadRequest): void {
    preloads = preloads.then(() => answerPreload(request));
  }

  async function playChapter({ index, type }: { index: number; type: PurchaseType }): Promise<void> {
    const entry = chapterList.value[index];
    if (!entry) return;
    const { ui } = platform();
    const reply = await withLoading('订阅中...', () =>
      api.subChapter({ nid: book().nid, cid: Number(entry.chapterId), st: type, auto: autoPlayChapter.value }));
    if (reply.code !== ReplyCode.OK) {
      alertTis(reply.msg);
      return;
    }
    await showChapter(entry.chapterId, index, () => ui.toast('订阅成功!'));
  }

  function signIn(): void {
    void openUrl('/user/login', 2);
  }

  function addToShelf(): void {
    void addNovelShelf(query.nid, query.tid);
  }

  /** Leaving: full screen off, and the server told once more which chapter, and where in it, was on screen. */
  function leave(): void {
    closed = true;
    void platform().fullscreen.exit();
    const entry = curChapterIndex.value === null ? undefined : chapterList.value[curChapterIndex.value];
    if (entry) void reportProgress({ ...book(), cid: Number(entry.chapterId), pos: place.start });
  }

  return {
    chapterList, curChapterIndex, menuShow, autoPlayChapter, prices, signInPages, status, missingMsg, shelfShow,
    open, retry, jump, previousChapter, nextChapter, pageChanged, preload, playChapter, signIn, addToShelf, leave,
  };
}

export type ReadSession = ReturnType<typeof createReadSession>;

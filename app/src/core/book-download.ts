import { reactive } from 'vue';
import { ReplyCode, type Loose } from '@boklund/contract';
import { downloadApi } from '../api/novel';
import { NetworkFailure, NO_NETWORK_TOAST, readingApi, WHOLE_BOOK } from '../api/reading';
import { platform } from '../platform';
import { keepChapter, keepChapterList, keptChapterIds, keptChapterList } from './chapter-cache';
import { useAppState } from './store';

/** Chapters asked for in one request; the server takes up to 50. */
export const DOWNLOAD_BATCH = 20;

/** The storage key of the downloads, finished or not, by book. */
const DOWNLOADS = 'bookDownloads';

/**
 * "running" while batches are fetched, "paused" by the reader (or by an app restart), "offline" when the server gave no
 * answer, "failed" when it refused (`error` says why), "done" when every chapter was fetched or skipped.
 */
export type DownloadPhase = 'running' | 'paused' | 'offline' | 'failed' | 'done';

export interface BookDownload {
  nid: string;
  tid: string;
  name: string;
  /** The account the chapters are kept for; "" signed out. */
  owner: string;
  /** Chapter ids still to fetch, in reading order. */
  pending: string[];
  total: number;
  saved: number;
  /** Paid chapters the reader does not own, left out. */
  skippedIds: string[];
  phase: DownloadPhase;
  error?: string;
}

export interface DownloadBook {
  nid: Loose;
  tid: Loose;
  name: string;
}

/** The downloads known, by book id: the sheet shows them as they move. */
export const downloads = reactive<Record<string, BookDownload>>({});

let loaded = false;

function loadKept(): void {
  if (loaded) return;
  loaded = true;
  const kept = platform().storage.get<Record<string, BookDownload>>(DOWNLOADS) ?? {};
  for (const [nid, download] of Object.entries(kept)) {
    // A download running when the app stopped waits to be continued.
    downloads[nid] = download.phase === 'running' ? { ...download, phase: 'paused' } : download;
  }
}

function save(): void {
  platform().storage.set(DOWNLOADS, { ...downloads });
}

const ownerNow = () => {
  const store = useAppState();
  return store.userInfo.token ? String(store.userInfo.info.uid ?? '') : '';
};

/** The download of a book, as kept across restarts. */
export function downloadOf(nid: Loose): BookDownload | undefined {
  loadKept();
  return downloads[String(nid)];
}

/** Downloads stopped before their end, for the current account: offered to be continued. */
export function unfinishedDownloads(): BookDownload[] {
  loadKept();
  const owner = ownerNow();
  return Object.values(downloads).filter((d) => d.phase !== 'done' && d.phase !== 'running' && d.owner === owner);
}

/** What a download has reached, e.g. "已下载 12 章，跳过 3 章付费章节". */
export function downloadSummary(download: BookDownload): string {
  const skipped = download.skippedIds.length;
  return skipped ? `已下载 ${download.saved} 章，跳过 ${skipped} 章付费章节` : `已下载 ${download.saved} 章`;
}

/** Share of the chapters fetched or skipped, 0 to 100. */
export function downloadPercent(download: BookDownload): number {
  if (!download.total) return download.phase === 'done' ? 100 : 0;
  return Math.floor(((download.total - download.pending.length) / download.total) * 100);
}

function update(nid: string, change: Partial<BookDownload>): BookDownload {
  const next = { ...downloads[nid], ...change } as BookDownload;
  downloads[nid] = next;
  save();
  return next;
}

/** A new download of the whole book: the chapter list first, kept for opening the book offline. */
async function freshDownload(book: DownloadBook, owner: string): Promise<BookDownload | { error: string; phase: DownloadPhase }> {
  const nid = String(book.nid);
  let reply;
  try {
    reply = await readingApi.getNovelchapterList({ nid: Number(book.nid), tid: Number(book.tid), size: WHOLE_BOOK });
  } catch (error) {
    if (!(error instanceof NetworkFailure)) throw error;
    return { phase: 'offline', error: NO_NETWORK_TOAST };
  }
  const list = reply.data?.list;
  if (reply.code !== ReplyCode.OK || !Array.isArray(list)) return { phase: 'failed', error: reply.msg || '章节目录加载失败' };
  await keepChapterList(nid, list);
  const pending = list.map((entry) => String(entry.chapterId));
  return { nid, tid: String(book.tid), name: book.name, owner, pending, total: pending.length, saved: 0, skippedIds: [], phase: 'running' };
}

/** Fetches and keeps one batch; false when the download is to stop here. */
async function nextBatch(download: BookDownload): Promise<boolean> {
  const batch = download.pending.slice(0, DOWNLOAD_BATCH);
  let reply;
  try {
    reply = await downloadApi.downloadChapters({ nid: Number(download.nid), tid: Number(download.tid), cids: batch.join(',') });
  } catch (error) {
    if (!(error instanceof NetworkFailure)) throw error;
    update(download.nid, { phase: 'offline', error: NO_NETWORK_TOAST });
    return false;
  }
  if (reply.code !== ReplyCode.OK || !reply.data) {
    update(download.nid, { phase: 'failed', error: reply.msg || '下载失败，请稍后重试' });
    return false;
  }
  const chapters = Array.isArray(reply.data.list) ? reply.data.list : [];
  await Promise.all(chapters.map((chapter) => keepChapter(download.nid, chapter, download.owner)));
  const skipped = (Array.isArray(reply.data.skipped) ? reply.data.skipped : []).map(String);
  const pending = download.pending.slice(batch.length);
  // A pause asked during the batch takes effect once it is kept; after the last batch there is nothing to pause.
  const paused = downloads[download.nid]?.phase === 'paused';
  update(download.nid, {
    pending,
    saved: download.saved + chapters.length,
    skippedIds: [...download.skippedIds, ...skipped],
    phase: !pending.length ? 'done' : paused ? 'paused' : 'running',
  });
  return true;
}

const active = new Map<string, Promise<BookDownload>>();

async function run(book: DownloadBook): Promise<BookDownload> {
  const nid = String(book.nid);
  const owner = ownerNow();
  const known = downloadOf(nid);
  // Another account's download, or a finished one, starts again from the list.
  if (!known || known.owner !== owner || known.phase === 'done') {
    const fresh = await freshDownload(book, owner);
    if (!('nid' in fresh)) {
      return update(nid, { ...(known ?? { nid, tid: String(book.tid), name: book.name, owner, pending: [], total: 0, saved: 0, skippedIds: [] }), ...fresh });
    }
    update(nid, fresh);
  } else {
    update(nid, { phase: 'running', error: undefined });
  }
  for (let download = downloads[nid]; download.phase === 'running'; download = downloads[nid]) {
    if (!download.pending.length) return update(nid, { phase: 'done' });
    if (!(await nextBatch(download))) break;
  }
  return downloads[nid];
}

/**
 * Downloads a book's readable chapters into the phone's store, or continues a download stopped before; resolves once it
 * ends, pauses or stops. A book already downloading is not started twice.
 */
export function startDownload(book: DownloadBook): Promise<BookDownload> {
  const nid = String(book.nid);
  const running = active.get(nid);
  if (running) return running;
  const work = run(book).finally(() => active.delete(nid));
  active.set(nid, work);
  return work;
}

/** Asks a running download to stop after the batch in hand; it keeps its place for continuing. */
export function pauseDownload(nid: Loose): void {
  const download = downloadOf(nid);
  if (download?.phase === 'running') update(download.nid, { phase: 'paused' });
}

/**
 * Whether the whole book is on the phone: its chapter list is kept, and every chapter in it is kept or was skipped
 * as paid by the last download.
 */
export async function downloadedWhole(nid: Loose): Promise<boolean> {
  const [list, kept] = await Promise.all([keptChapterList(nid), keptChapterIds(nid)]);
  if (!list?.length) return false;
  const have = new Set([...kept, ...(downloadOf(nid)?.skippedIds ?? [])]);
  return list.every((entry) => have.has(String(entry.chapterId)));
}

/** On start-up, offers to continue a download the app stopped before it ended. */
export async function offerUnfinishedDownload(): Promise<void> {
  const [first] = unfinishedDownloads();
  if (!first) return;
  const go = await platform().ui.modal({
    title: '继续下载',
    content: `《${first.name}》还没有下载完（${downloadPercent(first)}%），要继续下载吗？`,
    showCancel: true,
    cancelText: '以后再说',
    confirmText: '继续下载',
  });
  if (!go) return;
  const ended = await startDownload(first);
  platform().ui.toast(ended.phase === 'done' ? `《${ended.name}》${downloadSummary(ended)}` : ended.error ?? '下载已暂停');
}

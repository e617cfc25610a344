/*
 * Runs book downloads from start to end on a fake platform, whose HTTP handler answers with a
 * 45-chapter list and then with batches of chapters. Cases steer that handler through
 * `offlineAfter` and `beforeAnswer`, then check the download returned, the batches recorded and
 * what the chapter cache holds. `batches` lives outside the app's modules, so it goes on counting
 * across `restartApp`, which reloads those modules and carries the stored data over. `fake`,
 * `downloads` and `cache` are replaced by that call, so a reference taken before it points at the
 * old app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ChapterReply } from '@boklund/contract';
import type { FakePlatform } from '../platform/fake';
import type { HttpRequest } from '../platform/http/types';

type Module = typeof import('./book-download');
type Cache = typeof import('./chapter-cache');

let fake: FakePlatform;
let downloads: Module;
let cache: Cache;

/** A book of 45 chapters: every fifth is paid, and of those the reader owns chapter 10. */
const CHAPTERS = Array.from({ length: 45 }, (_, i) => i + 1);
const paid = (cid: number) => cid % 5 === 0;
const owned = (cid: number) => !paid(cid) || cid === 10;
const book = { nid: 7, tid: 1, name: '长夜' };

/** Batch requests served, each the list of ids asked for; set `offlineAfter` to fail every batch from that one on. */
let batches: string[][];
/**
 * Counted in batches already served: 1 lets the first through and fails the second, Infinity never
 * fails.
 */
let offlineAfter: number;
/** Runs before a batch is answered, e.g. to pause the download while it is in flight. */
let beforeAnswer: (batch: number) => void | Promise<void>;

const reply = (data: unknown) => ({ status: 200, body: JSON.stringify({ code: 200, msg: '', data }) });
/**
 * `isbuy` must be '1', since `keepChapter` drops anything else; `until: 0` means access without an
 * end.
 */
const chapter = (cid: number): ChapterReply => ({ cid, name: `第${cid}章`, content: `正文${cid}`, isbuy: '1', precid: cid - 1, nextcid: cid + 1, price: '0,0,0', until: 0 });

function serveSite(): void {
  fake.http.handler = async (req) => {
    const { url, params } = req as HttpRequest;
    if (url.includes('module/novel/menu.php')) {
      return reply({ list: CHAPTERS.map((cid) => ({ chapterId: cid, name: `第${cid}章`, isvip: paid(cid) ? '1' : '0' })), page: { sum: 1, count: 45 } });
    }
    // Any request but the chapter list counts as a batch, its ids joined with commas in `cids`.
    const ids = String(params.cids).split(',').map(Number);
    // The batch is recorded further down, so the length here is its zero-based index.
    await beforeAnswer(batches.length);
    if (batches.length >= offlineAfter) throw new Error('offline');
    // Recorded after the offline check: a failed batch leaves no trace, and its ids appear once
    // when they are fetched again.
    batches.push(ids.map(String));
    return reply({ list: ids.filter(owned).map(chapter), skipped: ids.filter((cid) => !owned(cid)) });
  };
}

/** A fresh start of the app over the same phone: what was kept in storage and the offline store stays. */
async function restartApp(): Promise<void> {
  const before = fake as FakePlatform | undefined;
  // Drops the loaded modules, so the import below gets an empty `downloads` record that has to be
  // read back from storage, as after a real start. The fake platform is imported after this too,
  // to be installed in the same fresh set of modules the download code will use.
  vi.resetModules();
  fake = (await import('../platform/fake')).installFakePlatform();
  for (const [key, value] of before?.storage.data ?? []) fake.storage.data.set(key, value);
  for (const [key, value] of before?.offline.records ?? []) fake.offline.records.set(key, value);
  serveSite();
  setActivePinia(createPinia());
  downloads = await import('./book-download');
  cache = await import('./chapter-cache');
}

beforeEach(async () => {
  // Cleared first, so that `restartApp` finds no earlier phone and carries nothing over from the
  // test before.
  fake = undefined as unknown as FakePlatform;
  batches = [];
  offlineAfter = Infinity;
  beforeAnswer = () => undefined;
  await restartApp();
});

describe('downloading a book for later', () => {
  it('fetches the chapters in batches, keeps the readable ones and counts the paid ones skipped', async () => {
    const ended = await downloads.startDownload(book);
    expect(batches.map((b) => b.length)).toEqual([20, 20, 5]);
    // Nine of the 45 chapters are paid and one of those is owned, which leaves 8 skipped and 37
    // saved.
    expect(ended).toMatchObject({ phase: 'done', saved: 37, total: 45 });
    expect(downloads.downloadSummary(ended)).toBe('已下载 37 章，跳过 8 章付费章节');
    expect((await cache.keptChapterIds(7)).map(Number).sort((a, b) => a - b)).toEqual(CHAPTERS.filter(owned));
    await expect(cache.keptChapter(7, 10, '', 0)).resolves.toMatchObject({ content: '正文10' });
    // The 8 skipped chapters count as present, so 37 kept ones are enough for the whole book.
    await expect(downloads.downloadedWhole(7)).resolves.toBe(true);
  });

  it('a pause stops after the batch in hand, and continuing fetches only what is left', async () => {
    beforeAnswer = (batch) => {
      if (batch === 0) downloads.pauseDownload(7);
    };
    const paused = await downloads.startDownload(book);
    // Chapters 1 to 20 hold four paid ones, of which 10 is owned: 17 are saved although the pause
    // came before the answer.
    expect(paused).toMatchObject({ phase: 'paused', saved: 17 });
    // 20 of 45 chapters are dealt with, 44.4 rounded down; the 3 skipped ones count as progress.
    expect(downloads.downloadPercent(paused)).toBe(44);
    await expect(downloads.downloadedWhole(7)).resolves.toBe(false);
    beforeAnswer = () => undefined;
    const ended = await downloads.startDownload(book);
    expect(ended).toMatchObject({ phase: 'done', saved: 37 });
    // Each id once and in order: the second start neither repeats the first batch nor leaves a
    // gap.
    expect(batches.flat()).toEqual(CHAPTERS.map(String));
  });

  it('without a connection stops in place, and continues after an app restart from where it stopped', async () => {
    offlineAfter = 1;
    const stopped = await downloads.startDownload(book);
    expect(stopped).toMatchObject({ phase: 'offline', saved: 17, error: '网络不给力，请稍后重试' });

    await restartApp();
    offlineAfter = Infinity;
    // The book was given with a numeric id, but downloads are kept under its string form.
    expect(downloads.unfinishedDownloads()).toEqual([expect.objectContaining({ nid: '7', phase: 'offline' })]);
    fake.ui.modalAnswers = [true];
    await downloads.offerUnfinishedDownload();
    expect(fake.ui.modals[0].content).toContain('《长夜》还没有下载完（44%）');
    expect(fake.ui.toasts.at(-1)?.text).toBe('《长夜》已下载 37 章，跳过 8 章付费章节');
    expect(batches.flat()).toEqual(CHAPTERS.map(String));
  });

  it('a pause asked during the last batch ends the download all the same', async () => {
    beforeAnswer = (batch) => {
      // Index 2 is the batch of chapters 41 to 45; with nothing pending after it, "done" wins over
      // the pause.
      if (batch === 2) downloads.pauseDownload(7);
    };
    await expect(downloads.startDownload(book)).resolves.toMatchObject({ phase: 'done', saved: 37, pending: [] });
  });

  it('a download running when the app stopped is offered again as paused', async () => {
    let stopped: () => void;
    const reached = new Promise<void>((resolve) => (stopped = resolve));
    // The second batch never gets its answer: the app is closed while it is on its way.
    beforeAnswer = (batch) => (batch === 1 ? (stopped(), new Promise<void>(() => undefined)) : undefined);
    // Not awaited, because this promise never settles; `reached` tells instead that the first
    // batch is stored and the second is on its way.
    void downloads.startDownload(book);
    await reached;
    await restartApp();
    // Storage still says "running" here; reading it back turns that into "paused".
    expect(downloads.unfinishedDownloads().map((d) => [d.phase, d.saved])).toEqual([['paused', 17]]);
  });

  it('starts a book once however often it is asked, and offers nothing when all is finished', async () => {
    const [first, second] = await Promise.all([downloads.startDownload(book), downloads.startDownload(book)]);
    // The same object, not just an equal one: the second call gets the promise of the first.
    expect(first).toBe(second);
    expect(batches).toHaveLength(3);
    // A yes is queued so that a modal shown by mistake would go on to download, not just close.
    fake.ui.modalAnswers = [true];
    await downloads.offerUnfinishedDownload();
    expect(fake.ui.modals).toEqual([]);
  });

  it('shows the refusal of the server and keeps the place', async () => {
    // The refusal travels in the body's `code` under HTTP status 200, and meets the chapter list
    // request, before any batch.
    fake.http.handler = async () => ({ status: 200, body: JSON.stringify({ code: 404, msg: '该小说不存在或已下架', data: null }) });
    await expect(downloads.startDownload(book)).resolves.toMatchObject({ phase: 'failed', error: '该小说不存在或已下架' });
  });
});

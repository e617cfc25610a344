// The reader's opening prepared while the book page is read: the chapter list, the chapter "立即阅读" opens and its
// first page laid out and drawn, so the tap only shows them.
import { ReplyCode, type Loose } from '@boklund/contract';
import { readingApi, WHOLE_BOOK } from '../../api/reading';
import { useAppState } from '../../core/store';
import { platform } from '../../platform';
import { recordedPosition } from './info-read-now';
import { readerLook } from './read-look';
import { chapterIndexOf, isReadable, toContentRecord } from './read-records';

export type ChapterAnswer = ReturnType<typeof readingApi.getChapterData>;
export type ListAnswer = ReturnType<typeof readingApi.getNovelchapterList>;

/** The answers the reader would ask for first, asked already. */
export interface PreparedReading {
  list: ListAnswer;
  /** Absent for a signed-in reader: the server records reading, and may buy the chapter, when it is asked for. */
  chapter?: ChapterAnswer;
}

interface Held extends PreparedReading {
  key: string;
  at: number;
}

/** Answers older than this are asked again by the reader. */
const FRESH_MS = 5 * 60_000;

let held: Held | undefined;

const keyOf = (nid: Loose, cid: Loose, owner: string) => `${nid}:${cid}:${owner}`;

/** The account chapters are read for; "" signed out. */
export function readerOwner(): string {
  const store = useAppState();
  return store.userInfo.token ? String(store.userInfo.info.uid ?? '') : '';
}

/** What the opening would lay out: the chapter's record and where in it the reader resumes. */
async function openingOf(book: { nid: Loose; cid: Loose }, prepared: Required<PreparedReading>) {
  const [list, chapter] = await Promise.all([prepared.list, prepared.chapter]);
  const entries = list.data?.list;
  const given = chapter.data?.chapter;
  if (list.code !== ReplyCode.OK || chapter.code !== ReplyCode.OK || !Array.isArray(entries) || !given || !isReadable(given)) return null;
  const index = chapterIndexOf(entries, given.cid);
  if (index < 0) return null;
  const store = useAppState();
  const start = recordedPosition(book.nid, book.cid, {
    bookshelf: store.bookshelf, readBookLog: store.readBookLog, shelfType: store.readBookConfig.shelfType,
  });
  return { record: toContentRecord(given, index, entries.length - 1), start };
}

/**
 * Asks for the chapter list and, for a reader signed out, the chapter `cid`, then lays out and draws the page the
 * reader will open on, in idle time. Failures are left for the reader, which asks again.
 */
export function prepareReading(book: { nid: Loose; tid: Loose; cid: Loose }): void {
  const owner = readerOwner();
  const ids = { nid: Number(book.nid), tid: Number(book.tid) };
  const list = readingApi.getNovelchapterList({ ...ids, size: WHOLE_BOOK });
  const chapter = owner ? undefined : readingApi.getChapterData({ ...ids, cid: Number(book.cid) });
  const quiet = () => undefined;
  list.catch(quiet);
  chapter?.catch(quiet);
  held = { key: keyOf(book.nid, book.cid, owner), at: Date.now(), list, chapter };
  if (!chapter) return;
  const store = useAppState();
  const look = readerLook(store.readBookConfig, store.readPageTheme, store.pageFontFace);
  const { device } = platform();
  void Promise.all([openingOf(book, { list, chapter }), import('../../platform/paged-reader/opening')]).then(
    ([opening, engine]) => {
      if (opening) engine.prepareOpening(opening.record, opening.start, look, { width: device.windowWidth(), height: device.windowHeight() });
    },
    quiet,
  );
}

/** The answers prepared for this chapter and reader, once; none when they are stale or for another. */
export function takePreparedReading(nid: Loose, cid: Loose): PreparedReading | undefined {
  const taken = held;
  held = undefined;
  if (!taken || taken.key !== keyOf(nid, cid, readerOwner()) || Date.now() - taken.at > FRESH_MS) return undefined;
  return taken;
}

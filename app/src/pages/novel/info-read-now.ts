import type { Loose } from '@boklund/contract';
import type { ReadLogEntry, ShelfEntry } from '../../core/store/types';

/** Where the reader should open a book, worked out from the store at the moment of asking. */
export interface ReadingState {
  bookshelf: ShelfEntry[];
  readBookLog: ReadLogEntry[];
  /** 0 local shelf, 1 the shelf kept on the server. */
  shelfType: 0 | 1;
}

const same = (a: unknown, b: unknown) => String(a) === String(b);
const isChapter = (cid: unknown) => cid !== undefined && cid !== null && cid !== '' && String(cid) !== '0';

export function shelfEntryOf(nid: Loose, bookshelf: ShelfEntry[]): ShelfEntry | undefined {
  return bookshelf.find((entry) => same(entry.nid, nid));
}

/** Progress recorded on the phone: the shelf entry's chapter, else the reading log's. */
function localProgress(nid: Loose, state: ReadingState): Loose | null {
  const entry = shelfEntryOf(nid, state.bookshelf);
  if (entry && isChapter(entry.readData?.cid)) return entry.readData!.cid;
  const logged = state.readBookLog.find((log) => same(log.nid, nid));
  return logged && isChapter(logged.cid) ? logged.cid : null;
}

/** The last-read chapter the server keeps for a book of the account shelf. */
function accountProgress(nid: Loose, state: ReadingState): Loose | null {
  if (state.shelfType !== 1) return null;
  const entry = shelfEntryOf(nid, state.bookshelf);
  return entry && 'readcid' in entry && isChapter(entry.readcid) ? entry.readcid : null;
}

/** The chapter last read, wherever it was recorded; null when the book has not been read. */
export function recordedChapter(nid: Loose, state: ReadingState): Loose | null {
  return localProgress(nid, state) ?? accountProgress(nid, state);
}

/**
 * The chapter "立即阅读" opens: progress recorded on the phone, else (when the book has chapters) the account
 * shelf's last-read chapter, else the first chapter; null when the book has no chapter and nothing was read.
 */
export function readNowChapter(book: { nid: Loose; startcid: Loose }, state: ReadingState): Loose | null {
  const local = localProgress(book.nid, state);
  if (local !== null) return local;
  if (!isChapter(book.startcid)) return null;
  return accountProgress(book.nid, state) ?? book.startcid;
}

const offset = (value: unknown) => {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : 0;
};

/**
 * Where to reopen chapter `cid` of a book: the place inside it recorded with the chapter last read (on the phone,
 * else on the account shelf), or its beginning when the chapter last read is another one.
 */
export function recordedPosition(nid: Loose, cid: Loose, state: ReadingState): number {
  const entry = shelfEntryOf(nid, state.bookshelf);
  if (entry?.readData && isChapter(entry.readData.cid)) return same(entry.readData.cid, cid) ? offset(entry.readData.pos) : 0;
  const logged = state.readBookLog.find((log) => same(log.nid, nid));
  if (logged && isChapter(logged.cid)) return same(logged.cid, cid) ? offset(logged.pos) : 0;
  if (state.shelfType === 1 && entry && 'readcid' in entry && same(entry.readcid, cid)) return offset(entry.readpos);
  return 0;
}

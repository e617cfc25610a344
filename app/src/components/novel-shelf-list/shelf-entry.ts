import type { ShelfEntry } from '../../core/store';

/** A chapter id that names a chapter: not empty and not "0". */
export function isChapterId(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '' && String(value) !== '0';
}

/** The newest-chapter line: the chapter's title, or "暂未写作" for a book without chapters. */
export function newestChapterText(entry: Pick<ShelfEntry, 'newChapterName'>): string {
  const name = entry.newChapterName;
  return isChapterId(name) ? String(name) : '暂未写作';
}

/** Whether the book has been read: a chapter recorded on the entry, or the account shelf's last chapter. */
export function hasReadingProgress(entry: ShelfEntry): boolean {
  if (isChapterId(entry.readData?.cid)) return true;
  return 'readcid' in entry && isChapterId(entry.readcid);
}

import type { ChapterListEntry, ChapterReply, Loose } from '@boklund/contract';
import { platform } from '../platform';
import { appConfig } from '../transport/config';

/** A chapter as the server gave it, with the account it was given to ("" signed out). */
interface KeptChapter {
  chapter: ChapterReply;
  owner: string;
}

const chapterKey = (nid: Loose, cid: Loose) => `chapter:${nid}:${cid}`;
const listKey = (nid: Loose) => `list:${nid}`;

/** Characters held as two bytes each, plus the record's own fields. */
const bytesOf = (text: string) => text.length * 2 + 256;

/** The phone's store may be unavailable (a private window): reading then simply keeps nothing. */
async function quietly<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

/** Keeps a readable chapter the reader was given, for reading it again without a connection. */
export async function keepChapter(nid: Loose, chapter: ChapterReply, owner: string): Promise<void> {
  if (String(chapter.isbuy) !== '1') return;
  const kept: KeptChapter = { chapter, owner };
  await quietly(() => platform().offline.put(chapterKey(nid, chapter.cid), kept, bytesOf(String(chapter.content ?? '')), appConfig.offlineChapterBytes));
}

/**
 * A kept chapter the reader may still read: kept while signed out, or for this account, and not past the end of the
 * access it was given with (a monthly subscription that has run out is not served).
 */
export async function keptChapter(nid: Loose, cid: Loose, owner: string, nowSeconds: number): Promise<ChapterReply | undefined> {
  const kept = await quietly(() => platform().offline.get<KeptChapter>(chapterKey(nid, cid)));
  if (!kept || (kept.owner !== '' && kept.owner !== owner)) return undefined;
  const until = Number(kept.chapter.until ?? 0);
  return until > 0 && until <= nowSeconds ? undefined : kept.chapter;
}

/** Keeps a book's whole chapter list, so the book opens without a connection. */
export async function keepChapterList(nid: Loose, list: ChapterListEntry[]): Promise<void> {
  await quietly(() => platform().offline.put(listKey(nid), list, bytesOf(JSON.stringify(list)), appConfig.offlineChapterBytes));
}

export async function keptChapterList(nid: Loose): Promise<ChapterListEntry[] | undefined> {
  return quietly(() => platform().offline.get<ChapterListEntry[]>(listKey(nid)));
}

/** Ids of a book's chapters kept on the phone. */
export async function keptChapterIds(nid: Loose): Promise<string[]> {
  const prefix = chapterKey(nid, '');
  return ((await quietly(() => platform().offline.keys(prefix))) ?? []).map((key) => key.slice(prefix.length));
}

import type { ChapterListEntry, ChapterReply, Loose } from '@boklund/contract';
import type { ContentRecord } from '../../platform/paged-reader/types';

/** The purchase box's custom page, drawn by the host's slot "playPage". */
export const PLAY_PAGE = 'slot:playPage';

/** Single chapter, whole book, monthly; "0" where that kind of purchase is not offered. */
export type ChapterPrices = [string, string, string];

export const NO_PRICES: ChapterPrices = ['0', '0', '0'];

const isZero = (value: Loose | undefined) => String(value ?? '0').trim() === '0';

/** A chapter whose text may be read: free or already bought. */
export function isReadable(chapter: ChapterReply): boolean {
  return String(chapter.isbuy) === '1';
}

/** The three prices of a reply's "a,b,c" text; a missing part counts as not offered. */
export function splitPrices(price: string | undefined): ChapterPrices {
  const parts = String(price ?? '').split(',').map((part) => part.trim() || '0');
  return [parts[0] ?? '0', parts[1] ?? '0', parts[2] ?? '0'];
}

/** Position in the chapter list of the chapter with this id, compared as integers; -1 when absent. */
export function chapterIndexOf(list: readonly ChapterListEntry[], cid: Loose): number {
  const wanted = Number.parseInt(String(cid), 10);
  return list.findIndex((entry) => Number.parseInt(String(entry.chapterId), 10) === wanted);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * The chapter's text as the paged component lays it out: a line break for every "<br>", other markup dropped,
 * and character references (the server escapes "<", "&" and quotes) read back as the characters they stand for.
 */
export function chapterText(content: string): string {
  return content
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
      const code = name[1].toLowerCase() === 'x' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    });
}

/** A page in place of a chapter that needs a signed-in reader, met while loading ahead. */
export function signInRecord(entry: ChapterListEntry, index: number, lastIndex: number): ContentRecord {
  return {
    chapter: index, start: 0, content: '', custom: [PLAY_PAGE], title: entry.name, isStart: index === 0, isEnd: index >= lastIndex,
  };
}

/** What the paged component gets for one chapter: its text, or the purchase page for a chapter to buy. */
export function toContentRecord(chapter: ChapterReply, index: number, lastIndex: number): ContentRecord {
  const readable = isReadable(chapter);
  const record: ContentRecord = {
    chapter: index,
    start: 0,
    content: readable ? chapterText(String(chapter.content ?? '')) : '',
    title: chapter.name,
    isStart: isZero(chapter.precid),
    isEnd: index >= lastIndex || isZero(chapter.nextcid),
  };
  if (!readable) record.custom = [PLAY_PAGE];
  return record;
}

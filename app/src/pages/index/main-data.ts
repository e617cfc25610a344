import type { BookListEntry, BookType, HotKeyword, MainData, ZtSummary } from '@boklund/contract';

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The home data of a reply; every list a reply lacks (or a reply without data) reads as empty. */
export function readMainData(data: unknown): MainData {
  const record = (data ?? {}) as Partial<Record<keyof MainData, unknown>>;
  return {
    coverList: listOf<BookListEntry>(record.coverList),
    freeList: listOf<BookListEntry>(record.freeList),
    hotList: listOf<BookListEntry>(record.hotList),
    recList: listOf<BookListEntry>(record.recList),
    noveltype: listOf<BookType>(record.noveltype),
    zt: listOf<ZtSummary>(record.zt),
    sokeylist: listOf<HotKeyword>(record.sokeylist),
  };
}

import type { BookListEntry } from '@boklund/contract';

const titles: Record<string, string> = { hotList: '热门推荐', freeList: '限时免费' };

/** The window title for a list of the home data. */
export function titleOf(type: string): string {
  return titles[type] ?? '小说列表';
}

/** The list of the home data named by `type`; a name the answer lacks, or holds no list under, gives none. */
export function listNamed(data: unknown, type: string): BookListEntry[] {
  if (!data || typeof data !== 'object' || !Object.hasOwn(data, type)) return [];
  const list = (data as Record<string, unknown>)[type];
  return Array.isArray(list) ? (list as BookListEntry[]) : [];
}

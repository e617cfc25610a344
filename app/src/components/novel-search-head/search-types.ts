import type { HotKeyword, Loose } from '@boklund/contract';

/** The search types in chooser order: `name` in the chooser, `text` on the selector. */
export const searchTypes = [
  { type: 1, name: '搜书名', text: '书名' },
  { type: 2, name: '搜作者', text: '作者' },
  { type: 3, name: '搜标签', text: '标签' },
] as const;

export type SearchTypeEntry = (typeof searchTypes)[number];

/** A search type from outside (a query, a keyword's `type_code`): 1, 2 or 3; anything else searches titles. */
export function toSearchType(value: Loose | undefined | null): 1 | 2 | 3 {
  const type = Number(value);
  return type === 2 || type === 3 ? type : 1;
}

export const EMPTY_PLACEHOLDER = '输入书名开始搜索';

/** The input's placeholder: the name of one hot keyword at random, or the plain prompt when there are none. */
export function placeholderOf(keywords: readonly HotKeyword[], random: () => number = Math.random): string {
  if (keywords.length === 0) return EMPTY_PLACEHOLDER;
  return keywords[Math.min(keywords.length - 1, Math.floor(random() * keywords.length))].name || EMPTY_PLACEHOLDER;
}

import type { FilterGroup, FilterOption, NovelListType } from '@boklund/contract';

/** The sort row, in order, with the `order` code each entry sends. */
export const sortEntries = [
  { name: '更新', code: 0 },
  { name: '点击', code: 24 },
  { name: '推荐', code: 25 },
  { name: '收藏', code: 26 },
  { name: '字数', code: 27 },
] as const;

export type SortEntry = (typeof sortEntries)[number];

/** A filter group with its options attached. */
export interface ScreenGroup extends FilterGroup {
  list: FilterOption[];
}

export const isCurrentType = (type: NovelListType) => ['1', '10'].includes(String(type.select));
export const isCurrentOption = (option: FilterOption) => String(option.select) === '1';

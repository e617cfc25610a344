/*
 * Shapes the home page reply as book lists, categories, topics and hot search keywords, reusing
 * the entry types of other replies.
 */
import type { Loose } from './common';
import type { BookListEntry, BookType } from './novel';
import type { ZtSummary } from './zt';

export interface HotKeyword {
  name: string;
  /** Search type to use; "0" means title. */
  type_code: Loose;
}

export interface MainData {
  coverList: BookListEntry[];
  freeList: BookListEntry[];
  hotList: BookListEntry[];
  recList: BookListEntry[];
  noveltype: BookType[];
  zt: ZtSummary[];
  sokeylist: HotKeyword[];
}

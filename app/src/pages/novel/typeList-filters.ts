import type { FilterGroup, FilterOption, Loose, NovelListType } from '@boklund/contract';
import type { ScreenGroup } from '../../components/novel-typeList-shaixuan/filter-rows';

/** What every category request sends: the type, the page, the filter values and the sort code. */
export interface NovelListRequest {
  tid: Loose;
  page: number;
  process: Loose;
  word: Loose;
  chapter: Loose;
  copy: Loose;
  cost: Loose;
  letter: Loose;
  order: Loose;
  /** Filter groups the server adds later name their own parameter. */
  [par: string]: Loose;
}

export function initialRequest(tid?: string): NovelListRequest {
  return { tid: tid || 0, page: 1, process: 0, word: 0, chapter: 0, copy: 0, cost: 0, letter: 0, order: 0 };
}

/** The filter groups of an answer, each with the options the answer holds under `re_val_` + its `tid`. */
export function readScreen(data: unknown): ScreenGroup[] {
  const record = (data ?? {}) as Record<string, unknown>;
  const groups = Array.isArray(record.re_key) ? (record.re_key as FilterGroup[]) : [];
  return groups.map((group) => {
    const options = record[`re_val_${String(group.tid)}`];
    return { ...group, list: Array.isArray(options) ? (options as FilterOption[]) : [] };
  });
}

/** The name of the type the server marks as chosen (`select` 1), if any. */
export function selectedTypeName(types: readonly NovelListType[]): string | undefined {
  return types.find((type) => Number(type.select) === 1)?.name;
}

export type SheetChange =
  | { kind: 'order'; code: number }
  | { kind: 'type'; tid: Loose }
  | { kind: 'filter'; par: string; rvid: Loose };

/** A change from the filter sheet: one field changes and the list starts again at page 1; the rest stays. */
export function applyChange(request: NovelListRequest, change: SheetChange): NovelListRequest {
  switch (change.kind) {
    case 'order':
      return { ...request, order: change.code, page: 1 };
    case 'type':
      return { ...request, tid: change.tid, page: 1 };
    case 'filter':
      return { ...request, [change.par]: change.rvid, page: 1 };
  }
}

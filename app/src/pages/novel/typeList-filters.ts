import type { CallerInput, Loose, NovelListData, NovelListType } from '@boklund/contract';
import type { ScreenGroup, SortEntry } from '../../components/novel-typeList-shaixuan/filter-rows';

/** What every category request sends besides its page: the type, the filter values and the sort code. */
export type NovelListRequest = Omit<CallerInput<'getNovelList'>, 'page'>;

/** No filter chosen: the value every filter group starts at. */
const NO_FILTER = '0';

export function initialRequest(tid?: string): NovelListRequest {
  return {
    tid: Number(tid) || 0,
    process: NO_FILTER,
    word: NO_FILTER,
    chapter: NO_FILTER,
    copy: NO_FILTER,
    cost: NO_FILTER,
    letter: NO_FILTER,
    order: 0,
  };
}

/** The filter groups of an answer, each with the options the answer holds under `re_val_` + its `tid`. */
export function readScreen(data: NovelListData): ScreenGroup[] {
  const groups = Array.isArray(data.re_key) ? data.re_key : [];
  return groups.map((group) => {
    const options = data[`re_val_${String(group.tid)}`];
    return { ...group, list: Array.isArray(options) ? options : [] };
  });
}

/** The name of the type the server marks as chosen (`select` 1), if any. */
export function selectedTypeName(types: readonly NovelListType[]): string | undefined {
  return types.find((type) => Number(type.select) === 1)?.name;
}

export type SheetChange =
  | { kind: 'order'; code: SortEntry['code'] }
  | { kind: 'type'; tid: Loose }
  | { kind: 'filter'; par: string; rvid: Loose };

/**
 * A change from the filter sheet: one field changes, the rest stays. A filter group names its own parameter, so one
 * the server adds later is sent too.
 */
export function applyChange(request: NovelListRequest, change: SheetChange): NovelListRequest {
  switch (change.kind) {
    case 'order':
      return { ...request, order: change.code };
    case 'type':
      return { ...request, tid: Number(change.tid) };
    case 'filter':
      return { ...request, [change.par]: String(change.rvid) };
  }
}

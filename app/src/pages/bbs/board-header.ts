import type { BoardModerator, BoardPageData, BoardRecord, PinnedPost } from '@boklund/contract';

/** What a board page shows above its posts. */
export interface BoardHeader {
  info: Partial<BoardRecord>;
  topList: PinnedPost[];
  banzhu: BoardModerator[];
}

export const emptyHeader = (): BoardHeader => ({ info: {}, topList: [], banzhu: [] });

/**
 * The header after a page's answer: the board record and the pinned posts are taken once and kept through later
 * pages and refreshes; the moderators are always the latest answer's.
 */
export function nextHeader(shown: BoardHeader, data: Partial<BoardPageData> | null | undefined): BoardHeader {
  return {
    info: shown.info.name ? shown.info : (data?.info ?? shown.info),
    topList: shown.topList.length > 0 ? shown.topList : Array.isArray(data?.topList) ? data.topList : [],
    banzhu: Array.isArray(data?.banzhu) ? data.banzhu : [],
  };
}

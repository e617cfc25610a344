import type { Loose } from '@boklund/contract';

/** The ranking asked for: a book type and a ranking code; the page opens with 0 and 0, leaving the choice to the server. */
export interface RankingRequest {
  tid: Loose;
  type: Loose;
}

export const firstRanking = (): RankingRequest => ({ tid: 0, type: 0 });

/** A tap in the left column changes the ranking and keeps the type; a tab change does the opposite. */
export const withRanking = (request: RankingRequest, typeid: Loose): RankingRequest => ({ ...request, type: typeid });
export const withType = (request: RankingRequest, tid: Loose): RankingRequest => ({ ...request, tid });

import type { Loose, RankingCode } from '@boklund/contract';
import { parseInt } from '../../core/format';

/** The ranking asked for: a book type and a ranking code; the page opens with 0 and 0, leaving the choice to the server. */
export interface RankingRequest {
  tid: number;
  type: RankingCode;
}

export const firstRanking = (): RankingRequest => ({ tid: 0, type: 0 });

/** A tap in the left column changes the ranking and keeps the type; a tab change does the opposite. */
export const withRanking = (request: RankingRequest, typeid: Loose): RankingRequest => ({
  ...request,
  // The code is one of the rankings the server itself listed.
  type: parseInt(typeid) as RankingCode,
});
export const withType = (request: RankingRequest, tid: Loose): RankingRequest => ({ ...request, tid: parseInt(tid) });

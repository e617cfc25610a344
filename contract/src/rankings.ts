/** The ranking codes the toplist knows (there is no 19); 12 is "总推榜". */
export const RANKING_CODES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 21, 22] as const;

export type RankingCode = (typeof RANKING_CODES)[number];

export function isRankingCode(value: unknown): value is RankingCode {
  return (RANKING_CODES as readonly unknown[]).includes(value);
}

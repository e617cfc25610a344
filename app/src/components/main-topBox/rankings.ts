/** The rankings of the home page's ranking box, in tab order, with their ranking codes. */
export const homeRankings = [
  { name: '热度榜', type: 5 },
  { name: '收藏榜', type: 10 },
  { name: '推荐榜', type: 15 },
  { name: '点赞榜', type: 18 },
  { name: '打分榜', type: 20 },
] as const;

/** Books per ranking in the box. */
export const RANKING_LIMIT = 10;
/** The loading pulse stays this long after a list has arrived. */
export const PULSE_AFTER_MS = 500;

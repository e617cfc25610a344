/** The pictures of the prize machine: a chapter card, a pile of coins, the mystery box and an experience gem. */
export type PrizeKind = 'card' | 'coins' | 'mystery' | 'exp';

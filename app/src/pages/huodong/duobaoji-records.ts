/** A draw record as the page shows it; its prizes are kept with it but not listed. */
export interface PrizeRecord {
  name: string;
  prizes: { name: string; count: number }[];
}

/** The event's records: fixed text of the page, as are the prizes and the time shown with each. */
export const myPrizeList: readonly PrizeRecord[] = [
  {
    name: '抽五次',
    prizes: [
      { name: '10点章节卡', count: 1 },
      { name: '3000字阅读包', count: 1 },
      { name: '1000点经验', count: 3 },
    ],
  },
];

export const RECORD_PRIZES_TEXT = '1000经验包x3，10点章节卡x1，15元充值卡x2，500梦宝x1';
export const RECORD_TIME = '12月20日 18:30';

import type { BookStatistics, StatisticCounter } from '@boklund/contract';
import { getNum, parseDecimal } from '../../core/format';

/** The six tiles in screen order: title, counter, and the label of its total. */
export const STAT_TILES: readonly { title: string; key: keyof BookStatistics; allLabel: string }[] = [
  { title: '打赏/送礼', key: 'reward', allLabel: '总次数' },
  { title: '订阅', key: 'sub', allLabel: '总订阅' },
  { title: '字数', key: 'chapter', allLabel: '总字数' },
  { title: '书架', key: 'shelf', allLabel: '总加入书架' },
  { title: '阅读', key: 'read', allLabel: '总阅读' },
  { title: '评论', key: 'replay', allLabel: '总评论' },
];

export const LASTDAY_LABEL = '昨日新增';

export interface StatTile {
  title: string;
  key: keyof BookStatistics;
  allLabel: string;
  all: number | string;
  lastday: number | string;
  /** Raw figures for the charts; an absent one is 0. */
  allValue: number;
  lastdayValue: number;
}

/** The tiles of a statistics record; a counter without `all` or `lastday` shows 0 there. */
export function statTiles(data: Partial<Record<keyof BookStatistics, Partial<StatisticCounter>>> | null | undefined): StatTile[] {
  return STAT_TILES.map((tile) => {
    const counter = data?.[tile.key] ?? {};
    return {
      ...tile,
      all: getNum(counter.all),
      lastday: getNum(counter.lastday),
      allValue: parseDecimal(counter.all),
      lastdayValue: parseDecimal(counter.lastday),
    };
  });
}

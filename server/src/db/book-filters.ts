import type { ExpressionBuilder, ExpressionWrapper, SqlBool } from 'kysely';
import { INITIALS } from './book-initial.js';
import type { Database } from './schema.js';

/** The category list's filter groups, their options and what each option keeps. */

type Condition = (eb: ExpressionBuilder<Database, 'book'>, time: number) => ExpressionWrapper<Database, 'book', SqlBool>;

export interface FilterChoice {
  /** The value the app sends for the option. */
  value: string;
  name: string;
  keep: Condition;
}

export interface FilterGroup {
  tid: number;
  name: string;
  /** The request parameter the group sets. */
  par: string;
  choices: FilterChoice[];
}

/** The state text of a finished book. */
export const FINISHED = '已完结';

/** Books whose figure lies in [from, below). */
function band(column: 'zishu' | 'zjsum', from: number, below?: number): Condition {
  return (eb) => (below === undefined ? eb(`book.${column}`, '>=', from) : eb.and([eb(`book.${column}`, '>=', from), eb(`book.${column}`, '<', below)]));
}

const WAN = 10000;

export const filterGroups: readonly FilterGroup[] = [
  {
    tid: 1, name: '进度', par: 'process',
    choices: [
      { value: '1', name: '连载中', keep: (eb) => eb('book.state', '!=', FINISHED) },
      { value: '2', name: '已完结', keep: (eb) => eb('book.state', '=', FINISHED) },
    ],
  },
  {
    tid: 2, name: '字数', par: 'word',
    choices: [
      { value: '3', name: '5万字以下', keep: band('zishu', 0, 5 * WAN) },
      { value: '4', name: '5-20万字', keep: band('zishu', 5 * WAN, 20 * WAN) },
      { value: '5', name: '20-50万字', keep: band('zishu', 20 * WAN, 50 * WAN) },
      { value: '6', name: '50-100万字', keep: band('zishu', 50 * WAN, 100 * WAN) },
      { value: '7', name: '100万字以上', keep: band('zishu', 100 * WAN) },
    ],
  },
  {
    tid: 3, name: '章节', par: 'chapter',
    choices: [
      { value: '8', name: '10章以下', keep: band('zjsum', 0, 10) },
      { value: '9', name: '10-50章', keep: band('zjsum', 10, 50) },
      { value: '10', name: '50-200章', keep: band('zjsum', 50, 200) },
      { value: '11', name: '200章以上', keep: band('zjsum', 200) },
    ],
  },
  {
    tid: 4, name: '签约', par: 'copy',
    choices: [
      { value: '12', name: '已签约', keep: (eb) => eb('book.qianyue', '=', 1) },
      { value: '13', name: '未签约', keep: (eb) => eb('book.qianyue', '!=', 1) },
    ],
  },
  {
    tid: 5, name: '资费', par: 'cost',
    choices: [
      { value: '19', name: '免费', keep: (eb) => eb('book.paid', '=', 0) },
      { value: '20', name: '收费', keep: (eb) => eb('book.paid', '=', 1) },
      { value: '21', name: '限时免费', keep: (eb, time) => eb('book.free_until', '>', time) },
    ],
  },
  {
    tid: 6, name: '首字母', par: 'letter',
    choices: INITIALS.map((letter) => ({ value: letter, name: letter, keep: (eb) => eb('book.initial', '=', letter) })),
  },
];

/** The value of a group that chooses nothing. */
export const ANY = '0';

/** The chosen option of each group, by the group's parameter; groups choosing nothing are absent. */
export type FilterValues = Record<string, string>;

/** The choice a value names in a group; undefined when the group has no such option. */
export function choiceOf(group: FilterGroup, value: string): FilterChoice | undefined {
  return group.choices.find((choice) => choice.value === value);
}

/** Sort codes of the category list and the figure each sorts by, largest first. */
export const listOrders = [
  { code: 0, column: 'updatetime' },
  { code: 24, column: 'click_total' },
  { code: 25, column: 'rec_total' },
  { code: 26, column: 'coll_total' },
  { code: 27, column: 'zishu' },
] as const;

export type ListOrder = (typeof listOrders)[number];

/*
 * Turns the site configuration and the reader's profile into the texts of the wallet: figures, an
 * exchange line and rule lines. The functions keep no state, and a missing setting becomes an
 * empty text instead of the word undefined.
 */
import type { SysConfig } from '@boklund/contract';
import { getNumsEn } from '../../core/format';
import type { Profile } from '../../core/store';
import type { ExchangeLine } from '../../components/user-account-card/exchange-line';
import type { StatisticCell } from '../../components/user-account-statistics/statistic-cell';

type Sys = Partial<SysConfig>;

/**
 * Only undefined and null become empty; a balance of 0 stays '0'.
 */
const raw = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The wallet's four figures, always shown; a tap tells the raw figure with its unit. */
export function statisticCells(sys: Sys, profile: Profile): StatisticCell[] {
  // The short figure goes through getNumsEn while the detail keeps the full value: name 月票, value
  // 12 and unit 张 give 月票12张.
  const cell = (value: unknown, name: string | undefined, unit: string | undefined): StatisticCell => ({
    figure: String(getNumsEn(value)),
    name: name ?? '',
    detail: `${name ?? ''}${raw(value)}${unit ?? ''}`,
  });
  return [
    cell(profile.money1, sys.gold1_name, sys.gold1_unit),
    cell(profile.money2, sys.gold2_name, sys.gold2_unit),
    cell(profile.month, sys.ticket_month, '张'),
    cell(profile.rec, sys.ticket_rec, '张'),
  ];
}

/** The exchange line of the wallet; absent while the site keeps exchange closed. */
export function exchangeLine(sys: Sys): ExchangeLine | null {
  // Compared as text, so the number 1 and '1' both open the exchange; a missing setting keeps it
  // closed.
  if (String(sys.money_to_gold2_open) !== '1') return null;
  return { from: sys.money_name ?? '', to: sys.gold2_name ?? '', rate: raw(sys.money_to_gold2), unit: sys.gold2_unit ?? '' };
}

/**
 * The number picks the gold1 or gold2 settings and also opens the line.
 */
function earningRule(n: 1 | 2, sys: Sys): string {
  const name = n === 1 ? sys.gold1_name : sys.gold2_name;
  const unit = n === 1 ? sys.gold1_unit : sys.gold2_unit;
  const spend = n === 1 ? sys.cons_gold1 : sys.cons_gold2;
  const month = n === 1 ? sys.cons_gold1_month : sys.cons_gold2_month;
  const rec = n === 1 ? sys.cons_gold1_rec : sys.cons_gold2_rec;
  return `${n}.消费${raw(name)}${raw(spend)}${raw(unit)}可获得${raw(sys.ticket_month)} ${raw(month)}张 和${raw(sys.ticket_rec)} ${raw(rec)}张`;
}

/** The three rule lines under the figures. */
export function ruleLines(sys: Sys): string[] {
  return [earningRule(1, sys), earningRule(2, sys), '如有问题请通过客服或用户中心【帮助反馈】功能来反馈'];
}

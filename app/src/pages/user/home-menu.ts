import type { SysConfig } from '@boklund/contract';
import { getNum } from '../../core/format';
import type { MessageCountersState, Profile } from '../../core/store';
import type { BalanceCell } from '../../components/user-home-balance/balance-cell';
import type { HomeMenuEntry } from '../../components/user-home-menu-horizontal/menu-entry';
import type { HomeListEntry } from '../../components/user-home-menu-vertical/list-entry';

/** The user centre's grid, four to a row, in this order. */
export const gridEntries: readonly HomeMenuEntry[] = [
  { label: '我要充值', icon: '/static/nav/17.png', target: '/user/charge', gate: 'charge' },
  { label: '作家系统', icon: '/static/nav/7.png', target: '/author/index', gate: 'author' },
  { label: '我的收藏', icon: '/static/nav/41.png', target: '/user/coll' },
  { label: '我的订阅', icon: '/static/nav/39.png', target: '/user/subscribe' },
  { label: '每日签到', icon: '/static/nav/11.png', target: '/user/sign', gate: 'sign', mark: 'unsigned' },
  { label: '我的消息', icon: '/static/nav/33.png', target: '/user/msglist', mark: 'unread' },
  { label: '扫一扫', icon: '/static/nav/21.png', target: '', gate: 'qrcode' },
  { label: '阅读记录', icon: '/static/nav/10.png', target: '/user/redlog' },
];

/** The entries under the ad; they need no account. */
export const listEntries: readonly HomeListEntry[] = [
  { label: '帮助反馈', icon: 'warning', target: '/diy/help' },
  { label: '软件设置', icon: 'gear', target: '/diy/Settings' },
];

export interface MenuOperations {
  checkHomeMenu(path: string, key: string): unknown;
  openUrl(path: string, kind?: number, needLogin?: boolean): unknown;
}

/** A gated entry goes through the gatekeeper; every other one opens its page for a signed-in reader. */
export function openGridEntry(entry: HomeMenuEntry, ops: MenuOperations): void {
  if (entry.gate) void ops.checkHomeMenu(entry.target, entry.gate);
  else void ops.openUrl(entry.target, 1, true);
}

/** The unread badge's text: none while `new` is "0" (or missing), capped at 99. */
export function unreadBadge(unread: MessageCountersState['new'] | undefined): string {
  const text = String(unread ?? '0').trim();
  if (text === '' || text === '0') return '';
  const count = Number(text);
  return Number.isFinite(count) && count > 99 ? '99+' : text;
}

/** The check-in dot shows while today's check-in is not done. */
export function unsignedDot(profile: Profile): boolean {
  return String(profile.isSign) === '0';
}

function currencyFigure(value: unknown): string {
  const figure = getNum(value);
  return figure === 0 ? '-' : String(figure);
}

function ticketFigure(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value);
}

/** The four balance cells; a cell whose name the site leaves empty is null and keeps its place blank. */
export function balanceCells(sys: Partial<SysConfig>, profile: Profile): (BalanceCell | null)[] {
  const cell = (name: string | undefined, figure: string, raw: unknown, unit: string | undefined): BalanceCell | null =>
    name ? { name, figure, detail: `${name}${String(raw ?? '')}${unit ?? ''}` } : null;
  return [
    cell(sys.gold1_name, currencyFigure(profile.money1), profile.money1, sys.gold1_unit),
    cell(sys.gold2_name, currencyFigure(profile.money2), profile.money2, sys.gold2_unit),
    cell(sys.ticket_month, ticketFigure(profile.month), profile.month, '张'),
    cell(sys.ticket_rec, ticketFigure(profile.rec), profile.rec, '张'),
  ];
}

/** The avatar shown in the header, only when the site has a default avatar. */
export function headerAvatar(sys: Partial<SysConfig>, profile: Profile): string {
  if (!sys.default_head) return '';
  return profile.head || sys.default_head;
}

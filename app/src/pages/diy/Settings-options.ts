import type { UserAppConfig } from '../../core/store';

/** A ranking the home page's personalised list can be drawn from: the name shown and the id stored. */
export interface RankingKind {
  text: string;
  value: UserAppConfig['mainData'];
}

/** The rankings offered for the personalised list, in the picker's order; there is no id 19. */
export const rankingKinds: readonly RankingKind[] = [
  { text: '全部榜', value: 0 }, { text: '新书榜', value: 1 }, { text: '日点击', value: 6 }, { text: '周点击', value: 5 },
  { text: '月点击', value: 4 }, { text: '年点击', value: 3 }, { text: '总点击', value: 2 }, { text: '日收藏', value: 11 },
  { text: '周收藏', value: 10 }, { text: '月收藏', value: 9 }, { text: '年收藏', value: 8 }, { text: '总收藏', value: 7 },
  { text: '日推榜', value: 16 }, { text: '周推榜', value: 15 }, { text: '月推榜', value: 14 }, { text: '年推榜', value: 13 },
  { text: '总推榜', value: 12 }, { text: '评论榜', value: 17 }, { text: '点赞榜', value: 18 }, { text: '分数榜', value: 20 },
  { text: '字数榜', value: 21 }, { text: '章节榜', value: 22 },
];

/** The name of the ranking whose id is `id`; empty when none has it. */
export function rankingName(id: unknown): string {
  return rankingKinds.find((kind) => kind.value === Number(id))?.text ?? '';
}

/** The line of the books marked not interesting: their number and "本". */
export function dislikedCount(list: unknown): string {
  return `${Array.isArray(list) ? list.length : 0}本`;
}

/** An information page is unread while its name is not among those opened. */
export function isUnread(name: string, readPages: readonly string[]): boolean {
  return !readPages.includes(name);
}

/** The stored update flag is set while an announced update has not been taken. */
export function updatePending(flag: unknown): boolean {
  return Number(flag) === 1;
}

/** Whether an ad block follows entry `index` (from 0) of the personalised list. */
export function adFollows(index: number, config: { diyNovelAd: boolean; diyAdFg: number }): boolean {
  return config.diyNovelAd && config.diyAdFg > 0 && index > 6 && index % config.diyAdFg === 0;
}

/** The anchor sits this far (rpx) above the "more" button; the menu goes there when it fits. */
export const MENU_ANCHOR_RPX = 250;
/** Closer than this (rpx) to the window top, the menu opens below the button instead. */
export const MENU_MIN_TOP_RPX = 180;

/** Whether the action menu opens below its button, given the measured anchor top in px. */
export function menuOpensBelow(anchorTopPx: number, rpxPx: number): boolean {
  return anchorTopPx < MENU_MIN_TOP_RPX * rpxPx;
}

/** A personalised-list entry: the book plus its tag line and the state of its action menu. */
export type DiyEntry<T> = T & { hotTag: string; menuShow: boolean; menuPotShow: boolean };

/** The reasons offered in an entry's action menu, with their pictures. */
export const notInterestedReasons = [
  { label: '已读过', image: '/static/img/emoji_56.webp' },
  { label: '书质量差', image: '/static/img/emoji_10.webp' },
  { label: '书不喜欢', image: '/static/img/emoji_15.webp' },
] as const;

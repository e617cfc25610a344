import type { PageBg, PageFont, ReadBookConfig } from '../../core/store';
import type { ReaderLook, TapRegion } from '../../platform/paged-reader/types';

/** How the reader draws pages, from the stored settings, the current theme and the font table. */
export function readerLook(config: ReadBookConfig, theme: PageBg, fonts: readonly PageFont[]): ReaderLook {
  return {
    pageType: config.pageType,
    fontSize: config.fontsize,
    lineHeight: config.lineHeight,
    fontFamily: config.fontFamily,
    fonts: fonts.map(({ fontFamily, src }) => ({ fontFamily, src })),
    color: theme.color,
    background: theme.bgColor,
  };
}

/** Side of the central tap square, in rpx (1/750 of the box width). */
const TAP_SIDE_RPX = 400;

/** The central tap region: a square of 400rpx centred in a box of the given CSS size. */
export function centralTapRegion(width: number, height: number): TapRegion {
  const side = (TAP_SIDE_RPX * width) / 750;
  return { left: (width - side) / 2, top: (height - side) / 2, width: side, height: side };
}

/** The app column is at most this wide, centred, on a wide screen. */
const MAX_WIDTH_PX = 500;

/** One rpx in px, 1/750 of the app column's width, for a window this wide. */
export function rpxFor(windowWidth: number): number {
  return Math.min(windowWidth, MAX_WIDTH_PX) / 750;
}

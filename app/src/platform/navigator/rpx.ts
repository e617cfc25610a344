/** The app column is at most this wide, centred, on a wide screen. */
const MAX_WIDTH_PX = 500;

/** One rpx in px, 1/750 of the app column's width, for a window this wide. */
export function rpxFor(windowWidth: number): number {
  return Math.min(windowWidth, MAX_WIDTH_PX) / 750;
}

/** The browser's own default text size; a larger one in the system's settings scales the app's text by as much. */
const DEFAULT_TEXT_PX = 16;

/** One rpx of text in px: an rpx scaled by the system's text size, so text grows while the layout keeps its width. */
export function textRpxFor(windowWidth: number, rootTextPx: number): number {
  const scale = rootTextPx > 0 ? rootTextPx / DEFAULT_TEXT_PX : 1;
  return rpxFor(windowWidth) * scale;
}

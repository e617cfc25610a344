/** Distance in px the raised sheet keeps from the top of the window. */
export const SHEET_TOP_GAP_PX = 60;

/**
 * The sheet's height above the bottom edge for a wanted one: never below its resting height, never so high that
 * its top comes nearer than 60 px to the top of the window.
 */
export function clampSheet(wanted: number, restPx: number, windowHeight: number): number {
  const highest = Math.max(restPx, windowHeight - SHEET_TOP_GAP_PX);
  return Math.min(highest, Math.max(restPx, wanted));
}

/** A tap on the handle raises a resting sheet fully and lowers any other. */
export function toggledSheet(current: number, restPx: number, windowHeight: number): number {
  return current > restPx ? restPx : clampSheet(windowHeight, restPx, windowHeight);
}

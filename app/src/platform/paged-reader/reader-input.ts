// What a tap means on the reader, and which taps belong to the host's own controls.
import type { TapRegion } from './types';

export type TapKind = 'centre' | 'back' | 'forward';

/** Inside the central region: the host's tap; elsewhere the left half turns back and the right half forward. */
export function classifyTap(point: { x: number; y: number }, region: TapRegion, width: number): TapKind {
  const inside =
    point.x >= region.left &&
    point.x <= region.left + region.width &&
    point.y >= region.top &&
    point.y <= region.top + region.height;
  if (inside) return 'centre';
  return point.x < width / 2 ? 'back' : 'forward';
}

/** "slot:playPage" is drawn by the host's slot "playPage". */
export const customSlotName = (custom: string): string => custom.replace(/^slot:/, '');

const CONTROLS = 'button, a, input, select, textarea, label, [role="button"], [role="switch"], [contenteditable]';

/** A press on a control of a host-drawn page is left to that control: it neither taps nor turns. */
export function isInteractive(target: Element | null, root: Element): boolean {
  const control = target?.closest(CONTROLS);
  return Boolean(control && root.contains(control));
}

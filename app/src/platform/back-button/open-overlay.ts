/** Vant surfaces the back button leaves alone: passing messages, not something the user opened. */
const PASSING = '.van-toast, .van-notify';

/** Shown, not on its way out, and not on a page beneath the top one (those are inert). */
function isOpen(popup: HTMLElement): boolean {
  return (
    popup.style.display !== 'none' &&
    ![...popup.classList].some((name) => name.endsWith('-leave-active')) &&
    !popup.closest('[inert]')
  );
}

function zIndex(popup: HTMLElement): number {
  return Number(popup.style.zIndex) || 0;
}

/** The overlay Vant renders just before its popup, when it has one. */
function overlayOf(popup: HTMLElement): HTMLElement | null {
  const before = popup.previousElementSibling;
  return before instanceof HTMLElement && before.matches('.van-overlay') ? before : null;
}

/**
 * Closes the topmost open Vant popup, sheet or dialog as a finger would: a dialog by its cancel button (or its only
 * button), anything else by its overlay or close icon. True when one was open, even if it does not let itself close.
 */
export function closeTopOverlay(root: ParentNode): boolean {
  const open = [...root.querySelectorAll<HTMLElement>('.van-popup')].filter((popup) => !popup.matches(PASSING) && isOpen(popup));
  const top = open.reduce<HTMLElement | null>((upper, popup) => (!upper || zIndex(popup) >= zIndex(upper) ? popup : upper), null);
  if (!top) return false;
  const control = top.matches('.van-dialog')
    ? (top.querySelector<HTMLElement>('.van-dialog__cancel') ?? top.querySelector<HTMLElement>('.van-dialog__confirm'))
    : (overlayOf(top) ?? top.querySelector<HTMLElement>('.van-popup__close-icon'));
  control?.click();
  return true;
}

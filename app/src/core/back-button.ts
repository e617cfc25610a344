import { platform } from '../platform';

/** How long after the first press on the bottom page a second one leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/**
 * Takes over the system back button: an open popup or sheet closes first, else the top page goes back one step;
 * on the bottom page a first press asks with a toast, and a second within two seconds leaves the app.
 * Returns the unsubscribe.
 */
export function installBackButton(now: () => number = Date.now): () => void {
  const { backButton, navigator, ui } = platform();
  let askedAt = Number.NEGATIVE_INFINITY;
  return backButton.listen(async () => {
    if (backButton.closeOverlay()) return;
    if ((await navigator.backPress()) !== 'bottom') return;
    const pressedAt = now();
    if (pressedAt - askedAt <= EXIT_WINDOW_MS) {
      backButton.exitApp();
      return;
    }
    askedAt = pressedAt;
    ui.toast('再按一次退出', { durationMs: EXIT_WINDOW_MS });
  });
}

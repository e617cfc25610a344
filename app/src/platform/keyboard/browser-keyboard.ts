import type { KeyboardPort } from './types';

/** The part of the visual viewport a browser can report, so the measure can be tried without a phone. */
export interface ViewportLike extends EventTarget {
  readonly height: number;
  readonly offsetTop: number;
}

/**
 * The keyboard's height as the part of the window the visual viewport no longer shows. A web view that
 * resizes the whole window for the keyboard reports 0, since nothing is covered. Each height is reported once.
 */
export function createViewportKeyboard(viewport: ViewportLike | null, windowHeight: () => number): KeyboardPort {
  return {
    onHeightChange(listener) {
      if (!viewport) return () => undefined;
      let last = -1;
      const measure = () => {
        const height = Math.max(0, Math.round(windowHeight() - viewport.height - viewport.offsetTop));
        if (height === last) return;
        last = height;
        listener(height);
      };
      viewport.addEventListener('resize', measure);
      viewport.addEventListener('scroll', measure);
      return () => {
        viewport.removeEventListener('resize', measure);
        viewport.removeEventListener('scroll', measure);
      };
    },
  };
}

export function createBrowserKeyboard(): KeyboardPort {
  return createViewportKeyboard(window.visualViewport, () => window.innerHeight);
}

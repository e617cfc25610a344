/*
 * Drives the keyboard measure with a fake viewport in a window 844 px high, so heights can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { createViewportKeyboard, type ViewportLike } from './browser-keyboard';

function viewport(): ViewportLike & { show(height: number, offsetTop?: number): void } {
  // A real EventTarget supplies the listener handling; the cast makes the read-only sizes writable
  // so that `show` can change them before it fires "resize".
  const target = new EventTarget() as ViewportLike & { show(height: number, offsetTop?: number): void; height: number; offsetTop: number };
  target.height = 844;
  target.offsetTop = 0;
  target.show = (height, offsetTop = 0) => {
    target.height = height;
    target.offsetTop = offsetTop;
    target.dispatchEvent(new Event('resize'));
  };
  return target;
}

describe('browser keyboard', () => {
  it('reports the covered part of the window, each height once, and nothing after the stop', () => {
    const view = viewport();
    const heights: number[] = [];
    const stop = createViewportKeyboard(view, () => 844).onHeightChange((h) => heights.push(h));
    view.show(544);
    view.show(544);
    view.show(500, 20);
    view.show(844);
    stop();
    view.show(300);
    // 844 - 544 gives 300, and its repeat is dropped; 844 - 500 - 20 gives 324; the full height
    // gives 0. The change to 300 comes after the stop and is not reported.
    expect(heights).toEqual([300, 324, 0]);
  });

  it('a browser without a visual viewport reports nothing and stops cleanly', () => {
    const stop = createViewportKeyboard(null, () => 844).onHeightChange(() => {
      throw new Error('no report expected');
    });
    expect(stop()).toBeUndefined();
  });
});

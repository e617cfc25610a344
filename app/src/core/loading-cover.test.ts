/*
 * Checks under fake timers how long the cover stays and that it is hidden only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { useLoadingCover } from './loading-cover';

describe('useLoadingCover', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Requested delays are held between 250 and 800 ms, so 50 becomes 250 and 5000 becomes 800.
  it.each([
    [undefined, 800],
    [300, 300],
    [50, 250],
    [5000, 800],
  ])('hideAfter(%j) hides the cover after %j ms', (ms, delay) => {
    const pageShow = ref(true);
    useLoadingCover(pageShow).hideAfter(ms);
    vi.advanceTimersByTime(delay - 1);
    expect(pageShow.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(pageShow.value).toBe(false);
  });

  it('acts on the first reply only', () => {
    const pageShow = ref(true);
    const cover = useLoadingCover(pageShow);
    cover.hideAfter(800);
    vi.advanceTimersByTime(800);
    // Raised again by hand, so that a second hide would show up as false.
    pageShow.value = true;
    cover.hideAfter(250);
    vi.advanceTimersByTime(1000);
    expect(pageShow.value).toBe(true);
  });
});

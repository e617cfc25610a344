/*
 * Checks the one-part-per-frame count under fake timers, which stand in for both the frame
 * callback and the timer set inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { usePaintedInTurn } from './after-paint';

/** Longer than one frame, shorter than two. */
const FRAME_MS = 20;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usePaintedInTurn', () => {
  it('waits until ready, then lets one more part be built after each frame, up to the count', async () => {
    const ready = ref(false);
    const shown = usePaintedInTurn(() => ready.value, 3);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown.value).toBe(0);
    ready.value = true;
    // The watcher on `ready` runs in Vue's next flush, so the first frame is requested after this
    // wait.
    await nextTick();
    const seen: number[] = [shown.value];
    for (let frame = 0; frame < 4; frame += 1) {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      seen.push(shown.value);
    }
    // The fourth frame adds nothing because the count of 3 is reached.
    expect(seen).toEqual([0, 1, 2, 3, 3]);
  });

});

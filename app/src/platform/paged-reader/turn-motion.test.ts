/*
 * Steps a fake clock past a run of quick changes to check the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useSettled } from './turn-motion';

afterEach(() => vi.useRealTimers());

describe('useSettled', () => {
  it('follows its source only once the source has rested, and stops with its scope', async () => {
    vi.useFakeTimers();
    const page = ref(1);
    const scope = effectScope();
    const settled = scope.run(() => useSettled(() => page.value))!;
    // Changes 100 ms apart each restart the 150 ms wait, so 4 arrives only after the further 50 ms
    // below.
    for (const next of [2, 3, 4]) {
      page.value = next;
      await nextTick();
      vi.advanceTimersByTime(100);
    }
    expect(settled.value).toBe(1);
    vi.advanceTimersByTime(50);
    expect(settled.value).toBe(4);
    page.value = 5;
    await nextTick();
    scope.stop();
    vi.advanceTimersByTime(1000);
    expect(settled.value).toBe(4);
  });
});

/*
 * Drives afterFirstScreen under fake timers through its two routes to resolution: a lifted loading
 * cover, and the time limit when no cover lifts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';

/** A fresh copy of the modules, since the first cover lifts once per app. */
async function freshModules() {
  // The registry is cleared before both imports, so first-screen and the test share one new
  // loading-cover instance and no promise settled by an earlier test.
  vi.resetModules();
  const [{ afterFirstScreen }, { useLoadingCover }] = await Promise.all([import('./first-screen'), import('./loading-cover')]);
  return { afterFirstScreen, useLoadingCover };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterFirstScreen', () => {
  it('waits for the first loading cover to lift, then for a quiet moment', async () => {
    const { afterFirstScreen, useLoadingCover } = await freshModules();
    let done = false;
    void afterFirstScreen().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toBe(false);
    useLoadingCover(ref(true)).hideAfter(300);
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    // Its first millisecond lifts the cover at 300 ms; the other 1000 cover the idle wait's
    // timeout.
    await vi.advanceTimersByTimeAsync(1001);
    expect(done).toBe(true);
  });

  it('stops waiting for a cover that never lifts', async () => {
    const { afterFirstScreen } = await freshModules();
    let done = false;
    void afterFirstScreen().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    // Reaches 6000 ms: the 5000 ms limit plus up to 1000 ms for the idle moment.
    await vi.advanceTimersByTimeAsync(1001);
    expect(done).toBe(true);
  });
});

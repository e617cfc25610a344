/*
 * Steps the code button's countdown with fake timers, checking the label, the seconds left and the
 * number of live timers. The timer count matters because a leftover interval would go on lowering
 * the next countdown.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCountdown } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('counts down from 60s to 1s once a second, then reads "获取验证码" again and stops', () => {
  const countdown = useCountdown();
  expect(countdown.label.value).toBe('获取验证码');
  countdown.start();
  expect(countdown.label.value).toBe('60s');
  // "60s" shows at once, before any tick, so 59 ticks lead to "1s" and the 60th ends it.
  vi.advanceTimersByTime(59_000);
  expect(countdown.label.value).toBe('1s');
  expect(countdown.running.value).toBe(true);
  vi.advanceTimersByTime(1000);
  expect(countdown.time.value).toBe(0);
  expect(countdown.label.value).toBe('获取验证码');
  expect(vi.getTimerCount()).toBe(0);
});

it('runs one timer at a time: starting again restarts, stopping reads 0', () => {
  const countdown = useCountdown();
  countdown.start();
  vi.advanceTimersByTime(10_000);
  countdown.start();
  expect(vi.getTimerCount()).toBe(1);
  vi.advanceTimersByTime(1000);
  // 60 less one tick; the 10 seconds of the first run are gone.
  expect(countdown.time.value).toBe(59);
  countdown.stop();
  expect(countdown.time.value).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
});

it('stops when the page that holds it goes away', () => {
  const scope = effectScope();
  // Made inside a scope, as in a component's setup, because the stop on disposal is registered
  // when the countdown is created.
  const countdown = scope.run(() => useCountdown())!;
  countdown.start();
  scope.stop();
  expect(vi.getTimerCount()).toBe(0);
});

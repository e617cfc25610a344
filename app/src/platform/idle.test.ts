/*
 * Covers both ways whenIdle can wait: the browser's idle callback, replaced by stubs, and the
 * timer fallback, driven by fake timers. The second test needs requestIdleCallback to be absent,
 * so the stubs must be removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('asks the browser for an idle moment, with the timeout given, and can be called off', () => {
    const asked: (IdleRequestOptions | undefined)[] = [];
    const cancelled: number[] = [];
    // `push` returns the new length, which serves as the request id: 1 for the first call, 2 for
    // the second. Hence the cancelled id is 2.
    vi.stubGlobal('requestIdleCallback', (_job: IdleRequestCallback, options?: IdleRequestOptions) => asked.push(options));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    whenIdle(() => {}, { timeoutMs: 800 });
    const cancel = whenIdle(() => {});
    cancel();
    expect(asked).toEqual([{ timeout: 800 }, undefined]);
    expect(cancelled).toEqual([2]);
  });

  it('runs the job after the fallback delay where the browser cannot tell, unless called off', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    whenIdle(() => ran.push('spaced'), { fallbackMs: 50 });
    const cancel = whenIdle(() => ran.push('called off'));
    cancel();
    vi.advanceTimersByTime(49);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['spaced']);
  });
});

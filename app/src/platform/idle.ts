// Work that waits for a quiet moment of the main thread.

export interface IdleWait {
  /** At the latest after this long, busy or not; without it, only once the thread is idle. */
  timeoutMs?: number;
  /** Where the browser cannot tell when it is idle (Safari), the job runs after this long instead. */
  fallbackMs?: number;
}

/** Runs `job` when the main thread has a moment; returns a function that calls it off. */
export function whenIdle(job: (deadline?: IdleDeadline) => void, { timeoutMs, fallbackMs = 0 }: IdleWait = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => job(), fallbackMs);
  return () => clearTimeout(id);
}

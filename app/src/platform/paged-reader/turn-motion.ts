// Timing of page turns, an eased run of progress one step per display frame, and of the work done between turns.
import { onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue';
import { whenIdle } from '../idle';

export const TURN_MS = 320;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Runs `step` with progress from `from` to `to`; returns a function that stops the run where it is. */
export function runProgress(from: number, to: number, step: (progress: number) => void, done: () => void): () => void {
  const duration = TURN_MS * Math.max(0.25, Math.abs(to - from));
  const started = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    const t = Math.min(1, (now - started) / duration);
    step(from + (to - from) * easeOut(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else done();
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `job` between turns, when the main thread has a moment: soon where the browser cannot tell, yet spaced out so
 * that steps run one after another still leave the frames room.
 */
export function whenIdleBetweenTurns(job: (deadline?: IdleDeadline) => void): void {
  whenIdle(job, { timeoutMs: 800, fallbackMs: 50 });
}

/** How long the page read must stay the same before work that follows it runs: past a turn's end or a scroll's stop. */
const SETTLE_MS = 150;

/**
 * `source` as it was when it last stayed unchanged for a moment, so that work which follows it, such as laying out
 * the page's text for screen readers, never lands in a frame of a turn or a scroll.
 */
export function useSettled<T>(source: () => T): Readonly<ShallowRef<T>> {
  const settled = shallowRef(source());
  let timer: ReturnType<typeof setTimeout> | undefined;
  watch(source, (value) => {
    clearTimeout(timer);
    timer = setTimeout(() => (settled.value = value), SETTLE_MS);
  });
  onScopeDispose(() => clearTimeout(timer));
  return settled;
}

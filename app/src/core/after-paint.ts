import { ref, watch, type Ref } from 'vue';

/** Runs `next` once the frame being prepared has been painted: a timer set in a frame callback runs after it. */
function afterNextPaint(next: () => void): void {
  requestAnimationFrame(() => setTimeout(next));
}

/**
 * How many of `count` parts may be built: none until `ready()` holds, then one more after each painted frame. Parts
 * below the fold built this way stay out of the task that builds what the first screen shows, and no one part's
 * building holds back a frame for long.
 */
export function usePaintedInTurn(ready: () => boolean, count: number): Readonly<Ref<number>> {
  const shown = ref(0);
  let started = false;
  const step = () => {
    shown.value += 1;
    if (shown.value < count) afterNextPaint(step);
  };
  watch(
    ready,
    (isReady) => {
      if (!isReady || started || count <= 0) return;
      started = true;
      afterNextPaint(step);
    },
    { immediate: true },
  );
  return shown;
}

import { getCurrentScope, onScopeDispose, type Ref } from 'vue';

const SHORTEST_MS = 250;
const LONGEST_MS = 800;

let coverLifted: () => void = () => undefined;
const firstLift = new Promise<void>((done) => (coverLifted = done));

/** Resolves when the first loading cover has been hidden: the app's first screen is then in sight. */
export function firstCoverLifted(): Promise<void> {
  return firstLift;
}

/** Hides a page's full-screen loading cover a moment after its first reply, once. */
export function useLoadingCover(pageShow: Ref<boolean>): { hideAfter(ms?: number): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let started = false;
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));
  return {
    hideAfter(ms = LONGEST_MS) {
      if (started) return;
      started = true;
      const delay = Math.min(LONGEST_MS, Math.max(SHORTEST_MS, ms));
      timer = setTimeout(() => {
        pageShow.value = false;
        coverLifted();
      }, delay);
    },
  };
}

import { getCurrentScope, onScopeDispose } from 'vue';

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;

export interface LongPress<T> {
  start(target: T): void;
  cancel(): void;
  /** True once after a long press: the click that ends it is not a tap. */
  swallowClick(): boolean;
}

/** Tells a held press from a tap: `onLong` runs while the finger is still down. */
export function useLongPress<T>(onLong: (target: T) => void, ms = LONG_PRESS_MS): LongPress<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const cancel = () => clearTimeout(timer);
  if (getCurrentScope()) onScopeDispose(cancel);
  return {
    start(target) {
      cancel();
      fired = false;
      timer = setTimeout(() => {
        fired = true;
        onLong(target);
      }, ms);
    },
    cancel,
    swallowClick() {
      const was = fired;
      fired = false;
      return was;
    },
  };
}

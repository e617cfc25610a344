import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';

/** Seconds a code button waits before another code may be asked for. */
export const CODE_WAIT_SECONDS = 60;
export const CODE_BUTTON_TEXT = '获取验证码';

export interface Countdown {
  /** Whole seconds left; 0 when none is running. */
  time: Ref<number>;
  running: ComputedRef<boolean>;
  /** "获取验证码", or the seconds left followed by "s". */
  label: ComputedRef<string>;
  /** Starts again from `seconds`, stopping a countdown already running: one timer at a time. */
  start(seconds?: number): void;
  /** Stops at once and reads 0. */
  stop(): void;
}

/** The countdown of a verification-code button, lowered once a second; it stops when its page goes. */
export function useCountdown(): Countdown {
  const time = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
    time.value = 0;
  }

  function start(seconds = CODE_WAIT_SECONDS): void {
    stop();
    time.value = seconds;
    timer = setInterval(() => {
      time.value -= 1;
      if (time.value <= 0) stop();
    }, 1000);
  }

  if (getCurrentScope()) onScopeDispose(stop);

  return {
    time,
    running: computed(() => time.value > 0),
    label: computed(() => (time.value > 0 ? `${time.value}s` : CODE_BUTTON_TEXT)),
    start,
    stop,
  };
}

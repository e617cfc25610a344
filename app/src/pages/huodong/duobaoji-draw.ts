import { getCurrentScope, onScopeDispose, ref } from 'vue';

/** The prize machine's timings, in ms: one mystery item drops every `DROP_MS`, `DROPS` in all. */
export const DROP_MS = 550;
export const DROPS = 5;
/** How long a tapped button looks pressed. */
export const PRESS_MS = 300;
/** From the last item to the result pop-up, and to the end of the draw. */
export const RESULT_AFTER_MS = 2000;
export const END_AFTER_MS = 3500;

/** Which button started the draw: "抽一次" or "抽五次". */
export type DrawButton = 'one' | 'five';

/**
 * One draw of the machine: a local animation that calls nothing and charges nothing. Taps during a draw are
 * ignored, also after the result pop-up has been closed, until the draw ends.
 */
export function useDuobaojiDraw() {
  const isStart = ref(false);
  const isGoBtnAnimate_5 = ref(false);
  const isGoBtnAnimate_10 = ref(false);
  const goList = ref<number[]>([]);
  const prizeEndPopupShow = ref(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  function start(button: DrawButton): void {
    if (isStart.value) return;
    const pressed = button === 'one' ? isGoBtnAnimate_5 : isGoBtnAnimate_10;
    pressed.value = true;
    isStart.value = true;
    goList.value = [];
    later(PRESS_MS, () => (pressed.value = false));
    for (let drop = 1; drop <= DROPS; drop++) later(drop * DROP_MS, () => goList.value.push(drop));
    const lastDrop = DROPS * DROP_MS;
    later(lastDrop + RESULT_AFTER_MS, () => (prizeEndPopupShow.value = true));
    later(lastDrop + END_AFTER_MS, () => (isStart.value = false));
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    });
  }

  return { isStart, isGoBtnAnimate_5, isGoBtnAnimate_10, goList, prizeEndPopupShow, start };
}

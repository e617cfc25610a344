/*
 * Runs the draw composable on fake timers and reads its refs one millisecond before and exactly at
 * each deadline. Because a draw only moves when the clock is advanced, each test has to keep track
 * of the time since start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useDuobaojiDraw, type DrawButton } from './duobaoji-draw';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a draw of the prize machine', () => {
  it('drops one item every 550 ms, five in all, releasing the button after 300 ms', () => {
    const draw = useDuobaojiDraw();
    draw.start('five');
    // The names cross over: "five" presses isGoBtnAnimate_10, while "one" presses
    // isGoBtnAnimate_5.
    expect([draw.isStart.value, draw.isGoBtnAnimate_10.value, draw.isGoBtnAnimate_5.value]).toEqual([true, true, false]);
    vi.advanceTimersByTime(299);
    expect(draw.isGoBtnAnimate_10.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(draw.isGoBtnAnimate_10.value).toBe(false);
    let elapsed = 300;
    // These are times since start, and 300 ms have already passed. At 1649 two items are down (550
    // and 1100), at 1650 the third falls, and after 2750 the count stays at five.
    const counts = [549, 1100, 1649, 1650, 2750, 4000].map((at) => {
      vi.advanceTimersByTime(at - elapsed);
      elapsed = at;
      return draw.goList.value.length;
    });
    expect(counts).toEqual([0, 2, 2, 3, 5, 5]);
  });

  it.each<DrawButton>(['one', 'five'])('started by "%s", opens the result 2000 ms after the fifth item and ends 3500 ms after it', (button) => {
    const draw = useDuobaojiDraw();
    draw.start(button);
    vi.advanceTimersByTime(5 * 550 + 1999);
    expect(draw.prizeEndPopupShow.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(draw.prizeEndPopupShow.value).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(draw.isStart.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(draw.isStart.value).toBe(false);
  });

  it('ignores a second tap during the draw, even with the result closed, and a new draw empties the belt first', () => {
    const draw = useDuobaojiDraw();
    draw.start('one');
    vi.advanceTimersByTime(1200);
    draw.start('five');
    expect(draw.isGoBtnAnimate_10.value).toBe(false);
    // This brings the clock to 4750 ms, when the result opens; the draw itself runs until 6250, so
    // the next tap is still ignored.
    vi.advanceTimersByTime(5 * 550 + 2000 - 1200);
    draw.prizeEndPopupShow.value = false;
    draw.start('five');
    vi.advanceTimersByTime(10_000);
    expect(draw.goList.value).toEqual([1, 2, 3, 4, 5]);

    draw.start('five');
    expect(draw.goList.value).toEqual([]);
    vi.advanceTimersByTime(550);
    expect(draw.goList.value).toEqual([1]);
  });

  it('leaves no timer running once its page is gone', () => {
    const scope = effectScope();
    // The composable registers its cleanup only inside a scope, so the test supplies one, as a
    // component would.
    scope.run(() => useDuobaojiDraw().start('one'));
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

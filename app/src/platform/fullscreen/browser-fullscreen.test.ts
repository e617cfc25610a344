/*
 * Tries the switch between phone and browser by handing createFullscreen a made-up set of means in
 * place of the real bridge. The fake writes down each call by name, so the tests can compare both
 * which calls were made and their order.
 */
import { describe, expect, it } from 'vitest';
import { createFullscreen, type FullscreenMeans } from './browser-fullscreen';

function means(native: boolean, fails = false): FullscreenMeans & { calls: string[] } {
  const calls: string[] = [];
  // The name goes down before the throw, so a failing call is recorded too. As the function is
  // async, the throw comes out as a rejected promise.
  const act = (name: string) => async () => {
    calls.push(name);
    if (fails) throw new Error('bridge gone');
  };
  return { calls, isNative: () => native, hideStatusBar: act('hide'), showStatusBar: act('show') };
}

describe('full-screen mode', () => {
  it('hides and shows the status bar on a phone', async () => {
    const m = means(true);
    const port = createFullscreen(m);
    await port.enter();
    await port.exit();
    expect(m.calls).toEqual(['hide', 'show']);
  });

  it('does nothing in a browser tab', async () => {
    const m = means(false);
    const port = createFullscreen(m);
    await port.enter();
    await port.exit();
    expect(m.calls).toEqual([]);
  });

  it('a failing bridge call does not reach the page', async () => {
    const port = createFullscreen(means(true, true));
    await expect(port.enter()).resolves.toBeUndefined();
  });
});

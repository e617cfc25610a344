/*
 * Tests the browser history against a fake window in which `go` only queues a step and `travel`
 * carries it out later. That gap lets a test push an address while a step back is still under way.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserHistory } from './browser-history';

/** A window whose history steps land later, with a popstate, as a browser's do. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '' }];
  let at = 0;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const steps: number[] = [];
  const win = {
    location: { hash: '' },
    history: {
      pushState(state: unknown, _title: string, url: string) {
        // Pushing drops the entries ahead of the current one, as a browser does.
        entries.splice(at + 1, entries.length, { state, url });
        at += 1;
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[at] = { state, url };
      },
      go(delta: number) {
        steps.push(delta);
      },
    },
    addEventListener: (_type: string, fn: (event: PopStateEvent) => void) => listeners.push(fn),
    removeEventListener: () => undefined,
  };
  return {
    win: win as unknown as Window,
    /** The browser carries out the steps asked for so far. */
    travel() {
      // The queue is emptied before the loop, so a step asked for by a listener waits for the next
      // `travel`.
      for (const delta of steps.splice(0)) {
        // The position moves before the listeners run, so whatever they push or replace applies to
        // the entry landed on. Steps beyond either end stop there: -5 from entry 2 lands on 0.
        at = Math.max(0, Math.min(entries.length - 1, at + delta));
        const event = { state: entries[at]?.state } as PopStateEvent;
        listeners.forEach((fn) => fn(event));
      }
    },
    // Entries ahead of the current position are left out, as they are reachable only by going
    // forward.
    urls: () => entries.slice(0, at + 1).map((entry) => entry.url),
  };
}

describe('browser history', () => {
  it('writes an address pushed right after a step back on top of the entry the step lands on', () => {
    const browser = fakeWindow();
    let top = '/pages/index/index';
    const history = createBrowserHistory(() => top, browser.win);
    history.listen(() => undefined);
    history.push('/pages/novel/info');
    history.push('/pages/novel/read');
    top = '/pages/diy/500';
    history.reset();
    top = '/pages/novel/info?nid=9';
    history.push(top);
    // Until here the window still stands on its third entry. The first entry is expected to show
    // the top page as it was at the reset, although `top` has changed since.
    browser.travel();
    expect(browser.urls()).toEqual(['#/pages/diy/500', '#/pages/novel/info?nid=9']);
  });

  it("reports the user's step back with the number of pages to close", () => {
    const browser = fakeWindow();
    const history = createBrowserHistory(() => '/pages/index/index', browser.win);
    const reported: number[] = [];
    history.listen((steps) => reported.push(steps));
    history.push('/pages/novel/info');
    history.push('/pages/novel/read');
    // Calls the window directly, past the history object, as the user's back button would: from
    // entry 2 to 0, so two pages are to close.
    browser.win.history.go(-2);
    browser.travel();
    expect(reported).toEqual([2]);
  });
});

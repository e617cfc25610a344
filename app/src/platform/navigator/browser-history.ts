/**
 * Keeps the browser address on the top page ("#/pages/novel/info?nid=1"). Each entry records how many
 * pages were pushed above the root when it was written, so a popstate tells whether the user went back
 * (a smaller depth) or whether it only finishes a step back the app took itself (the same depth).
 */
export interface HistorySync {
  /** The address in the browser bar at start, without "#", or "" when none. */
  startAddress(): string;
  push(url: string): void;
  replace(url: string): void;
  /** After closing pages above the root: drop their entries and show the current address at the root. */
  reset(): void;
  back(steps: number): void;
  /** Calls `onBack(steps)` when the user goes back in the browser (who then writes the address); returns the unsubscribe. */
  listen(onBack: (steps: number) => void): () => void;
}

interface EntryState {
  boklundDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as EntryState | null)?.boklundDepth;
  return typeof depth === 'number' ? depth : 0;
}

export function createBrowserHistory(currentUrl: () => string, win: Window = window): HistorySync {
  let depth = 0;
  // While a step back of the app's own is on its way, later writes wait for it: written earlier, the
  // browser would apply the step to them.
  let landing: { url: string; queued: (() => void)[] } | null = null;
  const write = (method: 'pushState' | 'replaceState', url: string) => {
    win.history[method]({ boklundDepth: depth } satisfies EntryState, '', `#${url}`);
  };
  const run = (op: () => void) => {
    if (landing) landing.queued.push(op);
    else op();
  };
  const goBack = (steps: number) => {
    const taken = Math.min(steps, depth);
    if (taken === 0) return write('replaceState', currentUrl());
    depth -= taken;
    landing = { url: currentUrl(), queued: [] };
    win.history.go(-taken);
  };
  const landed = () => {
    const { url, queued } = landing ?? { url: currentUrl(), queued: [] };
    landing = null;
    write('replaceState', url);
    queued.forEach(run);
  };

  return {
    startAddress: () => win.location.hash.replace(/^#/, ''),
    push(url) {
      run(() => {
        depth += 1;
        write('pushState', url);
      });
    },
    replace(url) {
      run(() => write('replaceState', url));
    },
    reset() {
      run(() => goBack(depth));
    },
    back(steps) {
      run(() => goBack(steps));
    },
    listen(onBack) {
      const handler = (event: PopStateEvent) => {
        const arrived = depthOf(event.state);
        if (landing || arrived === depth) {
          landed();
        } else if (arrived < depth) {
          const steps = depth - arrived;
          depth = arrived;
          onBack(steps);
        } else {
          // Forward to a page already closed: undo it.
          win.history.go(depth - arrived);
        }
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

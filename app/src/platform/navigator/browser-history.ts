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
  const write = (method: 'pushState' | 'replaceState', url: string) => {
    win.history[method]({ boklundDepth: depth } satisfies EntryState, '', `#${url}`);
  };
  const goBack = (steps: number) => {
    const taken = Math.min(steps, depth);
    if (taken === 0) return write('replaceState', currentUrl());
    depth -= taken;
    win.history.go(-taken);
  };

  return {
    startAddress: () => win.location.hash.replace(/^#/, ''),
    push(url) {
      depth += 1;
      write('pushState', url);
    },
    replace(url) {
      write('replaceState', url);
    },
    reset() {
      goBack(depth);
    },
    back: goBack,
    listen(onBack) {
      const handler = (event: PopStateEvent) => {
        const arrived = depthOf(event.state);
        if (arrived < depth) {
          const steps = depth - arrived;
          depth = arrived;
          onBack(steps);
        } else if (arrived > depth) {
          // Forward to a page already closed: undo it.
          win.history.go(depth - arrived);
        } else {
          write('replaceState', currentUrl());
        }
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

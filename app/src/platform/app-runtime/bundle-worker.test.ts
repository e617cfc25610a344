/*
 * Runs the worker script under stubbed globals and checks that a damaged bundle never stops the
 * site's own files from being answered. The helper returns a function that plays the browser: it
 * hands a request to the captured listeners and goes to the network if none responds.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { BundleState } from './bundle-trial';

const SCOPE = 'https://site.test/';

interface FetchEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

/** Loads the worker script over a bundle store whose running bundle's own cache cannot be read. */
async function workerOverBrokenBundle(): Promise<(request: Request) => Promise<Response>> {
  const state: BundleState = { current: { cache: 'bundle-204', versionCode: Number.MAX_SAFE_INTEGER }, trial: null };
  const stateCache = { match: async () => new Response(JSON.stringify(state)) };
  const storage = {
    // Only the bundle's own cache fails; other names open the state cache, so the worker still
    // learns that 204 is its running bundle.
    open: async (name: string) => (name === 'bundle-204' ? Promise.reject(new Error('cache lost')) : stateCache),
    has: async () => true,
    match: async () => Promise.reject(new Error('cache lost')),
  };
  const listeners: ((event: FetchEvent) => void)[] = [];
  vi.stubGlobal('caches', storage);
  vi.stubGlobal('self', { registration: { scope: SCOPE }, addEventListener: (_type: string, listener: (event: FetchEvent) => void) => listeners.push(listener) });
  vi.stubGlobal('fetch', async () => new Response('site build'));
  // The worker reads self and caches as it loads, so the stubs must be in place and the module
  // registry cleared before the import.
  vi.resetModules();
  await import('./bundle-worker');
  // A request no listener answers goes to the network, as a browser sends it.
  return (request) => {
    let answer: Promise<Response> | undefined;
    for (const listener of listeners) listener({ request, respondWith: (given) => (answer ??= given) });
    return answer ?? fetch(request);
  };
}

afterEach(() => vi.unstubAllGlobals());

it('falls back to the site build for every file when the running bundle cannot be read', async () => {
  const answer = await workerOverBrokenBundle();
  await expect((await answer(new Request(`${SCOPE}assets/index-1.js`))).text()).resolves.toBe('site build');
  // By now the worker has settled on its bundle, whereas the first request may still have had to
  // wait for that.
  await expect((await answer(new Request(`${SCOPE}static/img/errorPage.png`))).text()).resolves.toBe('site build');
});

import { runningBundle, startApp } from './bundle-trial';
import { cacheStorageBundles } from './installed-bundles';

/**
 * Runs inside the service worker, before the precache's routes: serves the app from an installed update bundle in
 * preference to the site's own build, and applies the rollback rule at each start of the app.
 */

interface FetchEventLike {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

type FetchListener = (event: FetchEventLike) => void;

declare const self: {
  registration: { scope: string };
  addEventListener(type: string, listener: unknown, options?: unknown): void;
};

const scope = self.registration.scope;
const entryPage = new URL('index.html', scope).href;
const bundles = cacheStorageBundles(caches, scope);

/** The bundle the running app is served from, with its files' addresses; null: the site's own build. */
let serving: { cache: string; addresses: Set<string> } | null = null;

/** Takes the bundle's files to serve; a bundle whose list cannot be read leaves the site's own build serving. */
async function serveFrom(cache: string | undefined): Promise<void> {
  try {
    serving = cache ? { cache, addresses: await bundles.addresses(cache) } : null;
  } catch {
    serving = null;
  }
}

// Woken up while the app runs: it keeps the bundle it started with.
let known = bundles.read().then((state) => serveFrom(runningBundle(state)?.cache), () => serveFrom(undefined));

/** The bundle's page with the security headers the site sent with its own page. */
function withSiteHeaders(page: Response, sitePage: Response | undefined): Response {
  const headers = new Headers(sitePage?.headers);
  for (const name of ['content-length', 'content-encoding', 'etag', 'last-modified']) headers.delete(name);
  headers.set('Content-Type', page.headers.get('Content-Type') ?? 'text/html; charset=utf-8');
  return new Response(page.body, { status: 200, headers });
}

/** A start of the app: the rollback rule picks the bundle whose page is served, else the site build answers. */
async function startOfApp(siteAnswer: () => Promise<Response>): Promise<Response> {
  let page: Response | undefined;
  try {
    const { serve, state, drop } = startApp(await bundles.read(), Date.now(), __APP_BUILD__);
    await bundles.apply({ state, drop });
    known = serveFrom(serve?.cache);
    await known;
    page = serve ? await bundles.file(serve.cache, entryPage) : undefined;
  } catch {
    // An unreadable bundle store leaves the site's own build to answer.
  }
  if (!page) return siteAnswer();
  return withSiteHeaders(page, await siteAnswer().catch(() => undefined));
}

async function fromBundle(address: string, siteAnswer: () => Promise<Response>): Promise<Response> {
  await known;
  const answer = serving?.addresses.has(address) ? await bundles.file(serving.cache, address).catch(() => undefined) : undefined;
  return answer ?? siteAnswer();
}

let settled = false;
void known.then(() => {
  settled = true;
});

/**
 * The precache's own fetch listeners are held here and asked first, their answer kept aside: an installed bundle's
 * file is served in its place, and everything else is answered exactly as the precache would.
 */
const siteListeners: FetchListener[] = [];
const addListener = self.addEventListener.bind(self);
self.addEventListener = (type, listener, options) => {
  if (type === 'fetch') siteListeners.push(listener as FetchListener);
  else addListener(type, listener, options);
};

/** Runs the site build's listeners on the event; what they would answer, if any. */
function siteAnswerOf(event: FetchEventLike): Promise<Response> | undefined {
  let answer: Promise<Response> | undefined;
  const held = new Proxy(event, {
    get(target, name) {
      if (name === 'respondWith') return (given: Promise<Response>) => (answer ??= Promise.resolve(given));
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  for (const listener of siteListeners) listener(held);
  return answer;
}

addListener('fetch', (event: FetchEventLike) => {
  const { request } = event;
  const theirs = siteAnswerOf(event);
  const siteAnswer = () => theirs ?? fetch(request);
  const url = new URL(request.url);
  const address = url.origin + url.pathname;
  const ours = request.method === 'GET' && address.startsWith(scope);
  if (ours && request.mode === 'navigate' && (address === scope || address === entryPage)) {
    event.respondWith(startOfApp(siteAnswer));
  } else if (ours && (!settled || serving?.addresses.has(address))) {
    // Until the worker knows its bundle, it waits to learn it rather than let the site's build guess.
    event.respondWith(fromBundle(address, siteAnswer));
  } else if (theirs) {
    event.respondWith(theirs);
  }
});

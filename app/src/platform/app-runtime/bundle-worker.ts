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

declare const self: {
  registration: { scope: string };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
};

const scope = self.registration.scope;
const entryPage = new URL('index.html', scope).href;
const bundles = cacheStorageBundles(caches, scope);

/** The bundle the running app is served from, with its files' addresses; null: the site's own build. */
let serving: { cache: string; addresses: Set<string> } | null = null;

async function serveFrom(cache: string | undefined): Promise<void> {
  serving = cache ? { cache, addresses: await bundles.addresses(cache) } : null;
}

// Woken up while the app runs: it keeps the bundle it started with.
let known = bundles.read().then((state) => serveFrom(runningBundle(state)?.cache), () => serveFrom(undefined));

/** The precached copy of a file of the site's build, as the precache route would answer it. */
async function precached(url: string): Promise<Response | undefined> {
  for (const name of await caches.keys()) {
    if (!name.startsWith('workbox-precache')) continue;
    const answer = await caches.match(url, { cacheName: name, ignoreSearch: true });
    if (answer) return answer;
  }
  return undefined;
}

/** The bundle's page with the security headers the site sent with its own page (kept in the precache). */
function withSiteHeaders(page: Response, sitePage: Response | undefined): Response {
  const headers = new Headers(sitePage?.headers);
  for (const name of ['content-length', 'content-encoding', 'etag', 'last-modified']) headers.delete(name);
  headers.set('Content-Type', page.headers.get('Content-Type') ?? 'text/html; charset=utf-8');
  return new Response(page.body, { status: 200, headers });
}

/** A start of the app: the rollback rule picks the bundle, whose page is served. */
async function startOfApp(request: Request): Promise<Response> {
  try {
    const { serve, state, drop } = startApp(await bundles.read(), Date.now(), __APP_BUILD__);
    await bundles.apply({ state, drop });
    known = serveFrom(serve?.cache);
    await known;
    const sitePage = await precached(entryPage);
    const page = serve ? await bundles.file(serve.cache, entryPage) : undefined;
    if (page) return withSiteHeaders(page, sitePage);
    if (sitePage) return sitePage;
  } catch {
    // An unreadable bundle store leaves the site's own build to answer.
  }
  return fetch(request);
}

async function fromBundle(request: Request, address: string): Promise<Response> {
  await known;
  const answer = serving?.addresses.has(address) ? await bundles.file(serving.cache, address) : undefined;
  return answer ?? (await precached(address)) ?? fetch(request);
}

let settled = false;
void known.then(() => {
  settled = true;
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const address = url.origin + url.pathname;
  if (!address.startsWith(scope)) return;
  if (request.mode === 'navigate') {
    if (address === scope || address === entryPage) event.respondWith(startOfApp(request));
    return;
  }
  // Until the worker knows its bundle, it answers app files itself rather than let the site's build guess.
  if (!settled || serving?.addresses.has(address)) event.respondWith(fromBundle(request, address));
});

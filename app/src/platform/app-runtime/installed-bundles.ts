import { NO_BUNDLES, type BundleState, type BundleStep } from './bundle-trial';

/**
 * The browser build's installed bundles in Cache Storage, shared by the page (which installs them) and the service
 * worker (which serves them): one cache per bundle, its files keyed by their address in the app's scope, and the
 * bundle state as one record.
 */
export interface InstalledBundles {
  read(): Promise<BundleState>;
  /** Saves the state and deletes the caches it no longer uses. */
  apply(step: BundleStep): Promise<void>;
  /** Writes a bundle's files into a cache of their own (emptied first); names leaving the app's scope are left out. */
  store(cache: string, files: Record<string, Uint8Array>): Promise<void>;
  /** The bundle file answering `url`, or undefined. */
  file(cache: string, url: string): Promise<Response | undefined>;
  /** The addresses a bundle holds. */
  addresses(cache: string): Promise<Set<string>>;
}

const STATE_CACHE = 'boklund-bundle-state';

/** Types of the files a built app holds, by extension. */
const FILE_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  txt: 'text/plain; charset=utf-8',
};

function fileType(name: string): string {
  return FILE_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

function isState(value: unknown): value is BundleState {
  return !!value && typeof value === 'object' && 'current' in value && 'trial' in value;
}

export function cacheStorageBundles(storage: CacheStorage, scope: string): InstalledBundles {
  const stateUrl = new URL('boklund-bundle-state.json', scope).href;
  return {
    async read() {
      const answer = await (await storage.open(STATE_CACHE)).match(stateUrl);
      const state: unknown = answer ? await answer.json().catch(() => null) : null;
      return isState(state) ? state : NO_BUNDLES;
    },
    async apply({ state, drop }) {
      const body = JSON.stringify(state);
      await (await storage.open(STATE_CACHE)).put(stateUrl, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
      await Promise.all(drop.map((name) => storage.delete(name)));
    },
    async store(cache, files) {
      await storage.delete(cache);
      const target = await storage.open(cache);
      for (const [name, bytes] of Object.entries(files)) {
        const address = new URL(name, scope);
        if (name.endsWith('/') || !address.href.startsWith(scope) || address.search || address.hash) continue;
        await target.put(address.href, new Response(new Blob([new Uint8Array(bytes)]), { headers: { 'Content-Type': fileType(name) } }));
      }
    },
    file: (cache, url) => storage.match(url, { cacheName: cache, ignoreSearch: true }),
    async addresses(cache) {
      if (!(await storage.has(cache))) return new Set();
      return new Set((await (await storage.open(cache)).keys()).map((request) => request.url));
    },
  };
}

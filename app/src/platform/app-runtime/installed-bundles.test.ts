// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheStorageBundles } from './installed-bundles';

/** Cache Storage kept in memory: what the installed bundles need of it. */
function memoryCacheStorage(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  // As in a browser, opening a name that does not exist yet creates that cache.
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      put: async (url: string, answer: Response) => void entries.set(url, answer),
      // A response body can be read only once, so a clone is handed out and the stored entry stays
      // readable.
      match: async (url: string) => entries.get(url)?.clone(),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    } as unknown as Cache;
  };
  return {
    open,
    has: async (name: string) => caches.has(name),
    delete: async (name: string) => caches.delete(name),
    match: async (url: string, options?: MultiCacheQueryOptions) => caches.get(options?.cacheName ?? '')?.get(url.split('?')[0])?.clone(),
  } as unknown as CacheStorage;
}

/**
 * The scope has a path of its own, so an address can share the site's origin and still lie outside
 * the app.
 */
const SCOPE = 'https://site.example/app/';
const bytes = (text: string) => new TextEncoder().encode(text);

describe('an installed bundle', () => {
  it('keeps its files inside the app scope, whatever names the zip gives them', async () => {
    const bundles = cacheStorageBundles(memoryCacheStorage(), SCOPE);
    await bundles.store('boklund-bundle-203', {
      'index.html': bytes('<title>2.0.3</title>'),
      'assets/index-1.js': bytes('export {};'),
      'assets/': bytes(''),
      '../outside.js': bytes('x'),
      'assets/%2e%2e/%2e%2e/outside.js': bytes('x'),
      '..\\outside.js': bytes('x'),
      '/outside.js': bytes('x'),
      '//elsewhere.example/app/x.js': bytes('x'),
      'https://elsewhere.example/app/x.js': bytes('x'),
      'javascript:alert(1)': bytes('x'),
      'assets/a.js?v=1': bytes('x'),
      'assets/b.js#top': bytes('x'),
    });
    // Names are judged by the address they resolve to: URL parsing treats "%2e%2e" as ".." and a
    // backslash as a slash, so those entries land at /outside.js, above /app/. The directory entry
    // and the names with a query or fragment are left out too, although they resolve inside the
    // scope.
    expect([...(await bundles.addresses('boklund-bundle-203'))].sort()).toEqual([`${SCOPE}assets/index-1.js`, `${SCOPE}index.html`]);
    const script = await bundles.file('boklund-bundle-203', `${SCOPE}assets/index-1.js`);
    // Browsers refuse module scripts without a JavaScript type, and the zip supplies only names
    // and bytes.
    expect(script?.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(await script?.text()).toBe('export {};');
  });
});

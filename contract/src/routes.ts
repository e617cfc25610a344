import type { EndpointDef } from './endpoint-def';

const ACTION_SCRIPTS = new Set(['vorlix/action/index.php', 'vorlix/ajax/index.php']);
const PLAIN_PAGES = new Set(['index.php', 'files/face/replay.json', 'vorlix/notify/apilogin.php']);
const MODULE_PAGE = /^module\/[a-z]+\/[A-Za-z_]+\.php$/;
const NAME = /^[A-Za-z_][\w.]*$/;

function named(value: string | null): value is string {
  return value !== null && NAME.test(value);
}

/**
 * The server-side identity of a request URL (path and query, with or without a leading "/"):
 * the page file for `module/…` pages, the script plus its `action` for the action and ajax
 * scripts, `m`/`c`/`a` for `plugin.php`. Other query parameters are the request's own and do
 * not change the key. Undefined for URLs outside the site's path families.
 */
export function parseRoute(pathWithQuery: string): string | undefined {
  const queryStart = pathWithQuery.indexOf('?');
  const rawPath = queryStart < 0 ? pathWithQuery : pathWithQuery.slice(0, queryStart);
  const path = rawPath.replace(/^\/+/, '');
  const query = new URLSearchParams(queryStart < 0 ? '' : pathWithQuery.slice(queryStart + 1));

  if (MODULE_PAGE.test(path) || PLAIN_PAGES.has(path)) return path;
  if (ACTION_SCRIPTS.has(path)) {
    const action = query.get('action');
    return named(action) ? `${path}?action=${action}` : undefined;
  }
  if (path === 'plugin.php') {
    const [m, c, a] = ['m', 'c', 'a'].map((key) => query.get(key));
    return named(m) && named(c) && named(a) ? `plugin.php?m=${m}&c=${c}&a=${a}` : undefined;
  }
  return undefined;
}

/** The URL the request layer sends for an endpoint before the caller's own parameters are added. */
function requestUrl(def: EndpointDef): string {
  if (def.method !== 'GET' || !def.fixed) return def.path;
  const fixed = new URLSearchParams(Object.entries(def.fixed).map(([key, value]) => [key, String(value)]));
  return `${def.path}${def.path.includes('?') ? '&' : '?'}${fixed}`;
}

/**
 * The server-side identity of an endpoint; endpoints answered by one server page or action
 * share it. Throws for a definition outside the site's path families.
 */
export function routeKey(def: EndpointDef): string {
  const key = parseRoute(requestUrl(def));
  if (key === undefined) throw new Error(`endpoint path outside the known families: ${def.path}`);
  return key;
}

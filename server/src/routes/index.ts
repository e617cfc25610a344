/*
 * Gathers the handler lists of the route modules and builds the map that says what answers each
 * route key. Handlers go in first under the key of their endpoint, then the unbuilt names are
 * marked 'not-open', and a last pass over the contract finds endpoints left with no answer. Every
 * mismatch throws, so a finished table covers the whole contract.
 */
import { endpoints, routeKey, type EndpointName } from '@boklund/contract';
import type { RouteAnswer, RouteTable } from '../http/dispatch.js';
import type { DefinedHandler } from '../http/handler.js';
import { handlers as accountCheckin } from './account-checkin.js';
import { handlers as accountMessages } from './account-messages.js';
import { handlers as accountProfile } from './account-profile.js';
import { handlers as accountSecurity } from './account-security.js';
import { handlers as accountSignin } from './account-signin.js';
import { handlers as authorAccount } from './author-account.js';
import { handlers as authorBooks } from './author-books.js';
import { handlers as authorChapters } from './author-chapters.js';
import { handlers as authorTools } from './author-tools.js';
import { handlers as bbs } from './bbs.js';
import { handlers as comments } from './comments.js';
import { handlers as download } from './download.js';
import { handlers as finance } from './finance.js';
import { handlers as home } from './home.js';
import { handlers as novel } from './novel.js';
import { handlers as plugin } from './plugin.js';
import { handlers as reading } from './reading.js';
import { handlers as rewards } from './rewards.js';
import { handlers as sitePages } from './site-pages.js';
import { unbuiltEndpoints } from './unbuilt.js';
import { handlers as user } from './user.js';
import { handlers as zt } from './zt.js';

/**
 * The order of the lists decides nothing but which clash is reported first, since routeTable
 * refuses duplicates instead of letting a later handler win.
 */
export const builtHandlers: readonly DefinedHandler[] = [
  ...home, ...novel, ...user, ...plugin, ...reading, ...zt, ...accountSignin, ...accountSecurity, ...accountProfile,
  ...accountMessages, ...accountCheckin, ...finance, ...sitePages, ...authorAccount, ...authorBooks, ...authorChapters, ...authorTools, ...rewards,
  ...bbs, ...comments, ...download,
];

const names = Object.keys(endpoints) as EndpointName[];

/**
 * What answers each route key: the handlers by their endpoint names, the "not open" answer for the unbuilt ones.
 * Throws when a name has two handlers, a route is answered by handlers of two names, an unbuilt name has a handler,
 * or an endpoint is answered by nothing.
 */
export function routeTable(handlers: readonly DefinedHandler[] = builtHandlers, unbuilt: readonly EndpointName[] = unbuiltEndpoints): RouteTable {
  const table = new Map<string, RouteAnswer>();
  const handled = new Set<EndpointName>();
  for (const handler of handlers) {
    if (handled.has(handler.name)) throw new Error(`two handlers for ${handler.name}`);
    handled.add(handler.name);
    const key = routeKey(endpoints[handler.name]);
    const other = table.get(key);
    // Different names may share a route key, but one handler has to serve them all. The test for
    // 'not-open' leaves `other` as a handler, so its name can go into the message.
    if (other !== undefined && other !== 'not-open') throw new Error(`${handler.name} is answered by the handler of ${other.name}`);
    table.set(key, handler);
  }
  for (const name of unbuilt) {
    const key = routeKey(endpoints[name]);
    // Runs after the handlers are in, since it looks for their entries. Unbuilt names that share a
    // key with each other pass, as they find 'not-open' there.
    if (table.has(key) && table.get(key) !== 'not-open') throw new Error(`${name} has a handler but is still listed as not open`);
    table.set(key, 'not-open');
  }
  // Looks up keys, not names: when two endpoints share a key, a handler for one covers both.
  const missing = names.filter((name) => !table.has(routeKey(endpoints[name])));
  if (missing.length) throw new Error(`endpoints without a handler: ${missing.join(', ')}`);
  return table;
}

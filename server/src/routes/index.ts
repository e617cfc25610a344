import { endpoints, routeKey, type EndpointName } from '@boklund/contract';
import type { RouteTable } from '../http/call.js';
import { routes as accountCheckin } from './account-checkin.js';
import { routes as accountMessages } from './account-messages.js';
import { routes as accountProfile } from './account-profile.js';
import { routes as accountSecurity } from './account-security.js';
import { routes as accountSignin } from './account-signin.js';
import { routes as finance } from './finance.js';
import { routes as home } from './home.js';
import { routes as novel } from './novel.js';
import { routes as plugin } from './plugin.js';
import { routes as reading } from './reading.js';
import { notYetOpen, unbuiltEndpoints } from './unbuilt.js';
import { routes as user } from './user.js';
import { routes as zt } from './zt.js';

const built: RouteTable[] = [
  home, novel, user, plugin, reading, zt, accountSignin, accountSecurity, accountProfile, accountMessages, accountCheckin,
  finance,
];

/** Route keys of the endpoints that have no handler. */
export function missingRouteKeys(table: RouteTable): string[] {
  const names = Object.keys(endpoints) as EndpointName[];
  return [...new Set(names.map((name) => routeKey(endpoints[name])))].filter((key) => !table[key]);
}

/** The handler of every endpoint by route key; throws when an endpoint has none, two or a stale "not open" entry. */
export function routeTable(): RouteTable {
  const table: RouteTable = {};
  for (const routes of built) {
    for (const [key, handler] of Object.entries(routes)) {
      if (table[key]) throw new Error(`two handlers for ${key}`);
      table[key] = handler;
    }
  }
  for (const name of unbuiltEndpoints) {
    const key = routeKey(endpoints[name]);
    if (table[key] && table[key] !== notYetOpen) throw new Error(`${name} has a handler but is still listed as not open`);
    table[key] = notYetOpen;
  }
  const missing = missingRouteKeys(table);
  if (missing.length) throw new Error(`endpoints without a handler: ${missing.join(', ')}`);
  return table;
}

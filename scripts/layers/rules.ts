import type { Stack } from './graph.js';

/** The contract package: the bottom of both the app and the site server. */
const contract = { name: 'contract', units: [{ path: 'contract/src' }] };

/** The app's layers, from the pages down to the platform ports. */
export const appStack: Stack = {
  name: 'app',
  layers: [
    { name: 'start-up', units: [{ path: 'app/src/main.ts' }] },
    { name: 'pages', units: [{ path: 'app/src/pages', each: true }] },
    { name: 'components', units: [{ path: 'app/src/components', each: true }] },
    { name: 'components/shared', units: [{ path: 'app/src/components/shared' }] },
    { name: 'core', units: [{ path: 'app/src/core' }] },
    { name: 'api', units: [{ path: 'app/src/api' }] },
    { name: 'transport', units: [{ path: 'app/src/transport' }] },
    { name: 'platform', units: [{ path: 'app/src/platform', each: true }] },
    { name: 'styles', units: [{ path: 'app/src/styles' }] },
    contract,
  ],
};

/**
 * The site server's layers. The demo seed builds a whole site through the services (password hashes, card
 * digests), so it sits beside the routes; modules directly in server/src other than the entry points are
 * shared by every layer.
 */
export const serverStack: Stack = {
  name: 'server',
  layers: [
    // The route registry gathers the route modules, so it sits above them.
    {
      name: 'entry points',
      units: ['app.ts', 'main.ts', 'operator-command.ts', 'routes/index.ts'].map((file) => ({ path: `server/src/${file}` })),
    },
    { name: 'routes and the demo seed', units: [{ path: 'server/src/routes', isolated: true }, { path: 'server/src/db/seed' }] },
    { name: 'views, services and http', units: [{ path: 'server/src/views' }, { path: 'server/src/services' }, { path: 'server/src/http' }] },
    { name: 'db', units: [{ path: 'server/src/db' }] },
    { name: 'shared server modules', units: [{ path: 'server/src' }] },
    contract,
  ],
};

export const stacks = [appStack, serverStack];

/** Folders whose sources are checked. */
export const checkedRoots = ['app/src', 'server/src', 'contract/src'];


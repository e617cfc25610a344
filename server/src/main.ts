/*
 * Starts the server from its command line. Options, database setting and folder lock are settled
 * first and the port is tried, so that a mistake there stops the process before the app is built.
 * The built app then supplies the database handle, through which an empty database is filled
 * before listening begins. Failures caught on the way go to `fail`, which exits the process, so
 * each later step can rely on the values checked before it.
 */
import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { isPostgresUrl, shownSetting } from './db/database-setting.js';
import { isEmpty, seedSite } from './db/seed/index.js';
import { checkPort, listenFailure } from './listen-failure.js';
import { commandOptions, createEmptySiteWith, databaseOption, emptySiteAdmin, fail, lockDataFolder } from './operator-command.js';

const { values } = commandOptions({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    database: { type: 'string' },
    app: { type: 'string', default: 'app/dist' },
    'log-requests': { type: 'boolean', default: false },
    site: { type: 'string', default: 'demo' },
    admin: { type: 'string', default: 'admin' },
  },
});

// An empty value would read as 0, a random port.
if (!/^\d{1,5}$/.test(values.port) || Number(values.port) > 65535) {
  // The pattern alone would let 99999 through, hence the separate upper bound; 0 passes both
  // tests.
  fail(`--port (or PORT) takes a whole number from 0 to 65535, not "${values.port}"`);
}
const port = Number(values.port);
if (values.site !== 'demo' && values.site !== 'empty') fail(`--site takes demo or empty, not "${values.site}"`);
/**
 * Worked out before the database is opened, so a refused name or password stops the command early.
 * Undefined stands for the demo site in the branches below.
 */
const admin = values.site === 'empty' ? emptySiteAdmin(values.admin) : undefined;

const database = databaseOption(values.database, values.data);
// Processes sharing one PostgreSQL database share the files folder too; the lock keeps a second server off a SQLite site.
if (!isPostgresUrl(database)) lockDataFolder(values.data, 'the server');
// A cluster's later workers share the port its first one opened, so only a lone server or that first worker tries it.
const portProblem = port === 0 || (cluster.worker?.id ?? 1) > 1 ? undefined : await checkPort(port, values.host);
if (portProblem) fail(portProblem);

/**
 * `fail` returns `never`, which lets the compiler treat `app` as assigned after the try block.
 */
let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp({ dataDir: values.data, database, appDir: values.app, logger: true, logRequests: values['log-requests'] });
} catch (error) {
  fail(`Cannot open the database ${shownSetting(database)}: ${(error as Error).message}`);
}
// Only an empty database is filled, so a restart keeps the existing site. In that case the
// administrator worked out above is not created.
if (!(await isEmpty(app.db))) {
  if (admin) console.log(`${shownSetting(database)} already holds a site: serving it as it is`);
} else if (admin) {
  await createEmptySiteWith(app.db, values.data, admin);
} else {
  console.log('Creating the demo site ...');
  await seedSite(app.db, values.data);
}
let address: string;
try {
  address = await app.listen({ port, host: values.host });
} catch (error) {
  // The early try does not settle this: another process can take the port in between, and port 0
  // and later workers skip it.
  fail(listenFailure(error, port, values.host) ?? `Cannot listen on port ${port} of ${values.host}: ${(error as Error).message}`);
}
console.log(`Boklund is running at ${address}/${cluster.worker ? ` (worker ${cluster.worker.id}, pid ${process.pid})` : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

import { parseArgs } from 'node:util';
import { buildApp } from './app.js';
import { isEmpty, seedSite } from './db/seed/index.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    app: { type: 'string', default: 'app/dist' },
    'log-requests': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port}`);
  process.exit(1);
}

const app = await buildApp({ dataDir: values.data, appDir: values.app, logger: true, logRequests: values['log-requests'] });
if (await isEmpty(app.db)) {
  console.log('Creating the demo site ...');
  await seedSite(app.db, values.data);
}
const address = await app.listen({ port, host: values.host });
console.log(`Boklund is running at ${address}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

// Publishes an app update:
//   node --import tsx scripts/publish-update.ts --version-code 203 --version-name 2.0.3 --url <url> [--type 0|1]
//     [--imposed 0|1] [--note <text>] [--appid <id>] [--data .data]
// Withdraws one: node --import tsx scripts/publish-update.ts --withdraw 203 [--data .data]
import { parseArgs } from 'node:util';
import { migrateToLatest, now, openDatabase } from '../server/src/db/database.js';
import { publishVersion, withdrawVersion } from '../server/src/db/versions.js';

const { values } = parseArgs({
  options: {
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    'version-code': { type: 'string' },
    'version-name': { type: 'string' },
    url: { type: 'string' },
    type: { type: 'string', default: '0' },
    imposed: { type: 'string', default: '0' },
    note: { type: 'string', default: '' },
    appid: { type: 'string', default: '' },
    withdraw: { type: 'string' },
  },
});

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const db = openDatabase(values.data);
await migrateToLatest(db);
if (values.withdraw !== undefined) {
  const code = Number(values.withdraw);
  if (!Number.isInteger(code)) fail('--withdraw takes a version code');
  console.log(`Withdrew ${await withdrawVersion(db, code)} update(s) of version code ${code}`);
} else {
  const code = Number(values['version-code']);
  if (!Number.isInteger(code) || code <= 0) fail('--version-code takes a whole number');
  if (!values['version-name'] || !values.url) fail('--version-name and --url are required');
  if (!['0', '1'].includes(values.type) || !['0', '1'].includes(values.imposed)) fail('--type and --imposed take 0 or 1');
  const id = await publishVersion(
    db,
    {
      version_code: code,
      version_name: values['version-name'],
      url: values.url,
      type: Number(values.type),
      imposed: Number(values.imposed),
      note: values.note,
      appid: values.appid,
    },
    now(),
  );
  console.log(`Published update ${id}: version ${values['version-name']} (${code})`);
}
await db.destroy();

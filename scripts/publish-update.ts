// Publishes an app update:
//   node --import tsx scripts/publish-update.ts --version-code 203 --version-name 2.0.3 --url <url> [--type 0|1]
//     [--imposed 0|1] [--note <text>] [--appid <id>] [--data .data] [--database postgres://…]
// Publishes the built app as a signed bundle the app installs itself (served from the site's files unless --url):
//   node --import tsx scripts/publish-update.ts --bundle [--dist app/dist] --version-code 203 --version-name 2.0.3 [...]
// Withdraws one: node --import tsx scripts/publish-update.ts --withdraw 203 [--data .data]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { databaseFile, migrateToLatest, now, openDatabase } from '../server/src/db/database.js';
import { isPostgresUrl } from '../server/src/db/database-setting.js';
import { isPublished, publishVersion, withdrawVersion } from '../server/src/db/versions.js';
import { commandOptions, databaseOption, fail, wholeNumberOption } from '../server/src/operator-command.js';
import { writeUpdateBundle } from './update-bundle.ts';

/** The version code of the app in this repository: version 2.0.2 is code 202. */
function appVersionCode(): number {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 100 + minor * 10 + patch;
}

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

const { values } = commandOptions({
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
    database: { type: 'string' },
    bundle: { type: 'boolean', default: false },
    dist: { type: 'string', default: fileURLToPath(new URL('../app/dist', import.meta.url)) },
  },
});

const database = databaseOption(values.database, values.data);
if (!isPostgresUrl(database) && !existsSync(databaseFile(values.data))) fail(`No database at ${databaseFile(values.data)}`);
const withdraw = values.withdraw === undefined ? undefined : wholeNumberOption('withdraw', values.withdraw, 1);
const versionCode = withdraw === undefined ? wholeNumberOption('version-code', values['version-code'], 1) : 0;
if (withdraw === undefined) {
  if (!values['version-name'] || (!values.url && !values.bundle)) fail('--version-name and --url (or --bundle) are required');
  if (!['0', '1'].includes(values.type) || !['0', '1'].includes(values.imposed)) fail('--type and --imposed take 0 or 1');
  if (values.bundle && values.type === '1') fail('--bundle publishes a package the app installs: it takes --type 0');
  if (values.bundle && !existsSync(join(values.dist, 'index.html'))) fail(`No built app at ${values.dist}: run npm run build first`);
  if (values.url !== undefined && !isWebAddress(values.url)) fail(`--url takes an http:// or https:// address, not "${values.url}"`);
  const own = appVersionCode();
  if (versionCode <= own) fail(`--version-code ${versionCode} is not newer than the app's own version code ${own}: an update needs a higher one`);
}

const db = openDatabase(database);
await migrateToLatest(db);
if (withdraw === undefined && (await isPublished(db, versionCode))) {
  await db.destroy();
  fail(`Version code ${versionCode} is already published: withdraw it first (--withdraw ${versionCode}) or publish a higher one`);
}
if (withdraw !== undefined) {
  console.log(`Withdrew ${await withdrawVersion(db, withdraw)} update(s) of version code ${withdraw}`);
} else {
  const stored = values.bundle ? writeUpdateBundle(values.data, values.dist, versionCode) : undefined;
  if (stored) console.log(`Signed bundle: ${join(values.data, stored)} and its seal ${join(values.data, stored)}.sig`);
  // A bundle stored with the site is named by its path there, which the server answers as an address of the site.
  const url = values.url ?? stored ?? '';
  const id = await publishVersion(
    db,
    {
      version_code: versionCode,
      version_name: values['version-name'] ?? '',
      url,
      type: Number(values.type),
      imposed: Number(values.imposed),
      note: values.note,
      appid: values.appid,
    },
    now(),
  );
  console.log(`Published update ${id}: version ${values['version-name']} (${versionCode})`);
}
await db.destroy();

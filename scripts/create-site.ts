// Creates an empty site for real use: node --import tsx scripts/create-site.ts --data <folder> [--admin <name>]
import { migrateToLatest, openDatabase } from '../server/src/db/database.js';
import { isEmpty } from '../server/src/db/seed/index.js';
import { commandOptions, createEmptySiteWith, emptySiteAdmin, fail, lockDataFolder } from '../server/src/operator-command.js';

const { values } = commandOptions({
  options: {
    data: { type: 'string' },
    admin: { type: 'string', default: 'admin' },
  },
});

if (!values.data) fail('--data <folder> is required: the folder of the new site');
const admin = emptySiteAdmin(values.admin);
lockDataFolder(values.data, 'create-site');
const db = openDatabase(values.data);
await migrateToLatest(db);
if (!(await isEmpty(db))) {
  await db.destroy();
  fail(`${values.data} already holds a site: choose an empty folder`);
}
await createEmptySiteWith(db, values.data, admin);
await db.destroy();

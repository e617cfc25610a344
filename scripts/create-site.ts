// Creates an empty site for real use: node --import tsx scripts/create-site.ts --data <folder> [--database postgres://…] [--admin <name>]
import { migrateToLatest, openDatabase } from '../server/src/db/database.js';
import { shownSetting } from '../server/src/db/database-setting.js';
import { isEmpty } from '../server/src/db/seed/index.js';
import { commandOptions, createEmptySiteWith, databaseOption, emptySiteAdmin, fail, lockDataFolder } from '../server/src/operator-command.js';

const { values } = commandOptions({
  options: {
    data: { type: 'string' },
    admin: { type: 'string', default: 'admin' },
    database: { type: 'string' },
  },
});

if (!values.data) fail('--data <folder> is required: the folder of the new site');
const admin = emptySiteAdmin(values.admin);
// The admin name is settled before this, so the lock and the database come only after the
// arguments have been dealt with.
lockDataFolder(values.data, 'create-site');
const database = databaseOption(values.database, values.data);
const db = openDatabase(database);
await migrateToLatest(db);
// Checked after the migration, so the query meets the latest schema even in a brand-new database.
if (!(await isEmpty(db))) {
  await db.destroy();
  // The setting equals the data folder when no separate database was chosen, so the message names
  // whichever place the operator has to change.
  fail(database === values.data ? `${values.data} already holds a site: choose an empty folder` : `${shownSetting(database)} already holds a site: choose an empty database`);
}
await createEmptySiteWith(db, values.data, admin);
await db.destroy();

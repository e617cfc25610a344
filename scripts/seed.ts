// Re-creates the demo site: node --import tsx scripts/seed.ts [--data .data] [--database postgres://…] [--seed 1] [--books 120] [--chapters 14] [--catalogue 0]
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { databaseFile, dropPostgresSite, migrateToLatest, openDatabase } from '../server/src/db/database.js';
import { isPostgresUrl, shownSetting } from '../server/src/db/database-setting.js';
import { seedSite } from '../server/src/db/seed/index.js';
import { defaultSeedOptions } from '../server/src/db/seed/options.js';
import { commandOptions, databaseOption, lockDataFolder, wholeNumberOption } from '../server/src/operator-command.js';

const { values } = commandOptions({
  options: {
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    seed: { type: 'string', default: String(defaultSeedOptions.seed) },
    books: { type: 'string', default: String(defaultSeedOptions.books) },
    chapters: { type: 'string', default: String(defaultSeedOptions.maxChapters) },
    catalogue: { type: 'string', default: String(defaultSeedOptions.catalogue) },
    database: { type: 'string' },
  },
});

const seed = wholeNumberOption('seed', values.seed);
const books = wholeNumberOption('books', values.books);
const maxChapters = wholeNumberOption('chapters', values.chapters, 1);
const catalogue = wholeNumberOption('catalogue', values.catalogue);

const database = databaseOption(values.database, values.data);
const postgres = isPostgresUrl(database);
lockDataFolder(values.data, 'seed');
const file = databaseFile(values.data);
const replaced = postgres ? [join(values.data, 'files')] : [file, `${file}-wal`, `${file}-shm`, join(values.data, 'files')];
for (const path of replaced) rmSync(path, { recursive: true, force: true });
const db = openDatabase(database);
if (postgres) await dropPostgresSite(db);
await migrateToLatest(db);
const started = Date.now();
await seedSite(db, values.data, { seed, books, maxChapters, catalogue });
await db.destroy();
console.log(`Demo site created in ${postgres ? `${shownSetting(database)} with its files in ${values.data}` : values.data} (${books + catalogue} books, seed ${seed}) in ${Date.now() - started} ms`);

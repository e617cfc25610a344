// Re-creates the demo site: node --import tsx scripts/seed.ts [--data .data] [--seed 1] [--books 48] [--chapters 14]
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { databaseFile, migrateToLatest, openDatabase } from '../server/src/db/database.js';
import { defaultSeedOptions, seedSite } from '../server/src/db/seed/index.js';

const { values } = parseArgs({
  options: {
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    seed: { type: 'string', default: String(defaultSeedOptions.seed) },
    books: { type: 'string', default: String(defaultSeedOptions.books) },
    chapters: { type: 'string', default: String(defaultSeedOptions.maxChapters) },
  },
});

const seed = Number(values.seed);
const books = Number(values.books);
const maxChapters = Number(values.chapters);
if (![seed, books, maxChapters].every((n) => Number.isInteger(n) && n >= 0) || maxChapters < 1) {
  console.error('--seed, --books and --chapters take whole numbers (--chapters at least 1)');
  process.exit(1);
}

const file = databaseFile(values.data);
for (const path of [file, `${file}-wal`, `${file}-shm`, join(values.data, 'files')]) rmSync(path, { recursive: true, force: true });
const db = openDatabase(values.data);
await migrateToLatest(db);
const started = Date.now();
await seedSite(db, values.data, { seed, books, maxChapters });
await db.destroy();
console.log(`Demo site created in ${values.data} (${books} books, seed ${seed}) in ${Date.now() - started} ms`);

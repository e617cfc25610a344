// Imports a novel: node --import tsx scripts/import.ts --data <dir> <folder|file> [--name --author --type --free --price]
import { existsSync } from 'node:fs';
import { migrateToLatest, now, openDatabase } from '../server/src/db/database.js';
import { defaultBookName, importNovel, readNovelSource } from '../server/src/db/import-novel.js';
import { commandOptions, fail, wholeNumberOption } from '../server/src/operator-command.js';

const { values, positionals } = commandOptions({
  allowPositionals: true,
  options: {
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    name: { type: 'string' },
    author: { type: 'string', default: '佚名' },
    type: { type: 'string', default: '1' },
    free: { type: 'string', default: '10' },
    price: { type: 'string', default: '10' },
  },
});

const source = positionals[0];
if (!source) fail('Usage: scripts/import.ts --data <dir> <folder|file> [--name N] [--author A] [--type TID] [--free N] [--price P]');
if (!existsSync(source)) fail(`Nothing to import at ${source}`);
const tid = wholeNumberOption('type', values.type, 1);
const free = wholeNumberOption('free', values.free);
const price = wholeNumberOption('price', values.price);
const chapters = readNovelSource(source);
const db = openDatabase(values.data);
try {
  await migrateToLatest(db);
  const nid = await importNovel(
    db,
    { name: values.name ?? defaultBookName(source), author: values.author, tid, firstPaid: free + 1, price, time: now(), dataDir: values.data },
    chapters,
  );
  console.log(`Imported book ${nid} with ${chapters.length} chapters`);
} catch (error) {
  console.error(`Import failed: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}

// Imports a novel: node --import tsx scripts/import.ts --data <dir> <folder|file> [--name --author --type --free --price]
import { parseArgs } from 'node:util';
import { migrateToLatest, now, openDatabase } from '../server/src/db/database.js';
import { defaultBookName, importNovel, readNovelSource } from '../server/src/db/import-novel.js';

const { values, positionals } = parseArgs({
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
if (!source) {
  console.error('Usage: scripts/import.ts --data <dir> <folder|file> [--name N] [--author A] [--type TID]');
  process.exit(1);
}
const chapters = readNovelSource(source);
const db = openDatabase(values.data);
try {
  await migrateToLatest(db);
  const nid = await importNovel(
    db,
    {
      name: values.name ?? defaultBookName(source),
      author: values.author,
      tid: Number(values.type),
      firstPaid: Number(values.free) + 1,
      price: Number(values.price),
      time: now(),
    },
    chapters,
  );
  console.log(`Imported book ${nid} with ${chapters.length} chapters`);
} catch (error) {
  console.error(`Import failed: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}

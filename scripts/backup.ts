// Copies the site database safely while the server runs: node --import tsx scripts/backup.ts [--data .data] [--out <file>]
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import SqliteDatabase from 'better-sqlite3';
import { databaseFile } from '../server/src/db/database.js';

const { values } = parseArgs({
  options: {
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    out: { type: 'string' },
  },
});

const source = databaseFile(values.data);
if (!existsSync(source)) {
  console.error(`No database at ${source}`);
  process.exit(1);
}
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const target = values.out ?? join(values.data, 'backups', `boklund-${stamp}.sqlite`);
mkdirSync(dirname(target), { recursive: true });
const db = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
await db.backup(target);
db.close();
console.log(`Backup written to ${target}`);

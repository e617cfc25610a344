// Copies the site database safely while the server runs: node --import tsx scripts/backup.ts [--data .data] [--out <file>]
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { databaseFile } from '../server/src/db/database.js';
import { commandOptions, fail } from '../server/src/operator-command.js';

const { values } = commandOptions({
  options: {
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    out: { type: 'string' },
  },
});

const source = databaseFile(values.data);
if (!existsSync(source)) fail(`No database at ${source}`);
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const target = values.out ?? join(values.data, 'backups', `boklund-${stamp}.sqlite`);
const db = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
try {
  mkdirSync(dirname(target), { recursive: true });
  await db.backup(target);
  console.log(`Backup written to ${target}`);
} catch (error) {
  console.error(`Backup failed: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  db.close();
}

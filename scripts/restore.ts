// Puts a backup archive back as the site, with the server stopped:
//   node --import tsx scripts/restore.ts [--data .data] <backup.tar.gz>
// What it replaces is kept in <data>/replaced-<time>/ until the operator deletes it.
// On PostgreSQL (--database postgres://… or BOKLUND_DATABASE) it says how to restore with pg_restore instead.
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { databaseFile } from '../server/src/db/database.js';
import { isPostgresUrl } from '../server/src/db/database-setting.js';
import { commandOptions, databaseOption, fail, lockDataFolder } from '../server/src/operator-command.js';
import { BACKUP_DATABASE, BACKUP_FILES } from './backup-layout.js';
import { postgresRestoreSteps } from './postgres-backup.js';
import { extractTarGz } from './tar-gz.js';

const { values, positionals } = commandOptions({
  allowPositionals: true,
  options: { data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' }, database: { type: 'string' } },
});

/** SQLite's own check of every page and index; "ok" when the database is whole. */
function integrity(file: string): string {
  try {
    const db = new SqliteDatabase(file, { fileMustExist: true });
    try {
      return (db.pragma('integrity_check') as { integrity_check: string }[]).map((row) => row.integrity_check).join('; ');
    } finally {
      db.close();
    }
  } catch (error) {
    return (error as Error).message;
  }
}

/** Moves a path into `aside` when it exists. */
function moveAside(path: string, aside: string): void {
  if (!existsSync(path)) return;
  mkdirSync(aside, { recursive: true });
  renameSync(path, join(aside, basename(path)));
}

const database = databaseOption(values.database, values.data);
if (isPostgresUrl(database)) {
  console.log(postgresRestoreSteps(database, values.data));
  fail('Nothing was restored.');
}
if (positionals.length !== 1) fail('Name one backup archive: npm run restore -- --data <folder> <backup.tar.gz>');
const archive = positionals[0];
if (!existsSync(archive)) fail(`No backup at ${archive}`);
lockDataFolder(values.data, 'restore');

// Unpacked inside the data folder, so that putting it in place is a rename on the same disk.
const unpacked = mkdtempSync(join(values.data, '.restore-'));
process.on('exit', () => rmSync(unpacked, { recursive: true, force: true }));
let names: string[];
try {
  names = await extractTarGz(archive, unpacked);
} catch (error) {
  fail(`${archive} is not a readable backup: ${(error as Error).message}`);
}
if (!names.includes(BACKUP_DATABASE)) fail(`${archive} holds no ${BACKUP_DATABASE}: it is not a Boklund backup`);
const unpackedCheck = integrity(join(unpacked, BACKUP_DATABASE));
if (unpackedCheck !== 'ok') fail(`The database in ${archive} is damaged (${unpackedCheck}); nothing was changed`);

const file = databaseFile(values.data);
const aside = join(values.data, `replaced-${new Date().toISOString().replace(/[:.]/g, '-')}`);
// The old database's -wal and -shm belong to it: left beside the restored one, SQLite would replay them into it.
for (const path of [file, `${file}-wal`, `${file}-shm`, join(values.data, BACKUP_FILES)]) moveAside(path, aside);
renameSync(join(unpacked, BACKUP_DATABASE), file);
if (existsSync(join(unpacked, BACKUP_FILES))) renameSync(join(unpacked, BACKUP_FILES), join(values.data, BACKUP_FILES));
const check = integrity(file);
if (check !== 'ok') fail(`The restored database fails its integrity check (${check}); the replaced site is in ${aside}`);
const fileCount = names.filter((name) => name.startsWith(`${BACKUP_FILES}/`)).length;
console.log(`Restored ${archive} into ${values.data} (the database and ${fileCount} files)${existsSync(aside) ? `; the replaced site is in ${aside}` : ''}`);

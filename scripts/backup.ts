// Backs up the site while the server runs, as one archive of the database and its files:
//   node --import tsx scripts/backup.ts [--data .data] [--out <file.tar.gz>]
// On PostgreSQL (--database postgres://… or BOKLUND_DATABASE) it says how to back up with pg_dump instead.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { databaseFile } from '../server/src/db/database.js';
import { isPostgresUrl } from '../server/src/db/database-setting.js';
import { commandOptions, databaseOption, fail } from '../server/src/operator-command.js';
import { BACKUP_DATABASE, BACKUP_FILES } from './backup-layout.js';
import { postgresBackupSteps } from './postgres-backup.js';
import { writeTarGz, type ArchiveEntry } from './tar-gz.js';

const { values } = commandOptions({
  options: {
    data: { type: 'string', default: process.env.BOKLUND_DATA ?? '.data' },
    out: { type: 'string' },
    database: { type: 'string' },
  },
});

/** Every plain file under a folder, named by its path inside the archive. */
function filesUnder(root: string, folder: string): ArchiveEntry[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { name: relative(root, path).split(sep).join('/'), path };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const database = databaseOption(values.database, values.data);
if (isPostgresUrl(database)) {
  console.log(postgresBackupSteps(database, values.data, stamp));
  // Nothing was backed up: a scheduled run must not take this for a backup.
  fail('No backup was written.');
}
const source = databaseFile(values.data);
if (!existsSync(source)) fail(`No database at ${source}: is --data the site's data folder?`);
const target = values.out ?? join(values.data, 'backups', `boklund-${stamp}.tar.gz`);
const work = mkdtempSync(join(tmpdir(), 'boklund-backup-'));
const partial = `${target}.partial`;
try {
  // SQLite's backup copies a consistent state of the database even while the server writes to it.
  const copy = join(work, BACKUP_DATABASE);
  const db = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
  try {
    await db.backup(copy);
  } finally {
    db.close();
  }
  const files = filesUnder(values.data, join(values.data, BACKUP_FILES));
  mkdirSync(dirname(target), { recursive: true });
  await writeTarGz(partial, [{ name: BACKUP_DATABASE, path: copy }, ...files]);
  renameSync(partial, target);
  console.log(`Backup written to ${target} (the database and ${files.length} files)`);
} catch (error) {
  rmSync(partial, { force: true });
  console.error(`Backup failed: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}

/*
 * Runs the real backup and restore scripts against a seeded site in a temporary folder. It takes a
 * backup while the database is open, records the rows and files of that moment, changes both, and
 * then restores over the changed site. Success means that rows and files equal the recorded state,
 * even with a write-ahead log of later changes lying beside the database.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { randomBytes } from 'node:crypto';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { databaseFile, migrateToLatest, openDatabase } from '../server/src/db/database.js';
import { seedSite } from '../server/src/db/seed/index.js';
import { runCommand } from './command-runner.js';

const work = mkdtempSync(join(tmpdir(), 'boklund-backup-'));

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Every row of every table, by table. */
function rows(dataDir: string): Record<string, unknown[]> {
  const db = new SqliteDatabase(databaseFile(dataDir), { readonly: true });
  try {
    // SQLite's own sqlite_ tables are left out, and ordering tables by name and rows by rowid
    // makes two snapshots comparable.
    const tables = db.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name").pluck().all() as string[];
    return Object.fromEntries(tables.map((table) => [table, db.prepare(`select * from "${table}" order by rowid`).all()]));
  } finally {
    db.close();
  }
}

/** Every file under the data folder's files/, by path, as base64. */
function files(dataDir: string): Record<string, string> {
  const root = join(dataDir, 'files');
  return Object.fromEntries(
    readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => [relative(root, join(entry.parentPath, entry.name)), readFileSync(join(entry.parentPath, entry.name)).toString('base64')]),
  );
}

it('puts back the rows and files a backup taken while the site was open held, whatever -wal lies beside the database', async () => {
  const data = join(work, 'site');
  const archive = join(work, 'site.tar.gz');
  const db = openDatabase(data);
  await migrateToLatest(db);
  await seedSite(db, data, { books: 3, maxChapters: 1 });
  // The long folder name makes the archive carry a path beyond the 100 bytes of a plain tar name
  // field.
  const upload = join(data, 'files', 'upload', '2026', 'a-folder-name-long-enough-that-the-whole-path-passes-the-hundred-bytes-of-a-plain-tar-name');
  mkdirSync(upload, { recursive: true });
  writeFileSync(join(upload, 'photo.bin'), randomBytes(3000));
  // Written through the open connection, so it is still in the -wal when the backup runs.
  await db.updateTable('user').set({ sign: 'before the backup' }).where('username', '=', 'reader').execute();
  const backup = await runCommand('scripts/backup.ts', ['--data', data, '--out', archive]);
  expect(backup.status, backup.stderr).toBe(0);
  // Taken before the changes below, this is the state the restore must bring back.
  const rowsAtBackup = rows(data);
  const filesAtBackup = files(data);

  // The restore has to undo a deletion, an update and an added file. As whole folders are
  // compared, later.bin must be gone afterwards.
  await db.deleteFrom('comment').execute();
  await db.updateTable('user').set({ sign: 'after the backup' }).execute();
  writeFileSync(join(data, 'files', 'upload', 'later.bin'), 'later');
  const staleWal = join(work, 'stale-wal');
  // Copied while the connection is open, because SQLite normally folds the log into the database
  // and removes it when the last connection closes.
  copyFileSync(`${databaseFile(data)}-wal`, staleWal);
  await db.destroy();
  // A -wal of the later changes beside the database: replayed into a restored copy, it would change or damage it.
  copyFileSync(staleWal, `${databaseFile(data)}-wal`);

  const restore = await runCommand('scripts/restore.ts', ['--data', data, archive]);
  expect(restore.status, restore.stderr).toBe(0);
  expect(rows(data)).toEqual(rowsAtBackup);
  expect(files(data)).toEqual(filesAtBackup);
  // Confirms that the recorded rows include the edit made just before the backup; otherwise the
  // equality above could hold without proving that recent writes were saved.
  expect(rowsAtBackup.user.some((user) => (user as { sign: string }).sign === 'before the backup')).toBe(true);
}, 60_000);

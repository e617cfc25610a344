import { join } from 'node:path';
import { shownSetting } from '../server/src/db/database-setting.js';
import { BACKUP_FILES } from './backup-layout.js';

/** Backing up and restoring a site on PostgreSQL: its own tools for the database, tar for the files folder. */

/** A value quoted for a POSIX shell. */
function shellQuoted(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

const PASSWORD_NOTE = 'The password is not part of these lines: give it in PGPASSWORD or ~/.pgpass.';

/** The commands that back up the site on PostgreSQL at `setting` whose files are in `dataDir`. */
export function postgresBackupSteps(setting: string, dataDir: string, stamp: string): string {
  const dump = join(dataDir, 'backups', `boklund-${stamp}.dump`);
  const files = join(dataDir, 'backups', `boklund-files-${stamp}.tar.gz`);
  return [
    'The site runs on PostgreSQL: back its database up with pg_dump (a consistent copy while the servers run), and its files with tar:',
    `  mkdir -p ${shellQuoted(join(dataDir, 'backups'))}`,
    `  pg_dump --format=custom --file=${shellQuoted(dump)} ${shellQuoted(shownSetting(setting))}`,
    `  tar -czf ${shellQuoted(files)} -C ${shellQuoted(dataDir)} ${BACKUP_FILES}`,
    PASSWORD_NOTE,
  ].join('\n');
}

/** The commands that put a PostgreSQL backup back, with every server of the site stopped. */
export function postgresRestoreSteps(setting: string, dataDir: string): string {
  return [
    'The site runs on PostgreSQL: with every server of the site stopped, put the database back with pg_restore and the files with tar:',
    `  pg_restore --clean --if-exists --no-owner --single-transaction --dbname=${shellQuoted(shownSetting(setting))} <boklund-….dump>`,
    `  mv ${shellQuoted(join(dataDir, BACKUP_FILES))} ${shellQuoted(join(dataDir, `${BACKUP_FILES}-replaced`))}`,
    `  tar -xzf <boklund-files-….tar.gz> -C ${shellQuoted(dataDir)}`,
    PASSWORD_NOTE,
  ].join('\n');
}

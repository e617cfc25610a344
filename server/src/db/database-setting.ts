/** Where the site's data lives: a PostgreSQL address, or else a SQLite database in the data folder. */

const POSTGRES_URL = /^postgres(ql)?:\/\//i;

/** A setting that names a PostgreSQL database rather than a data folder. */
export function isPostgresUrl(setting: string): boolean {
  return POSTGRES_URL.test(setting.trim());
}

/**
 * The database a command runs on: `--database` when given, else BOKLUND_DATABASE, else the SQLite database of the
 * data folder. A value that is not a PostgreSQL address means the data folder as well.
 */
export function databaseSetting(option: string | undefined, dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const chosen = (option ?? env.BOKLUND_DATABASE ?? '').trim();
  return isPostgresUrl(chosen) ? chosen : dataDir;
}

/** The setting fit to print or to put in a command line: a PostgreSQL address without its password. */
export function shownSetting(setting: string): string {
  if (!isPostgresUrl(setting)) return setting;
  try {
    const url = new URL(setting);
    url.password = '';
    return url.toString();
  } catch {
    return 'postgres://…';
  }
}

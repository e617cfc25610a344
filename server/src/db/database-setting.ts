/** Where the site's data lives: a PostgreSQL address, or else a SQLite database in the data folder. */

const POSTGRES_URL = /^postgres(ql)?:\/\//i;

/** A setting that names a PostgreSQL database rather than a data folder. */
export function isPostgresUrl(setting: string): boolean {
  return POSTGRES_URL.test(setting.trim());
}

/**
 * The database a command runs on: `--database` when given, else BOKLUND_DATABASE, else the SQLite database of the
 * data folder. Any other value is refused, so a mistyped address never runs the site on an empty SQLite database.
 */
export function databaseSetting(option: string | undefined, dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const chosen = (option ?? env.BOKLUND_DATABASE ?? '').trim();
  if (!chosen) return dataDir;
  if (!isPostgresUrl(chosen)) {
    throw new Error(`--database (or BOKLUND_DATABASE) takes a postgres:// or postgresql:// address, not "${shownSetting(chosen)}"; leave it out for SQLite in the data folder`);
  }
  return chosen;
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

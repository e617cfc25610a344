import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, sql, SqliteDialect, type Migration, type SqliteDatabase as StatementSource } from 'kysely';
import pg from 'pg';
import { isPostgresUrl } from './database-setting.js';
import { PostgresValuesPlugin, WideIntegersPlugin } from './postgres-values.js';
import type { Database } from './schema.js';
import * as init from './migrations/0001_init.js';
import * as listIndexes from './migrations/0002_list_indexes.js';
import * as reading from './migrations/0003_reading.js';
import * as discovery from './migrations/0004_discovery.js';
import * as accounts from './migrations/0005_accounts.js';
import * as accountGuards from './migrations/0006_account_guards.js';
import * as sandboxTokens from './migrations/0007_sandbox_tokens.js';
import * as titleInitials from './migrations/0009_title_initials.js';
import * as listPaging from './migrations/0010_list_paging.js';
import * as community from './migrations/0011_community.js';
import * as author from './migrations/0012_author.js';
import * as bookGifts from './migrations/0013_book_gifts.js';
import * as sitePages from './migrations/0014_site_pages.js';
import * as readingPosition from './migrations/0015_reading_position.js';
import * as searchGrams from './migrations/0016_search_grams.js';

export type Db = Kysely<Database>;

/** Every migration, in order; a new one is added here under its file name. */
const migrations: Record<string, Migration> = { '0001_init': init, '0002_list_indexes': listIndexes, '0003_reading': reading, '0004_discovery': discovery, '0005_accounts': accounts, '0006_account_guards': accountGuards, '0007_sandbox_tokens': sandboxTokens, '0009_title_initials': titleInitials, '0010_list_paging': listPaging, '0011_community': community, '0012_author': author, '0013_book_gifts': bookGifts, '0014_site_pages': sitePages, '0015_reading_position': readingPosition, '0016_search_grams': searchGrams };

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'boklund.sqlite');
}

/** Most distinct statements kept prepared; the query builder yields a few dozen shapes, so this is never reached in use. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * The connection as the query builder sees it, keeping every prepared statement by its SQL text: preparing costs
 * more than running the small queries of a request. Statements are re-prepared by SQLite itself after a schema change.
 */
function withStatementCache(sqlite: StatementSource & { inTransaction: boolean }): StatementSource {
  const statements = new Map<string, ReturnType<StatementSource['prepare']>>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/** The two databases the site runs on; where their SQL differs, the repository function asks which one it has. */
export type Dialect = 'sqlite' | 'postgres';

/** The dialect of a database or of a transaction on one. */
export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

const INT8 = 20;
const NUMERIC = 1700;

/** Counts and sums come back as JS numbers, as SQLite gives them; every value the site stores fits a double. */
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** Connections a server process keeps to PostgreSQL at most. */
const POOL_SIZE = 10;

function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE, types: pgTypes });
  // A connection that drops while idle (the database restarting) is left out by the pool; the next query opens a new one.
  pool.on('error', () => undefined);
  // A connection that drops while in use fails its query (the request is refused) and is then dropped by the pool.
  pool.on('connect', (client) => client.on('error', () => undefined));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins: [new PostgresValuesPlugin()] });
}

/** Opens the site database: PostgreSQL for a `postgres://` address, else SQLite in that data folder (created when absent). */
export function openDatabase(setting: string): Db {
  if (isPostgresUrl(setting)) return openPostgres(setting);
  const dataDir = setting;
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new SqliteDatabase(databaseFile(dataDir));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}

/** Brings the schema up to the latest migration; throws with the failing migration's error. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrating = dialectOf(db) === 'postgres' ? db.withPlugin(new WideIntegersPlugin()) : db;
  const migrator = new Migrator({ db: migrating, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/**
 * Empties a PostgreSQL database of the site, for a demo site made afresh: every table of its schema (the
 * migrations' record among them) and the search triggers' functions. Tables of other schemas are left alone.
 */
export async function dropPostgresSite(db: Db): Promise<void> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  for (const table of tables.filter((t) => !t.isView && t.schema === rows[0].schema)) {
    await sql`drop table if exists ${sql.id(rows[0].schema, table.name)} cascade`.execute(db);
  }
  await sql`drop function if exists book_search_stale, book_search_rank`.execute(db);
}

export function now(): number {
  return Math.floor(Date.now() / 1000);
}

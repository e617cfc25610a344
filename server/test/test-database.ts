import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';

/**
 * The database a test runs on: with BOKLUND_TEST_POSTGRES (the address of a maintenance database such as
 * `postgres://postgres@127.0.0.1:5432/postgres`) a PostgreSQL database of its own, else SQLite in its data folder.
 */
export const testPostgres = process.env.BOKLUND_TEST_POSTGRES || undefined;

export interface TestDatabase {
  /** The test's data folder: the stored files, and on SQLite the database too. */
  dataDir: string;
  /** The database setting to open: a PostgreSQL address or the data folder. */
  setting: string;
  /** Drops the database and removes the data folder; the database must be closed first. */
  drop(): Promise<void>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL database migrated to the latest schema, copied for each test site. */
    postgresTemplate: string;
  }
}

let admin: pg.Pool | undefined;

/** The maintenance database, where databases are created and dropped. */
function adminPool(url: string): pg.Pool {
  admin ??= new pg.Pool({ connectionString: url, max: 2, allowExitOnIdle: true });
  return admin;
}

/** The address of database `name` on the server of `url`. */
export function databaseUrl(url: string, name: string): string {
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
}

/** Creates database `name`, copied from `template` when one is given. */
export async function createDatabase(url: string, name: string, template?: string): Promise<void> {
  const pool = adminPool(url);
  await pool.query(`create database ${pg.escapeIdentifier(name)}${template ? ` template ${pg.escapeIdentifier(template)}` : ''}`);
}

export async function dropDatabase(url: string, name: string): Promise<void> {
  await adminPool(url).query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`);
}

/** A fresh database for one test: already migrated when `migrated` (a test site), else empty. */
export async function testDatabase(prefix = 'boklund-test-', migrated = true): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const removeFolder = () => rmSync(dataDir, { recursive: true, force: true });
  const url = testPostgres;
  if (!url) return { dataDir, setting: dataDir, drop: async () => removeFolder() };
  const name = `boklund_test_${randomBytes(6).toString('hex')}`;
  await createDatabase(url, name, migrated ? inject('postgresTemplate') : undefined);
  return {
    dataDir,
    setting: databaseUrl(url, name),
    async drop() {
      await dropDatabase(url, name);
      removeFolder();
    },
  };
}

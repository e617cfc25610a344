import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { migrateToLatest, openDatabase } from '../src/db/database.js';
import { createDatabase, databaseUrl, dropDatabase, testPostgres } from './test-database.js';

/** Before the PostgreSQL run: one migrated database that every test site is copied from; dropped after the run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const url = testPostgres;
  if (!url) throw new Error('BOKLUND_TEST_POSTGRES is not set');
  const name = `boklund_template_${randomBytes(6).toString('hex')}`;
  await createDatabase(url, name);
  const db = openDatabase(databaseUrl(url, name));
  await migrateToLatest(db);
  await db.destroy();
  project.provide('postgresTemplate', name);
  return () => dropDatabase(url, name);
}

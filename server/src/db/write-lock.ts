import { sql } from 'kysely';
import { dialectOf, type Db } from './database.js';

/**
 * Inside a transaction: waits until no other transaction holds `key`, then holds it until this one ends, for writes
 * that read what they go on to change. SQLite runs one writing transaction at a time already; PostgreSQL takes a
 * lock on the key.
 */
export async function holdWriteLock(trx: Db, key: string): Promise<void> {
  if (dialectOf(trx) === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}

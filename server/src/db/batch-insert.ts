import type { Insertable } from 'kysely';
import type { Db } from './database.js';
import type { Database } from './schema.js';

/** Most bound values in one insert statement; SQLite refuses more than 32 766. */
const VALUES_PER_STATEMENT = 20000;

/** Inserts many rows in as few statements as the database's limit on bound values allows. */
export async function insertInBatches<T extends keyof Database>(db: Db, table: T, rows: Insertable<Database[T]>[]): Promise<void> {
  const columns = rows.length ? Object.keys(rows[0]).length : 1;
  const size = Math.max(1, Math.floor(VALUES_PER_STATEMENT / columns));
  for (let i = 0; i < rows.length; i += size) {
    await db.insertInto(table).values(rows.slice(i, i + size) as never).execute();
  }
}

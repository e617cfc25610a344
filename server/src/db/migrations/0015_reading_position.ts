import type { Kysely } from 'kysely';

/** Where reading stopped inside the chapter last read: the offset of the first character of the page shown. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('shelf').addColumn('readpos', 'integer', (column) => column.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('read_log').addColumn('readpos', 'integer', (column) => column.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('shelf').dropColumn('readpos').execute();
  await db.schema.alterTable('read_log').dropColumn('readpos').execute();
}

import type { Kysely } from 'kysely';

/** Each sandbox order keeps the digest of the one-use token its confirm step sends back with the notify. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('pay_order').addColumn('sandbox_hash', 'text', (c) => c.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('pay_order').dropColumn('sandbox_hash').execute();
}

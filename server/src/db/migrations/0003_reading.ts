/*
 * Creates three tables keyed by user and target, and adds one index to the existing read_log;
 * `down` undoes both.
 */
import type { Kysely } from 'kysely';

/** Likes, the automatic-purchase switch and monthly subscriptions; the history index for the newest reads. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The key allows one row per user and target, so a repeated insert conflicts. With module and
  // cid leading, it also finds the rows of one target.
  await db.schema
    .createTable('ding_log')
    .addColumn('module', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('uid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('addtime', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('pk_ding_log', ['module', 'cid', 'uid'])
    .execute();
  await db.schema
    .createTable('auto_buy')
    .addColumn('uid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('nid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('auto', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('pk_auto_buy', ['uid', 'nid'])
    .execute();
  // One row per user and book: a renewal has to change `expires` on the existing row, as a second
  // insert would break the key.
  await db.schema
    .createTable('book_monthly')
    .addColumn('uid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('nid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('addtime', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('pk_book_monthly', ['uid', 'nid'])
    .execute();
  // The primary key (uid, nid) finds a user's rows but not in time order; this index gives both,
  // read backwards for newest first.
  await db.schema.createIndex('ix_read_log_uid_readtime').on('read_log').columns(['uid', 'readtime']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // read_log belongs to 0001_init and stays, so its index must be dropped by itself.
  await db.schema.dropIndex('ix_read_log_uid_readtime').execute();
  for (const table of ['book_monthly', 'auto_buy', 'ding_log']) await db.schema.dropTable(table).execute();
}

/*
 * Creates the account tables through two small helpers and adds two indexes to tables from
 * 0001_init. A table gets either a numbered id from `idColumn` or a primary key over its own
 * columns, appended after `withColumns` has added the plain ones. `down` first drops the indexes
 * on the older tables, then the new tables in reverse order of creation.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

/** Tables of the account features: codes sent, recovery keys, check-ins, payments, cards, QR sign-in, feedback. */

type Builder = ReturnType<Kysely<unknown>['schema']['createTable']>;

function idColumn(table: Builder, postgres: boolean): Builder {
  return postgres ? table.addColumn('id', 'serial', (c) => c.primaryKey()) : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * The integer names come first in the arguments, yet the text columns are added first: ['uid',
 * 'expires'], ['key_hash'] gives key_hash, uid, expires. Both lists are string arrays, so swapping
 * them compiles and silently exchanges the column types.
 */
function withColumns(table: Builder, ints: string[], texts: string[]): Builder {
  let built = table;
  for (const name of texts) built = built.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
  for (const name of ints) built = built.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0));
  return built;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const schema = db.schema;

  await withColumns(idColumn(schema.createTable('verify_code'), postgres), ['uid', 'tries', 'expires', 'created'], ['purpose', 'target', 'code_hash']).execute();
  // Not unique: the same purpose and target may have several codes, told apart by id.
  await schema.createIndex('ix_verify_code_purpose_target').on('verify_code').columns(['purpose', 'target']).execute();

  await withColumns(schema.createTable('recovery_key'), ['uid', 'expires'], ['key_hash'])
    .addPrimaryKeyConstraint('pk_recovery_key', ['key_hash'] as never)
    .execute();

  // One check-in per user and day; a second insert for the same day fails on the key.
  await withColumns(schema.createTable('checkin'), ['uid', 'signtime', 'rank', 'streak', 'exp'], ['day'])
    .addPrimaryKeyConstraint('pk_checkin', ['uid', 'day'] as never)
    .execute();
  // Finds a day's rows in rank order, but does not stop two rows from sharing a rank.
  await schema.createIndex('ix_checkin_day_rank').on('checkin').columns(['day', 'rank']).execute();

  // The order number is the key and is not generated here, so the insert must supply a distinct
  // one; 0007_sandbox_tokens later adds a column to this table.
  await withColumns(schema.createTable('pay_order'), ['uid', 'to_uid', 'money', 'gold', 'status', 'created', 'paid'], ['order_no', 'paytype'])
    .addPrimaryKeyConstraint('pk_pay_order', ['order_no'] as never)
    .execute();

  await withColumns(schema.createTable('charge_card'), ['amount', 'used_by', 'to_uid', 'used_time'], ['key_hash', 'label', 'currency'])
    .addPrimaryKeyConstraint('pk_charge_card', ['key_hash'] as never)
    .execute();

  await withColumns(schema.createTable('qr_login'), ['uid', 'status', 'created', 'expires'], ['key_hash', 'browser_hash'])
    .addPrimaryKeyConstraint('pk_qr_login', ['key_hash'] as never)
    .execute();

  await withColumns(idColumn(schema.createTable('feedback'), postgres), ['uid', 'addtime'], ['content']).execute();

  // The unique constraint on collection starts with uid and module; putting kind second serves
  // lookups by user and kind across modules.
  await schema.createIndex('ix_accounts_collection_uid_kind').on('collection').columns(['uid', 'kind', 'module']).execute();
  // Matches `messagePage`, which filters by uid and sorts by mid descending, so a page can be read
  // from the index without a sort.
  await schema.createIndex('ix_accounts_message_uid').on('message').columns(['uid', 'mid']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // collection and message outlive this rollback, so these indexes would remain and make a later
  // `up` fail on their names.
  for (const index of ['ix_accounts_collection_uid_kind', 'ix_accounts_message_uid']) {
    await db.schema.dropIndex(index).execute();
  }
  for (const table of ['feedback', 'qr_login', 'charge_card', 'pay_order', 'checkin', 'recovery_key', 'verify_code']) {
    await db.schema.dropTable(table).execute();
  }
}

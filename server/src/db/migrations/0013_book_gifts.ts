import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

/** Readers' support of books: tips and gifts, ticket votes, fan experience per book, and the ticket ledgers behind them. */

/** A table being defined, its columns named by plain strings. */
type Builder = CreateTableBuilder<string, string>;

function withKey(table: Builder, postgres: boolean): Builder {
  return postgres ? table.addColumn('id', 'serial', (c) => c.primaryKey()) : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

function withInts(table: Builder, ints: string[]): Builder {
  return ints.reduce((built, name) => built.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0)), table);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const schema = db.schema;

  // One row per tip ("reward") or gift ("props"); the client's request key, when sent, makes a repeat charge nothing.
  await withInts(withKey(schema.createTable('book_support') as Builder, postgres), ['uid', 'nid', 'pid', 'amount', 'addtime'])
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('gift_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('request_key', 'text')
    .execute();
  await schema.createIndex('ux_book_support_request').on('book_support').unique().columns(['uid', 'request_key']).execute();
  await schema.createIndex('ix_book_support_nid').on('book_support').columns(['nid', 'kind', 'uid']).execute();

  // One row per vote of monthly ("month") or recommendation ("rec") tickets.
  await withInts(withKey(schema.createTable('book_vote') as Builder, postgres), ['uid', 'nid', 'number', 'addtime'])
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('request_key', 'text')
    .execute();
  await schema.createIndex('ux_book_vote_request').on('book_vote').unique().columns(['uid', 'request_key']).execute();
  await schema.createIndex('ix_book_vote_nid').on('book_vote').columns(['nid', 'kind']).execute();

  // A reader's experience as a fan of one book.
  await withInts(schema.createTable('book_fan') as Builder, ['uid', 'nid', 'exp', 'updatetime']).addPrimaryKeyConstraint('pk_book_fan', ['nid', 'uid']).execute();
  await schema.createIndex('ix_book_fan_rank').on('book_fan').columns(['nid', 'exp']).execute();

  // The months whose ticket allowance a reader has received ("YYYY-MM" in the site's time zone).
  await withInts(schema.createTable('ticket_allowance') as Builder, ['uid', 'addtime'])
    .addColumn('period', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('pk_ticket_allowance', ['uid', 'period'])
    .execute();

  // What a reader has spent of each currency, so that tickets earned per amount spent carry over between payments.
  await withInts(schema.createTable('ticket_spend') as Builder, ['uid', 'spent'])
    .addColumn('currency', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('pk_ticket_spend', ['uid', 'currency'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['ticket_spend', 'ticket_allowance', 'book_fan', 'book_vote', 'book_support']) await db.schema.dropTable(table).execute();
}

import { PostgresAdapter, sql, type Kysely } from 'kysely';

/** Marks a book stale when it is added, removed or its searched text changes; keeps its heat in its grams. */
async function addSqliteTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`create trigger tr_book_search_insert after insert on book
    begin insert or ignore into search_stale (nid) values (new.nid); end`.execute(db);
  await sql`create trigger tr_book_search_update after update of name, author, tags, status on book
    begin insert or ignore into search_stale (nid) values (new.nid); end`.execute(db);
  await sql`create trigger tr_book_search_delete after delete on book
    begin insert or ignore into search_stale (nid) values (old.nid); end`.execute(db);
  await sql`create trigger tr_book_search_rank after update of click_total on book
    begin update search_gram set rank = new.click_total where nid = new.nid; end`.execute(db);
}

/** The same triggers on PostgreSQL, whose triggers call a function. */
async function addPostgresTriggers(db: Kysely<unknown>): Promise<void> {
  // A mark already there is locked all the same, so a catch-up that is taking it waits for the change to be committed.
  await sql`create function book_search_stale() returns trigger language plpgsql as $$
    begin
      insert into search_stale (nid) values (case when tg_op = 'DELETE' then old.nid else new.nid end)
        on conflict (nid) do update set nid = excluded.nid;
      return null;
    end $$`.execute(db);
  await sql`create function book_search_rank() returns trigger language plpgsql as $$
    begin
      update search_gram set rank = new.click_total where nid = new.nid;
      return null;
    end $$`.execute(db);
  await sql`create trigger tr_book_search_insert after insert on book for each row execute function book_search_stale()`.execute(db);
  await sql`create trigger tr_book_search_update after update of name, author, tags, status on book for each row execute function book_search_stale()`.execute(db);
  await sql`create trigger tr_book_search_delete after delete on book for each row execute function book_search_stale()`.execute(db);
  await sql`create trigger tr_book_search_rank after update of click_total on book for each row execute function book_search_rank()`.execute(db);
}

/**
 * The search index: every character and pair of neighbouring characters of a listed book's title, author and tags,
 * with the book's heat, so a search walks one short index range hottest first and stops at its limit. Books added,
 * removed or whose searched text changes are marked by triggers and indexed again before the next search.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('search_gram')
    .addColumn('field', 'integer', (c) => c.notNull())
    .addColumn('gram', 'text', (c) => c.notNull())
    .addColumn('nid', 'integer', (c) => c.notNull())
    .addColumn('rank', 'integer', (c) => c.notNull())
    .addColumn('head', 'integer', (c) => c.notNull())
    .addColumn('len', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('pk_search_gram', ['field', 'gram', 'nid'])
    .execute();
  // Holds everything a search of one or two characters reads, in the order it reads it.
  await db.schema.createIndex('ix_search_gram_rank').on('search_gram').columns(['field', 'gram', 'head', 'rank desc', 'nid', 'len']).execute();
  await db.schema.createIndex('ix_search_gram_nid').on('search_gram').column('nid').execute();
  await db.schema.createTable('search_stale').addColumn('nid', 'integer', (c) => c.primaryKey()).execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) await addPostgresTriggers(db);
  else await addSqliteTriggers(db);
  await sql`insert into search_stale (nid) select nid from book`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const trigger of ['tr_book_search_insert', 'tr_book_search_update', 'tr_book_search_delete', 'tr_book_search_rank']) {
    await (postgres ? sql`drop trigger ${sql.ref(trigger)} on book` : sql`drop trigger ${sql.ref(trigger)}`).execute(db);
  }
  if (postgres) await sql`drop function book_search_stale, book_search_rank`.execute(db);
  await db.schema.dropTable('search_stale').execute();
  await db.schema.dropTable('search_gram').execute();
}

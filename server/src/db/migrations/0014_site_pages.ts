/*
 * Creates three content tables, each with a self-numbering key and columns that default to empty
 * text or 0, and the indexes for reading them in sort order. One helper builds all three, taking
 * the key's name because about_page calls its key differently. No foreign keys are declared, so
 * down may drop the tables in any order.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

/** Tables of the site's own pages: help tags and articles, and the information pages ("关于我们" and the like). */

type Builder = ReturnType<Kysely<unknown>['schema']['createTable']>;

function withColumns(table: Builder, postgres: boolean, id: string, ints: string[], texts: string[]): Builder {
  // The key comes first in the table, then the texts, then the integers. Each step returns a new
  // builder, which is why built is reassigned.
  let built = postgres ? table.addColumn(id, 'serial', (c) => c.primaryKey()) : table.addColumn(id, 'integer', (c) => c.primaryKey().autoIncrement());
  for (const name of texts) built = built.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
  for (const name of ints) built = built.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0));
  return built;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const schema = db.schema;
  await withColumns(schema.createTable('help_tag'), postgres, 'id', ['sort'], ['name']).execute();
  // Also covers the default: at most one tag can have the empty name.
  await schema.createIndex('ux_help_tag_name').on('help_tag').column('name').unique().execute();
  await withColumns(schema.createTable('help_article'), postgres, 'id', ['tag_id', 'sort', 'addtime'], ['title', 'content', 'plain']).execute();
  await schema.createIndex('ix_help_article_tag').on('help_article').columns(['tag_id', 'sort']).execute();
  await withColumns(schema.createTable('about_page'), postgres, 'aid', ['tid', 'sort'], ['name', 'content']).execute();
  await schema.createIndex('ix_about_page_tid').on('about_page').columns(['tid', 'sort']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['about_page', 'help_article', 'help_tag']) await db.schema.dropTable(table).execute();
}

import { sql, type Kysely } from 'kysely';
import { titleInitial } from '../book-initial.js';

/**
 * Discovery: each book's title initial (the letter filter) and whether it sells chapters (the free/paid filter),
 * a topic's header picture, and indexes for the category list's filters and orders, the searches and the topic list.
 */
const columns: { table: string; column: string; kind: 'text' | 'integer' }[] = [
  { table: 'book', column: 'initial', kind: 'text' },
  { table: 'book', column: 'paid', kind: 'integer' },
  { table: 'topic', column: 'bg', kind: 'text' },
];

const indexes: { name: string; table: string; columns: string[] }[] = [
  // Every filter column in one narrow index: counting the books a filter keeps reads no book row.
  { name: 'ix_book_filters', table: 'book', columns: ['status', 'tid', 'state', 'qianyue', 'paid', 'initial', 'zishu', 'zjsum', 'free_until'] },
  // A search reads the one column it looks in, and only the matching books.
  { name: 'ix_book_name_search', table: 'book', columns: ['status', 'name'] },
  { name: 'ix_book_author_search', table: 'book', columns: ['status', 'author'] },
  { name: 'ix_book_tags_search', table: 'book', columns: ['status', 'tags'] },
  // The category list's orders that no ranking index serves yet.
  { name: 'ix_book_updatetime', table: 'book', columns: ['status', 'updatetime'] },
  { name: 'ix_book_coll_total', table: 'book', columns: ['status', 'coll_total'] },
  { name: 'ix_book_zishu', table: 'book', columns: ['status', 'zishu'] },
  { name: 'ix_topic_tid_addtime', table: 'topic', columns: ['tid', 'addtime'] },
];

interface Untyped {
  book: { nid: number; name: string; initial: string; paid: number };
  chapter: { nid: number; price: number; status: number };
}

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const { table, column, kind } of columns) {
    await db.schema
      .alterTable(table)
      .addColumn(column, kind, (c) => c.notNull().defaultTo(kind === 'text' ? '' : 0))
      .execute();
  }
  for (const index of indexes) await db.schema.createIndex(index.name).on(index.table).columns(index.columns).execute();
  // Books written before this migration get their figures now.
  const typed = db as unknown as Kysely<Untyped>;
  const books = await typed.selectFrom('book').select(['nid', 'name']).execute();
  for (const book of books) await typed.updateTable('book').set({ initial: titleInitial(book.name) }).where('nid', '=', book.nid).execute();
  await typed
    .updateTable('book')
    .set({ paid: 1 })
    .where(({ exists, selectFrom }) =>
      exists(selectFrom('chapter').select(sql.lit(1).as('one')).whereRef('chapter.nid', '=', 'book.nid').where('chapter.status', '=', 1).where('chapter.price', '>', 0)),
    )
    .execute();
  // The planner's statistics, so that it reads the new indexes where they pay; an empty site gets them when seeded.
  if (books.length) await sql`analyze`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of indexes) await db.schema.dropIndex(index.name).execute();
  for (const { table, column } of [...columns].reverse()) await db.schema.alterTable(table).dropColumn(column).execute();
}

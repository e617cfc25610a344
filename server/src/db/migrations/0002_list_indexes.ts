/*
 * Adds indexes to tables that already exist, from one list that `up` creates and `down` drops by
 * name.
 */
import type { Kysely } from 'kysely';

/** Indexes for the filters and orderings of the book lists and of the newest topics and notices. */
const indexes: { name: string; table: string; columns: string[] }[] = [
  { name: 'ix_book_cover_pick', table: 'book', columns: ['status', 'is_cover_pick', 'rec_total'] },
  { name: 'ix_book_hot_pick', table: 'book', columns: ['status', 'is_hot_pick', 'click_week'] },
  { name: 'ix_book_free_until', table: 'book', columns: ['status', 'free_until'] },
  { name: 'ix_book_click_total', table: 'book', columns: ['status', 'click_total'] },
  { name: 'ix_book_rec_total', table: 'book', columns: ['status', 'rec_total'] },
  { name: 'ix_chapter_nid_status_sort', table: 'chapter', columns: ['nid', 'status', 'sort'] },
  { name: 'ix_topic_addtime', table: 'topic', columns: ['addtime'] },
  { name: 'ix_notice_addtime', table: 'notice', columns: ['addtime'] },
];

/**
 * Column order comes straight from the list: with status fixed by equality, ix_book_click_total
 * yields books already ordered by click_total. The names matter beyond here, as 0010_list_paging
 * drops two of them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const index of indexes) await db.schema.createIndex(index.name).on(index.table).columns(index.columns).execute();
}

/**
 * Works after 0010_list_paging has been rolled back, because its `down` recreates the narrow
 * indexes under these names.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of indexes) await db.schema.dropIndex(index.name).execute();
}

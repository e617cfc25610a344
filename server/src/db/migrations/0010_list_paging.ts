import { sql, type Kysely } from 'kysely';

/**
 * The category list's orders, each in an index that also holds the book id and every filter column, so that a deep
 * page skips the books before it inside the index and reads only the rows it shows. They take the place of the narrow
 * indexes on the same leading columns, which the planner would otherwise pick and then read every skipped row.
 */
const orders = ['updatetime', 'click_total', 'rec_total', 'coll_total', 'zishu'];
const filters = ['tid', 'state', 'qianyue', 'paid', 'initial', 'zishu', 'zjsum', 'free_until'];

const narrowName = (order: string) => `ix_book_${order}`;
const wideName = (order: string) => `ix_book_list_${order}`;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const order of orders) {
    await db.schema.dropIndex(narrowName(order)).execute();
    const columns = ['status', order, 'nid', ...filters.filter((column) => column !== order)];
    await db.schema.createIndex(wideName(order)).on('book').columns(columns).execute();
  }
  // The planner's statistics name the new indexes; an empty site gets them when seeded.
  const books = await (db as Kysely<{ book: { nid: number } }>).selectFrom('book').select('nid').limit(1).execute();
  if (books.length) await sql`analyze`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const order of orders) {
    await db.schema.dropIndex(wideName(order)).execute();
    await db.schema.createIndex(narrowName(order)).on('book').columns(['status', order]).execute();
  }
}

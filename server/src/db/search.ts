import { sql } from 'kysely';
import { listed, type ListedBook } from './books.js';
import type { Db } from './database.js';
import { containsText } from './like.js';

/** What a search looks in: the title, the author's pen name or the tags. */
export const searchFields = { 1: 'name', 2: 'author', 3: 'tags' } as const;

export type SearchType = keyof typeof searchFields;

/**
 * Books whose title, author or tags contain `key`: exact matches first, then those starting with it, then by heat.
 * The matches are found in the searched column's own index first, so only they are read whole.
 */
export async function searchBooks(db: Db, q: { type: SearchType; key: string; limit: number }): Promise<ListedBook[]> {
  const field = searchFields[q.type];
  const column = sql.ref(`book.${field}`);
  const matching = db
    .selectFrom('book')
    .select('nid')
    .where('status', '=', 1)
    .where(containsText(field, q.key));
  return listed(db)
    .where('book.nid', 'in', matching)
    .orderBy(sql`${column} = ${q.key}`, 'desc')
    .orderBy(sql`substr(${column}, 1, ${[...q.key].length}) = ${q.key}`, 'desc')
    .orderBy('book.click_total', 'desc')
    .orderBy('book.nid')
    .limit(q.limit)
    .execute();
}

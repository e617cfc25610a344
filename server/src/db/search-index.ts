import type { Expression, SqlBool } from 'kysely';
import type { Db } from './database.js';
import { forgetMemos } from './memo.js';

/** What a search looks in (the title, the author's pen name or the tags), by the field number the index keeps them under. */
export const searchedColumns = { 1: 'name', 2: 'author', 3: 'tags' } as const;

export type SearchField = keyof typeof searchedColumns;

/** Latin capitals fold to small letters, exactly as the `like` that confirms a longer key's match folds them. */
export const foldedChars = (text: string) => [...text.replace(/[A-Z]+/g, (run) => run.toLowerCase())];

/**
 * The grams a key is looked up by: itself when it is one character, else its pairs of neighbouring characters.
 * The first one is the gram a text starting with the key starts with.
 */
export function keyGrams(key: string): string[] {
  const chars = foldedChars(key);
  if (chars.length < 2) return chars;
  return chars.slice(1).map((char, i) => chars[i] + char);
}

/** Every gram of a text, once each, with whether it opens the text. */
export function textGrams(text: string): Map<string, boolean> {
  const chars = foldedChars(text);
  const grams = new Map<string, boolean>();
  const add = (gram: string, head: boolean) => grams.set(gram, head || (grams.get(gram) ?? false));
  chars.forEach((char, i) => {
    add(char, i === 0);
    if (i > 0) add(chars[i - 1] + char, i === 1);
  });
  return grams;
}

/** Books indexed per statement while catching up. */
const BATCH = 200;
/** SQLite takes at most 32 766 bound values in one statement: six per row. */
const ROWS_PER_INSERT = 5000;

/**
 * Indexes again the books marked since the last search (added, removed, renamed, retagged, listed or unlisted), and
 * drops remembered reads when there were any. Cheap when nothing is marked: one lookup in a table that is then empty.
 */
export async function catchUpSearchIndex(db: Db): Promise<void> {
  if (!(await db.selectFrom('search_stale').select('nid').limit(1).executeTakeFirst())) return;
  await db.transaction().execute(async (trx) => {
    for (;;) {
      // Unmarked before they are read: a catch-up at the same time leaves them to this one, and a book changed
      // meanwhile waits for this transaction to end and is marked again.
      const taken = await trx.deleteFrom('search_stale').where('nid', 'in', trx.selectFrom('search_stale').select('nid').limit(BATCH)).returning('nid').execute();
      if (!taken.length) break;
      const nids = taken.map((row) => row.nid);
      await trx.deleteFrom('search_gram').where('nid', 'in', nids).execute();
      const books = await trx
        .selectFrom('book')
        .select(['nid', 'name', 'author', 'tags', 'click_total'])
        .where('nid', 'in', nids)
        .where('status', '=', 1)
        .execute();
      const rows = books.flatMap((book) =>
        (Object.entries(searchedColumns) as [string, (typeof searchedColumns)[SearchField]][]).flatMap(([field, column]) => {
          const len = foldedChars(book[column]).length;
          return [...textGrams(book[column])].map(([gram, head]) => ({
            field: Number(field), gram, nid: book.nid, rank: book.click_total, head: head ? 1 : 0, len,
          }));
        }));
      for (let at = 0; at < rows.length; at += ROWS_PER_INSERT) {
        await trx.insertInto('search_gram').values(rows.slice(at, at + ROWS_PER_INSERT)).execute();
      }
    }
  });
  forgetMemos();
}

/** How many books hold `gram` in `field`: the rarest gram of a key gives the shortest walk. */
export async function gramCount(db: Db, field: SearchField, gram: string): Promise<number> {
  const row = await db
    .selectFrom('search_gram')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('field', '=', field)
    .where('gram', '=', gram)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface GramWalk {
  field: SearchField;
  gram: string;
  /** Only texts that open with the gram (1), or only those that hold it further on (0). */
  head?: 0 | 1;
  /** Only texts of exactly this length, or longer. */
  len?: { equal: number } | { over: number };
  /** Confirms a candidate against the book's own text, where the gram alone does not settle it. */
  confirm?: Expression<SqlBool>;
  limit: number;
}

/**
 * Book ids holding a gram, hottest first: the walk goes down the gram's index range in heat order and stops once
 * `limit` books are found (and confirmed, when asked).
 */
export async function walkGram(db: Db, walk: GramWalk): Promise<number[]> {
  let query = db
    .selectFrom('search_gram')
    .select('search_gram.nid')
    .where('search_gram.field', '=', walk.field)
    .where('search_gram.gram', '=', walk.gram);
  if (walk.head !== undefined) query = query.where('search_gram.head', '=', walk.head);
  if (walk.len) query = 'equal' in walk.len ? query.where('search_gram.len', '=', walk.len.equal) : query.where('search_gram.len', '>', walk.len.over);
  if (walk.confirm) query = query.innerJoin('book', 'book.nid', 'search_gram.nid').where(walk.confirm);
  const rows = await query.orderBy('search_gram.rank', 'desc').orderBy('search_gram.nid').limit(walk.limit).execute();
  return rows.map((row) => row.nid);
}

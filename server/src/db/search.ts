import { sql } from 'kysely';
import { listed, type ListedBook } from './books.js';
import type { Db } from './database.js';
import { containsText } from './like.js';
import { memo } from './memo.js';
import { catchUpSearchIndex, foldedChars, gramCount, keyGrams, searchedColumns, walkGram, type GramWalk, type SearchField } from './search-index.js';

interface Search {
  type: SearchField;
  key: string;
  limit: number;
}

/** Popular keys are asked again and again: their answers are remembered briefly, and dropped when a book changes. */
const SEARCH_TTL_MS = 10_000;

/**
 * Books whose title, author or tags contain `key` (Latin letters in either case): the text that is the key first,
 * then those starting with it, then the rest, each group hottest first.
 */
export async function searchBooks(db: Db, q: Search): Promise<ListedBook[]> {
  await catchUpSearchIndex(db);
  return rememberedSearch(db, q);
}

const rememberedSearch = memo(SEARCH_TTL_MS, (q: Search) => `${q.type}\u0000${q.limit}\u0000${q.key}`, findBooks);

type Group = Omit<GramWalk, 'field' | 'limit'>;

/**
 * The three groups as walks of the gram index. A key of one or two characters is one gram, which settles every
 * group by itself; a longer key is confirmed against the book, the rest walking its rarest gram.
 */
async function groupsOf(db: Db, q: Search): Promise<Group[]> {
  const grams = keyGrams(q.key);
  const length = foldedChars(q.key).length;
  const [first] = grams;
  if (grams.length === 1) {
    return [
      { gram: first, head: 1, len: { equal: length } },
      { gram: first, head: 1, len: { over: length } },
      { gram: first, head: 0 },
    ];
  }
  const field = `book.${searchedColumns[q.type]}`;
  const opening = sql<boolean>`lower(substr(${sql.ref(field)}, 1, ${length})) = ${foldedChars(q.key).join('')}`;
  const distinct = [...new Set(grams)];
  const counts = await Promise.all(distinct.map((gram) => gramCount(db, q.type, gram)));
  const rarest = distinct[counts.indexOf(Math.min(...counts))];
  return [
    { gram: first, head: 1, len: { equal: length }, confirm: opening },
    { gram: first, head: 1, len: { over: length }, confirm: opening },
    { gram: rarest, confirm: sql<boolean>`${containsText(field, q.key)} and not ${opening}` },
  ];
}

async function findBooks(db: Db, q: Search): Promise<ListedBook[]> {
  const nids: number[] = [];
  for (const group of await groupsOf(db, q)) {
    if (nids.length >= q.limit) break;
    nids.push(...(await walkGram(db, { ...group, field: q.type, limit: q.limit - nids.length })));
  }
  if (!nids.length) return [];
  const books = await listed(db).where('book.nid', 'in', nids).execute();
  const order = new Map(nids.map((nid, i) => [nid, i]));
  return books.sort((a, b) => order.get(a.nid)! - order.get(b.nid)!);
}

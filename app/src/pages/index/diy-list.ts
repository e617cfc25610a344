import type { DiyEntry } from '../../components/main-diySub-novel/diy-rules';

/**
 * Prepares one answered book for the list. Tag lines are dealt in order from the first for every page,
 * starting over after the last, so the sixth book of a page gets the first tag again.
 */
export function toDiyEntry<T extends object>(book: T, indexInPage: number, tags: readonly string[]): DiyEntry<T> {
  const hotTag = tags.length > 0 ? tags[indexInPage % tags.length] : '';
  return { ...book, hotTag, menuShow: false, menuPotShow: false };
}

type Nid = number | string;

/** Leaves out the books marked as not interesting, also those in an answer requested before the mark. */
export function withoutExcluded<T extends { nid: Nid }>(books: readonly T[], excluded: readonly Nid[]): T[] {
  const marked = new Set(excluded.map(String));
  return books.filter((book) => !marked.has(String(book.nid)));
}

/**
 * Marks the book as not interesting: its nid joins the list of excluded books (once) and the entry
 * leaves the shown list. Gives the new excluded list and the entries still shown.
 */
export function markNotInterested<T extends { nid: Nid }>(
  excluded: readonly Nid[],
  entries: readonly T[],
  book: T,
): { excluded: Nid[]; entries: T[] } {
  const known = excluded.some((nid) => String(nid) === String(book.nid));
  return {
    excluded: known ? [...excluded] : [...excluded, book.nid],
    entries: withoutExcluded(entries, [book.nid]),
  };
}

/** The `noid` parameter: the excluded nids joined by ",". */
export function noidParam(excluded: readonly Nid[]): string {
  return excluded.join(',');
}

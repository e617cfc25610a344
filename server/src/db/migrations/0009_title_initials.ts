import type { Kysely } from 'kysely';
import { titleInitial } from '../book-initial.js';

interface Untyped {
  book: { nid: number; name: string; initial: string };
}

/** Works every stored title initial out again from the pinyin dictionary, which reads a polyphone in its word (重生 C, 长安 C, 乐队 Y). */
export async function up(db: Kysely<unknown>): Promise<void> {
  const typed = db as unknown as Kysely<Untyped>;
  for (const book of await typed.selectFrom('book').select(['nid', 'name', 'initial']).execute()) {
    const initial = titleInitial(book.name);
    if (initial !== book.initial) await typed.updateTable('book').set({ initial }).where('nid', '=', book.nid).execute();
  }
}

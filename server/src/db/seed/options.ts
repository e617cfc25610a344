/** How the demo site is generated: its size, its seed number and the demo accounts' passwords. */
export interface SeedOptions {
  /** The same seed number always yields the same site. */
  seed: number;
  books: number;
  /** Largest number of chapters of one book. */
  maxChapters: number;
  /** Further books made quickly, each with a few short chapters: a big catalogue for measuring lists and search. */
  catalogue: number;
  /** The moment the site is generated at; fixed for reproducible runs. */
  now: number;
  passwords: { reader: string; author: string; moderator: string };
}

export const defaultSeedOptions: SeedOptions = {
  seed: 1,
  books: 120,
  maxChapters: 14,
  catalogue: 0,
  now: 0,
  passwords: {
    reader: process.env.BOKLUND_READER_PASSWORD ?? 'reader123',
    author: process.env.BOKLUND_AUTHOR_PASSWORD ?? 'author123',
    moderator: process.env.BOKLUND_MODERATOR_PASSWORD ?? 'moderator123',
  },
};

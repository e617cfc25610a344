/** The book page of a list entry, as `openUrl` takes it. */
export function bookPath(book: { tid: unknown; nid: unknown }): string {
  return `/novel/info?tid=${String(book.tid)}&nid=${String(book.nid)}`;
}

/** What the help list is asked for: the search text when there is one, else the selected tag's name. */
export function helpKey(search: string, tag: string): string {
  return search.trim() || tag;
}

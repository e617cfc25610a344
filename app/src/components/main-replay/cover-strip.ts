/** How many books of the list take part in the circular part of the strip. */
const CIRCLE = 7;
/** Small covers shown before the current book. */
const LEADING = 5;

/**
 * The six covers under the editor's-picks slide `current`: five small ones, then the current book large.
 * Up to the seventh slide the five are the books preceding it in circular order among the first seven
 * (the first six when there are six); later slides show books 1 to 5 before the current one.
 */
export function stripFor<T>(current: number, list: readonly T[]): T[] {
  const currentBook = list[current];
  if (currentBook === undefined) return [];
  if (current >= CIRCLE) return [...list.slice(1, 1 + LEADING), currentBook];
  const circle = Math.min(list.length, CIRCLE);
  const leading: T[] = [];
  for (let back = LEADING; back >= 1; back -= 1) {
    leading.push(list[(((current - back) % circle) + circle) % circle]);
  }
  return [...leading, currentBook];
}

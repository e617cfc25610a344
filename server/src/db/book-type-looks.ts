/** The book types a new site starts with, and the colours and motif their pictures are drawn in. */
export const bookTypeLooks = [
  { name: '玄幻', colors: ['#4b2c83', '#c86dd7'], motif: 'moon' },
  { name: '仙侠', colors: ['#1f5f8b', '#8fd3f4'], motif: 'mountain' },
  { name: '都市', colors: ['#283048', '#859398'], motif: 'city' },
  { name: '历史', colors: ['#7b4397', '#dc2430'], motif: 'sun' },
  { name: '科幻', colors: ['#0f2027', '#2c5364'], motif: 'planet' },
  { name: '悬疑', colors: ['#232526', '#606c88'], motif: 'eye' },
  { name: '言情', colors: ['#ee9ca7', '#ffdde1'], motif: 'flower' },
  { name: '武侠', colors: ['#3e5151', '#decba4'], motif: 'sword' },
] as const;

export type BookTypeLook = (typeof bookTypeLooks)[number];
export type Motif = BookTypeLook['motif'];

/** The look of a book type id; ids past the starting types repeat their looks in order. */
export function lookOfType(tid: number): BookTypeLook {
  return bookTypeLooks[(tid - 1) % bookTypeLooks.length];
}

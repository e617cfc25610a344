/*
 * Pins how outside values narrow to a search type and how the placeholder is picked, with the
 * random source passed in so that results are fixed.
 */
import { describe, expect, it } from 'vitest';
import { placeholderOf, toSearchType } from './search-types';

describe('search types', () => {
  it.each([
    ['0', 1],
    ['1', 1],
    [2, 2],
    ['3', 3],
    ['9', 1],
    [undefined, 1],
    ['', 1],
  ] as const)('%s searches as type %i', (value, type) => {
    expect(toSearchType(value)).toBe(type);
  });

  it('takes a keyword at random for the placeholder, and the prompt without keywords', () => {
    const keywords = [{ name: '斗破', type_code: '0' }, { name: '唐家三少', type_code: '2' }];
    // With two keywords 0.99 gives floor(1.98) = 1, the last entry.
    expect(placeholderOf(keywords, () => 0.99)).toBe('唐家三少');
    expect(placeholderOf(keywords, () => 0)).toBe('斗破');
    expect(placeholderOf([])).toBe('输入书名开始搜索');
  });
});

/*
 * Checks how a tap changes the comma-joined tags: with four chosen, a new tag is refused but a
 * chosen one can still leave.
 */
import { describe, expect, it } from 'vitest';
import { toggleTag } from './tag-choice';

describe('choosing tags', () => {
  it.each([
    ['', '玄幻', { tags: '玄幻', selected: true }],
    ['a,b,c', '玄幻', { tags: 'a,b,c,玄幻', selected: true }],
    ['a,b,c,d', '玄幻', 'full'],
    ['a,b,c,d', 'b', { tags: 'a,c,d', selected: false }],
    ['玄幻', '玄幻', { tags: '', selected: false }],
  ])('tags %j with a tap on %j give %j', (tags, name, outcome) => {
    expect(toggleTag(tags, name)).toEqual(outcome);
  });

});

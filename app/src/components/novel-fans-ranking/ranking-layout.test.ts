/*
 * Checks how a ranked list is split into a podium of three and numbered rows, at the lengths where
 * free places have to be filled.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER, rankingLayout, type RankedPerson } from './ranking-layout';

const fans = (count: number): RankedPerson[] =>
  Array.from({ length: count }, (_, i) => ({ uid: i + 1, head: '', name: `粉丝${i + 1}`, podiumText: `经验.${100 - i}`, rowText: `经验 : ${100 - i}` }));

describe('supporters ranking layout', () => {
  // Five entries give rows 4 and 5 only: the three free rows appear when nobody is past third, not
  // to fill up to 6.
  it.each([
    [0, ['未上榜', '未上榜', '未上榜'], [[4, '未上榜'], [5, '未上榜'], [6, '未上榜']]],
    [2, ['粉丝1', '粉丝2', '未上榜'], [[4, '未上榜'], [5, '未上榜'], [6, '未上榜']]],
    [3, ['粉丝1', '粉丝2', '粉丝3'], [[4, '未上榜'], [5, '未上榜'], [6, '未上榜']]],
    [5, ['粉丝1', '粉丝2', '粉丝3'], [[4, '粉丝4'], [5, '粉丝5']]],
  ])('%i entries: podium %o, rows %o', (count, podium, rows) => {
    const layout = rankingLayout(fans(count), PLACEHOLDER);
    expect(layout.podium.map((p) => p.name)).toEqual(podium);
    expect(layout.rows.map((r) => [r.place, r.person.name])).toEqual(rows);
  });

  it('keeps the list it is given', () => {
    // Two entries force the podium to be padded, so padding done on the caller's own array would
    // show as length 3.
    const list = fans(2);
    rankingLayout(list, PLACEHOLDER);
    expect(list).toHaveLength(2);
  });
});

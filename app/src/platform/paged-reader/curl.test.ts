/*
 * Checks the fold geometry on a 300 by 600 page pulled at its bottom right corner, through areas,
 * the mirror transform and the limit at the spine.
 */
import { describe, expect, it } from 'vitest';
import { clipPage, foldOf, holdToSpine, mirror } from './curl';

/**
 * Shoelace formula: half the absolute sum of the cross products of neighbouring points, the last
 * joined to the first.
 */
const area = (points: { x: number; y: number }[]) =>
  Math.abs(points.reduce((sum, p, i) => sum + p.x * points[(i + 1) % points.length].y - points[(i + 1) % points.length].x * p.y, 0)) / 2;

describe('page curl geometry', () => {
  const corner = { x: 300, y: 600 };
  const fold = foldOf(corner, { x: 200, y: 520 })!;

  it('cuts the page along the fold into a flat part and a folded part that make the whole page', () => {
    const flat = clipPage(300, 600, fold, 1);
    const folded = clipPage(300, 600, fold, -1);
    expect(area(flat) + area(folded)).toBeCloseTo(300 * 600);
    expect(folded).toContainEqual(corner);
  });

  it('mirrors the grabbed corner onto the point it was pulled to', () => {
    const [a, b, c, d, e, f] = mirror(fold);
    expect(a * corner.x + c * corner.y + e).toBeCloseTo(200);
    expect(b * corner.x + d * corner.y + f).toBeCloseTo(520);
  });

  it('keeps the pulled corner within a page width of the spine', () => {
    const held = holdToSpine({ x: -400, y: 600 }, corner, 300);
    // The spine point is (0, 600): a tip 400 away is drawn in to 300, while (100, 500), about 141
    // away, comes back as it is.
    expect(held).toEqual({ x: -300, y: 600 });
    expect(holdToSpine({ x: 100, y: 500 }, corner, 300)).toEqual({ x: 100, y: 500 });
  });
});

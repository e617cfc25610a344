/*
 * Pins how flipPathY mirrors glyph outlines, using the font's ascent of 896: x stays and y becomes
 * 896 - y, so 20 turns into 876.
 */
import { describe, expect, it } from 'vitest';
import { flipPathY } from './glyph-path';

describe('flipPathY', () => {
  it.each([
    ['moves and lines', 'M0 0 L10 20 Z', 'M 0 896 L 10 876 Z'],
    ['implicit repeated pairs', 'M0 0 10 20 30 40', 'M 0 896 10 876 30 856'],
    ['horizontal and vertical lines', 'M0 0 H100 V96', 'M 0 896 H 100 V 800'],
    ['curves, every y of every point', 'M0 0 C1 2 3 4 5 6 Q7 8 9 10', 'M 0 896 C 1 894 3 892 5 890 Q 7 888 9 886'],
    ['arcs reverse their sweep and rotation', 'M0 0 A40 30 15 1 1 80 90', 'M 0 896 A 40 30 -15 1 0 80 806'],
    ['compact number syntax', 'M1.5-2.25L.5 3e1', 'M 1.5 898.25 L 0.5 866'],
  ])('mirrors %s', (_label, path, expected) => {
    expect(flipPathY(path, 896)).toBe(expected);
  });

  // Such paths must throw, because a silently skipped command would leave a distorted glyph in the
  // font.
  it.each([
    ['a relative command', 'M0 0 l10 10'],
    ['a command with too few numbers', 'M0 0 L10'],
  ])('refuses %s', (_label, path) => {
    expect(() => flipPathY(path, 896)).toThrow();
  });
});

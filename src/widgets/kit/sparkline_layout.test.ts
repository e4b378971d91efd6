/*
 * Pins the geometry of `sparklineLayout`: where the points land, the path strings built from them,
 * and the inputs answered with null. With an inset of 3, a 100 × 40 box leaves x from 3 to 97 and
 * y from 37 up to 3, since y grows downwards. The exact expectations below follow from that
 * arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { sparklineLayout } from './sparkline_layout';

describe('sparklineLayout', () => {
  it('puts two rising values corner to corner inside the inset, the fill down to the bottom edge', () => {
    const layout = sparklineLayout([1, 2], 100, 40)!;
    expect(layout.points).toEqual([
      { x: 3, y: 37 },
      { x: 97, y: 3 },
    ]);
    expect(layout.line).toBe('M3 37 L97 3');
    expect(layout.fill).toBe('M3 37 L97 3 L97 40 L3 40 Z');
  });

  it('lays a flat series along the bottom inset, its fill 3 high', () => {
    const layout = sparklineLayout([5, 5, 5], 100, 40)!;
    expect(layout.points).toEqual([
      { x: 3, y: 37 },
      { x: 50, y: 37 },
      { x: 97, y: 37 },
    ]);
    expect(layout.fill).toBe('M3 37 L50 37 L97 37 L97 40 L3 40 Z');
  });

  it.each<[string, number[]]>([
    ['positive', [10, 30, 20, 40]],
    ['negative', [-40, -20, -30, -10]],
  ])('draws %s values alike: only order and spread matter', (_name, values) => {
    // Spread 30 over the 50 pixels between the insets.
    const expected = [
      [3, 53],
      [41, 53 - (20 * 50) / 30],
      [79, 53 - (10 * 50) / 30],
      [117, 3],
    ];
    // The points are unrounded, so they are compared closely rather than exactly; only the path
    // strings are cut to two decimals.
    const points = sparklineLayout(values, 120, 56)!.points;
    expect(points).toHaveLength(4);
    points.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i]![0]!, 9);
      expect(p.y).toBeCloseTo(expected[i]![1]!, 9);
    });
  });

  it('keeps the points in list order, not sorted', () => {
    // With 38 pixels between the insets and a spread of 2, the middle value 2 lands at 41 − 19 =
    // 22.
    const ys = sparklineLayout([3, 1, 2], 60, 44)!.points.map((p) => p.y);
    expect(ys).toEqual([3, 41, 22]);
  });

  it('draws a million values by the points its pixel columns show, the extremes at the insets', () => {
    // One peak and one dip, each a single value wide, which plain every-nth sampling could miss.
    const values = Array.from({ length: 1_000_000 }, (_, i) => (i === 400_000 ? 50 : i === 900_001 ? -50 : Math.sin(i / 3000)));
    const points = sparklineLayout(values, 72, 44)!.points;
    // Four points at most per column: first, lowest, highest and last, so 288 for 72 pixels.
    expect(points.length).toBeLessThanOrEqual(4 * 72);
    const ys = points.map((p) => p.y).sort((a, b) => a - b);
    expect([ys[0], ys.at(-1)]).toEqual([3, 41]);
    expect([points[0]!.x, points.at(-1)!.x]).toEqual([3, 69]);
  });

  it.each<[string, number[], number, number]>([
    ['no values', [], 100, 40],
    ['one value', [7], 100, 40],
    ['a value that is not a number', [1, Number.NaN, 3], 100, 40],
    ['an infinite value', [1, Number.POSITIVE_INFINITY], 100, 40],
    ['a box without width', [1, 2], 0, 40],
  ])('draws nothing for %s', (_name, values, w, h) => {
    expect(sparklineLayout(values, w, h)).toBeNull();
  });
});

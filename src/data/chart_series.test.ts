/*
 * Checks the extent and the thinning of a series, first on lists short enough to trace by hand,
 * then on a million points. The values are read through index callbacks, as the charts do it.
 */
import { describe, expect, it } from 'vitest';
import { columnSample, seriesRange } from './chart_series';

describe('seriesRange', () => {
  it('walks the values once, and a million of them too', () => {
    expect(seriesRange(0, () => 0)).toBeNull();
    expect(seriesRange(3, (i) => [2, -1, 5][i]!)).toEqual({ min: -1, max: 5 });
    const many = Array.from({ length: 1_000_000 }, (_, i) => (i === 654_321 ? -7 : i === 12 ? 1e9 : i % 100));
    expect(seriesRange(many.length, (i) => many[i]!)).toEqual({ min: -7, max: 1e9 });
  });
});

describe('columnSample', () => {
  const values = [5, 1, 9, 4, 4, 4, 8, 0, 3, 6, 7, 2];
  // Twelve points on three columns is exactly the limit of 3 * 4, so nothing is dropped.
  it('keeps every point while there are no more than four per column', () => {
    expect(columnSample(values.length, (i) => i / 4, (i) => values[i]!, 3)).toEqual([...values.keys()]);
  });

  // In the second column the first point, 6, is also the highest, so it is kept once: 6, 7, 11
  // instead of four indices.
  it('keeps each column’s first, lowest, highest and last point, in order', () => {
    // Two columns of six points each.
    expect(columnSample(values.length, (i) => (i < 6 ? 0.5 : 1.5), (i) => values[i]!, 2)).toEqual([0, 1, 2, 5, 6, 7, 11]);
  });

  it('gives a line of a million points at most four a column, its extremes kept', () => {
    const n = 1_000_000;
    const v = (i: number) => (i === 500_000 ? 100 : i === 250_001 ? -100 : Math.sin(i / 1000));
    const kept = columnSample(n, (i) => (i / n) * 300, v, 300);
    expect(kept.length).toBeLessThanOrEqual(4 * 300);
    expect(kept).toContain(500_000);
    expect(kept).toContain(250_001);
    expect(kept[0]).toBe(0);
    expect(kept.at(-1)).toBe(n - 1);
    // Strictly rising indices prove both the order and the absence of duplicates.
    expect(kept.every((k, i) => i === 0 || k > kept[i - 1]!)).toBe(true);
  });
});

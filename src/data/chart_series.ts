// What every chart needs of a long series: its extent by one walk (spreading a long list into
// Math.min overflows the stack), and the few points a line can show on the pixels it has.

export interface SeriesRange {
  readonly min: number;
  readonly max: number;
}

/** The smallest and largest of the values; null for none. */
export function seriesRange(count: number, valueOf: (i: number) => number): SeriesRange | null {
  if (count <= 0) return null;
  let min = valueOf(0);
  let max = min;
  for (let i = 1; i < count; i++) {
    const v = valueOf(i);
    if (v < min) min = v;
    else if (v > max) max = v;
  }
  return { min, max };
}

/** A line keeps every point while it has fewer than this many per pixel column. */
const _POINTS_PER_COLUMN = 4;

/**
 * The indices of the points a line needs on `columns` pixel columns, in order: all of them
 * while there are few, else in each column its first and last point and its lowest and
 * highest, so that the drawn line keeps every peak and trough it would have shown.
 * `columnOf` gives a point's column; the points come in the order of their columns.
 */
export function columnSample(count: number, columnOf: (i: number) => number, valueOf: (i: number) => number, columns: number): number[] {
  const all = () => Array.from({ length: count }, (_, i) => i);
  if (count <= Math.max(1, columns) * _POINTS_PER_COLUMN) return all();
  const kept: number[] = [];
  let i = 0;
  while (i < count) {
    const column = Math.floor(columnOf(i));
    const first = i;
    let low = i;
    let high = i;
    for (i++; i < count && Math.floor(columnOf(i)) === column; i++) {
      if (valueOf(i) < valueOf(low)) low = i;
      if (valueOf(i) > valueOf(high)) high = i;
    }
    const last = i - 1;
    for (const k of [first, Math.min(low, high), Math.max(low, high), last]) {
      if (kept[kept.length - 1] !== k) kept.push(k);
    }
  }
  return kept;
}

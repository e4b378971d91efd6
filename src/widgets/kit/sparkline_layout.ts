import { columnSample, seriesRange } from '../../data/chart_series';

/** Distance kept between the series and every edge of the box, in CSS pixels. */
export const SPARKLINE_INSET = 3;
export const SPARKLINE_STROKE_WIDTH = 1.8;
/** Opacity of the line's colour at the top of the fill; it fades to 0 at the bottom. */
export const SPARKLINE_FILL_OPACITY = 0.18;

export interface SparklinePoint {
  x: number;
  y: number;
}

export interface SparklineLayout {
  points: SparklinePoint[];
  /** The line through the points, straight segments in order. */
  line: string;
  /** The line closed down to the very bottom of the box, below the inset. */
  fill: string;
}

const _n = (v: number) => String(Math.round(v * 100) / 100);

/**
 * Where a series lies in a box of w × h: left to right in list order, the largest value at
 * the top inset, the smallest at the bottom inset, a flat series along the bottom inset.
 * Null when there is nothing to draw: fewer than two values, a value that is not a finite
 * number, or a box without room. A series longer than the box has pixels keeps, in each pixel
 * column, its first, lowest, highest and last point.
 */
export function sparklineLayout(values: readonly number[], w: number, h: number): SparklineLayout | null {
  const n = values.length;
  if (n < 2 || !(w > 0) || !(h > 0) || !values.every(Number.isFinite)) return null;
  const { min, max } = seriesRange(n, (i) => values[i]!)!;
  const range = max - min || 1;
  const i0 = SPARKLINE_INSET;
  const xOf = (i: number) => (i * (w - 2 * i0)) / (n - 1) + i0;
  // A long series is drawn by the points its pixel columns can show.
  const points = columnSample(n, xOf, (i) => values[i]!, w).map((i) => ({
    x: xOf(i),
    y: h - i0 - ((values[i]! - min) * (h - 2 * i0)) / range,
  }));
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${_n(p.x)} ${_n(p.y)}`).join(' ');
  const fill = `${line} L${_n(w - i0)} ${_n(h)} L${_n(i0)} ${_n(h)} Z`;
  return { points, line, fill };
}

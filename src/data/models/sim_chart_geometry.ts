// Boxes that chart labels take, and the tests the simulation charts place their labels
// by: a label may touch nothing it would be misread against (its line, another label,
// the axis figures).

/** An axis-aligned box in canvas pixels, y growing downwards. */
export interface SimBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A label's width in pixels at a font size; `bold` is weight 600. */
export type SimTextMeasure = (text: string, px: number, bold: boolean) => number;

/** True when the boxes share more than an edge. */
export function simBoxesOverlap(a: SimBox, b: SimBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** True when the box lies inside the other (edges included). */
export function simBoxInside(inner: SimBox, outer: SimBox): boolean {
  return inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;
}

/** True when the segment from (x1, y1) to (x2, y2) passes through the box (clipped as Liang and Barsky do). */
export function simSegmentHitsBox(x1: number, y1: number, x2: number, y2: number, box: SimBox): boolean {
  const dx = x2 - x1;
  const dy = y2 - y1;
  let t0 = 0;
  let t1 = 1;
  const edges: readonly (readonly [number, number])[] = [
    [-dx, x1 - box.left],
    [dx, box.right - x1],
    [-dy, y1 - box.top],
    [dy, box.bottom - y1],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return false;
  }
  return true;
}

/**
 * A label's width in the app's sans-serif, for where no text can be measured: Latin
 * about 0.56 em a character, CJK a full em; weight 600 about 6 % wider.
 */
export const simEstimateTextWidth: SimTextMeasure = (text, px, bold) => {
  let em = 0;
  for (const ch of text) em += ch.charCodeAt(0) > 0x2e80 ? 1 : 0.56;
  return em * px * (bold ? 1.06 : 1);
};

// The AI simulation's equity chart: the curve read from the overview, the trade marks
// on it, and the geometry of every shape, so that the renderer only draws what it gets.
import { columnSample, seriesRange } from '../chart_series';
import type { AiSimOverview, AiSimPosition } from './ai_sim_overview';
import { simBoxesOverlap, simBoxInside, simSegmentHitsBox, type SimBox, type SimTextMeasure } from './sim_chart_geometry';
import { simKLabel, simSortedCurve, simSortedSlice, simSortedValueAt, type SimCurvePoint } from './sim_rules';

/** The windows' lengths by index ("24H", "7D", "30D", all); null is no limit. */
export const AI_SIM_CHART_WINDOWS_MS: readonly (number | null)[] = [86_400_000, 604_800_000, 2_592_000_000, null];
export const AI_SIM_CHART_HEIGHT = 96;
export const AI_SIM_CHART_MAX_MARKERS = 6;
export const AI_SIM_CHART_UP = '#16A34A';
export const AI_SIM_CHART_DOWN = '#DC2626';

const _LABEL_ROOM = 36;
const _LABEL_PX = 9;

/** The overview's equity curve in answer order; rows without a readable time are skipped. */
export function aiSimCurvePoints(overview: AiSimOverview | null): SimCurvePoint[] {
  const out: SimCurvePoint[] = [];
  for (const { t, equity } of overview?.equityCurve ?? []) if (t) out.push({ t, equity });
  return out;
}

// An answer is never changed in place (a new one replaces it), so its curve is read once.
const _sortedCurves = new WeakMap<AiSimOverview, readonly SimCurvePoint[]>();

/** The overview's curve points oldest first, read and sorted once per overview object. */
export function aiSimSortedCurve(overview: AiSimOverview): readonly SimCurvePoint[] {
  let curve = _sortedCurves.get(overview);
  if (!curve) {
    curve = simSortedCurve(aiSimCurvePoints(overview));
    _sortedCurves.set(overview, curve);
  }
  return curve;
}

/** The chosen window of the overview's curve (see `simSliceCurve`), from the curve read once. */
export function aiSimCurveWindow(overview: AiSimOverview, windowMs: number | null, now: Date): SimCurvePoint[] {
  return simSortedSlice(aiSimSortedCurve(overview), windowMs, now);
}

export interface AiSimChartMarker {
  readonly t: Date;
  readonly label: string;
  readonly isOpen: boolean;
}

export interface AiSimMarkerLabels {
  readonly openLong: string;
  readonly openShort: string;
  readonly close: string;
}

/** Above 0 is long; anything else, a missing side included, is short. */
export function aiSimMarkerIsLong(side: number | null): boolean {
  return side !== null && side > 0;
}

/** The latest six openings and closings inside the window's bounds (inclusive), oldest first. */
export function aiSimChartMarkers(labels: AiSimMarkerLabels, overview: AiSimOverview | null, points: readonly SimCurvePoint[]): AiSimChartMarker[] {
  if (points.length < 2) return [];
  const lo = points[0]!.t.getTime();
  const hi = points[points.length - 1]!.t.getTime();
  const marks: AiSimChartMarker[] = [];
  const add = (t: Date | null, label: string, isOpen: boolean) => {
    if (!t || t.getTime() < lo || t.getTime() > hi) return;
    marks.push({ t, label, isOpen });
  };
  const openLabel = (row: AiSimPosition) => (aiSimMarkerIsLong(row.side) ? labels.openLong : labels.openShort);
  for (const row of overview?.open ?? []) add(row.openedAt, openLabel(row), true);
  for (const row of overview?.recent ?? []) {
    add(row.openedAt, openLabel(row), true);
    add(row.closedAt, labels.close, false);
  }
  // Stable sort: marks at the same instant keep the order they were added in.
  marks.sort((a, b) => a.t.getTime() - b.t.getTime());
  return marks.slice(-AI_SIM_CHART_MAX_MARKERS);
}

/** Green when the window ends at or above where it began, else red. */
export function aiSimChartLineColour(points: readonly SimCurvePoint[]): string {
  if (points.length === 0) return AI_SIM_CHART_UP;
  return points[points.length - 1]!.equity >= points[0]!.equity ? AI_SIM_CHART_UP : AI_SIM_CHART_DOWN;
}

export interface AiSimChartGridLine {
  readonly y: number;
  readonly x2: number;
  readonly label: string;
  /** The label's top; its right edge sits on the canvas's right edge. */
  readonly labelTop: number;
}

export interface AiSimChartMarkerShape {
  readonly isOpen: boolean;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** The pointer's three corners (apex, then the base from right to left); null without a label. */
  readonly triangle: readonly (readonly [number, number])[] | null;
  /**
   * The text beside the mark, with "×n" when it stands for n nearby marks of its kind;
   * null when the mark gave its label up (to a nearby one of its kind, or for want of room).
   */
  readonly label: string | null;
  readonly labelBox: SimBox | null;
  /** How many marks the label stands for: 0 without a label. */
  readonly count: number;
}

export interface AiSimChartLayout {
  readonly width: number;
  readonly height: number;
  readonly plotWidth: number;
  readonly grid: readonly AiSimChartGridLine[];
  /** The curve's points, in order. */
  readonly line: readonly (readonly [number, number])[];
  /** The line, then down to the bottom and back along it. */
  readonly area: readonly (readonly [number, number])[];
  readonly lineColour: string;
  readonly markers: readonly AiSimChartMarkerShape[];
}

/**
 * The chart's geometry for a canvas of w × h, from the window's points oldest first (as
 * `simSliceCurve` gives them); `measure` gives the marks' label widths.
 * Every equity 0, or all equal and negative, would leave no height to scale by: the
 * band then spans one unit around the value, so the line still runs through the middle.
 */
export function aiSimChartLayout(
  points: readonly SimCurvePoint[],
  markers: readonly AiSimChartMarker[],
  w: number,
  h: number,
  measure: SimTextMeasure,
): AiSimChartLayout {
  const pw = w - _LABEL_ROOM;
  const t0 = points[0]?.t.getTime() ?? 0;
  const span = Math.trunc((points[points.length - 1]?.t.getTime() ?? t0) - t0);
  const x = (t: Date) => (span > 0 ? (Math.trunc(t.getTime() - t0) / span) * pw : pw / 2);
  const { min: lo, max: hi } = seriesRange(points.length, (i) => points[i]!.equity) ?? { min: 0, max: 0 };
  let m = hi !== lo ? (hi - lo) * 0.12 : hi * 0.01;
  if (hi === lo && m <= 0) m = 0.5;
  const bottom = lo - m;
  const range = hi + m - bottom;
  const y = (v: number) => h - ((v - bottom) / range) * h;

  const grid = [0.25, 0.5, 0.75].map((f) => ({
    y: h * f,
    x2: pw,
    label: simKLabel(hi + m - range * f),
    labelTop: h * f - 4.5,
  }));
  // A long curve is drawn by what its pixel columns can show: each one's first, lowest, highest and last point.
  const drawn = columnSample(points.length, (i) => x(points[i]!.t), (i) => points[i]!.equity, pw).map((i) => points[i]!);
  const line = drawn.map((p) => [x(p.t), y(p.equity)] as const);
  const area =
    line.length > 0 ? [...line, [line[line.length - 1]![0], h] as const, [line[0]![0], h] as const] : [];

  const shapes = _placeMarkers(points, line, markers, { w, h, pw, x, y, measure });
  return { width: w, height: h, plotWidth: pw, grid, line, area, lineColour: aiSimChartLineColour(points), markers: shapes };
}

interface _Frame {
  readonly w: number;
  readonly h: number;
  readonly pw: number;
  readonly x: (t: Date) => number;
  readonly y: (v: number) => number;
  readonly measure: SimTextMeasure;
}

/** A placed label: the mark it belongs to, its text and count, and the boxes it takes. */
interface _Placed {
  readonly index: number;
  readonly base: string;
  readonly isOpen: boolean;
  readonly x: number;
  count: number;
  text: string;
  label: SimBox;
  readonly triangle: SimBox;
  readonly corners: readonly (readonly [number, number])[];
}

const _LABEL_HEIGHT = 11;

/** The pointer and the label on one side of a mark: below the curve (1) or above it (−1). */
function _side(f: _Frame, mx: number, my: number, d: 1 | -1, width: number) {
  const left = Math.max(0, Math.min(mx - width / 2, f.pw - width));
  const top = d === 1 ? my + 17 : my - 26;
  const corners = [
    [mx, my + 8 * d],
    [mx + 4, my + 14 * d],
    [mx - 4, my + 14 * d],
  ] as const;
  return {
    corners,
    label: { left, right: left + width, top, bottom: top + _LABEL_HEIGHT },
    triangle: { left: mx - 4, right: mx + 4, top: Math.min(my + 8 * d, my + 14 * d), bottom: Math.max(my + 8 * d, my + 14 * d) },
  };
}

/**
 * Where each mark's label goes, earliest mark first. A label sits on its own side of the
 * curve (an opening below, a closing above), else on the other; it stays inside the
 * canvas and out of the value labels' column, and touches neither the curve, another
 * label or pointer, nor a mark's dot. A mark whose label is in the way of a nearby label
 * of its kind joins that one's count ("Close ×2"); one that finds neither room nor such a
 * label (or whose count would not fit) keeps only its dot: the later mark gives way.
 */
function _placeMarkers(
  points: readonly SimCurvePoint[],
  line: AiSimChartLayout['line'],
  markers: readonly AiSimChartMarker[],
  f: _Frame,
): AiSimChartMarkerShape[] {
  const marks = markers.flatMap((mk) => {
    const v = simSortedValueAt(points, mk.t);
    return v === null ? [] : [{ mk, x: f.x(mk.t), y: f.y(v) }];
  });
  const canvas: SimBox = { left: 0, top: 0, right: f.pw, bottom: f.h };
  const dots = marks.map(({ x, y }) => ({ left: x - 3.6, right: x + 3.6, top: y - 3.6, bottom: y + 3.6 }));
  const placed: _Placed[] = [];
  const crossesCurve = (box: SimBox) => line.some(([x1, y1], i) => i > 0 && simSegmentHitsBox(line[i - 1]![0], line[i - 1]![1], x1, y1, box));
  const freeFor = (label: SimBox, triangle: SimBox, except: _Placed | null) =>
    simBoxInside(label, canvas) &&
    triangle.top >= 0 &&
    triangle.bottom <= f.h &&
    !crossesCurve(label) &&
    !dots.some((dot) => simBoxesOverlap(dot, label)) &&
    placed.every((p) => p === except || (!simBoxesOverlap(p.label, label) && !simBoxesOverlap(p.triangle, label) && !simBoxesOverlap(p.label, triangle)));

  /** Takes the mark into the count of the nearest label of its kind that is in the way, when the longer text finds room. */
  const joinKin = (mk: AiSimChartMarker, x: number, wanted: SimBox): boolean => {
    const kin = placed
      .filter((p) => p.base === mk.label && p.isOpen === mk.isOpen && simBoxesOverlap(p.label, wanted))
      .sort((a, b) => Math.abs(a.x - x) - Math.abs(b.x - x))[0];
    if (!kin) return false;
    const text = `${mk.label} ×${kin.count + 1}`;
    const grown = f.measure(text, _LABEL_PX, false);
    const centre = (kin.label.left + kin.label.right) / 2;
    // Centred where it was, else grown to the left or to the right of where it was.
    for (const from of [centre - grown / 2, kin.label.right - grown, kin.label.left]) {
      const left = Math.max(0, Math.min(from, f.pw - grown));
      const label = { ...kin.label, left, right: left + grown };
      if (!freeFor(label, kin.triangle, kin)) continue;
      kin.count += 1;
      kin.text = text;
      kin.label = label;
      return true;
    }
    return false;
  };

  marks.forEach(({ mk, x, y }, index) => {
    const width = f.measure(mk.label, _LABEL_PX, false);
    // Its own side, else a count on the label of its kind there, else the other side, else a count there.
    for (const d of (mk.isOpen ? [1, -1] : [-1, 1]) as (1 | -1)[]) {
      const c = _side(f, x, y, d, width);
      if (freeFor(c.label, c.triangle, null)) {
        placed.push({ index, base: mk.label, isOpen: mk.isOpen, x, count: 1, text: mk.label, label: c.label, triangle: c.triangle, corners: c.corners });
        return;
      }
      if (joinKin(mk, x, c.label)) return;
    }
  });

  return marks.map(({ mk, x, y }, index) => {
    const p = placed.find((q) => q.index === index);
    return {
      isOpen: mk.isOpen,
      x,
      y,
      radius: 2.6,
      triangle: p ? p.corners : null,
      label: p ? p.text : null,
      labelBox: p ? p.label : null,
      count: p ? p.count : 0,
    };
  });
}

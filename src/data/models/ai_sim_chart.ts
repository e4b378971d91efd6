// The AI simulation's equity chart: the curve read from the overview, the trade marks
// on it, and the geometry of every shape, so that the renderer only draws what it gets.
import { isValid, parseISO } from 'date-fns';
import { numberOf, objectsOf, type JsonMap } from '../../core/json/lenient';
import { simCurveValueAt, simKLabel, type SimCurvePoint } from './sim_rules';

/** The windows' lengths by index ("24H", "7D", "30D", all); null is no limit. */
export const AI_SIM_CHART_WINDOWS_MS: readonly (number | null)[] = [86_400_000, 604_800_000, 2_592_000_000, null];
export const AI_SIM_CHART_HEIGHT = 96;
export const AI_SIM_CHART_MAX_MARKERS = 6;
export const AI_SIM_CHART_UP = '#16A34A';
export const AI_SIM_CHART_DOWN = '#DC2626';

const _LABEL_ROOM = 36;
const _LABEL_PX = 9;

/**
 * An ISO date-time as an instant; a text without a zone is local time (parseISO), and
 * null when missing or unreadable.
 */
export function aiSimInstantOf(v: unknown): Date | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const d = parseISO(v.trim());
  return isValid(d) ? d : null;
}

/** The overview's equity curve in answer order; rows without a readable time are skipped. */
export function aiSimCurvePoints(overview: JsonMap | null): SimCurvePoint[] {
  const out: SimCurvePoint[] = [];
  for (const row of objectsOf(overview?.equityCurve)) {
    const t = aiSimInstantOf(row.t);
    if (t) out.push({ t, equity: numberOf(row.equity) ?? 0 });
  }
  return out;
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
export function aiSimMarkerIsLong(side: unknown): boolean {
  const n = numberOf(side);
  return n !== null && n > 0;
}

/** The latest six openings and closings inside the window's bounds (inclusive), oldest first. */
export function aiSimChartMarkers(labels: AiSimMarkerLabels, overview: JsonMap | null, points: readonly SimCurvePoint[]): AiSimChartMarker[] {
  if (points.length < 2) return [];
  const lo = points[0]!.t.getTime();
  const hi = points[points.length - 1]!.t.getTime();
  const marks: AiSimChartMarker[] = [];
  const add = (v: unknown, label: string, isOpen: boolean) => {
    const t = aiSimInstantOf(v);
    if (!t || t.getTime() < lo || t.getTime() > hi) return;
    marks.push({ t, label, isOpen });
  };
  const openLabel = (row: JsonMap) => (aiSimMarkerIsLong(row.side) ? labels.openLong : labels.openShort);
  for (const row of objectsOf(overview?.open)) add(row.openedAt, openLabel(row), true);
  for (const row of objectsOf(overview?.recent)) {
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
  /** The triangle's three corners: apex, then the base from right to left. */
  readonly triangle: readonly (readonly [number, number])[];
  readonly label: string;
  readonly labelLeft: number;
  readonly labelTop: number;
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
 * The chart's geometry for a canvas of w × h. `measure` gives a label's width at 9 px.
 * Every equity 0, or all equal and negative, would leave no height to scale by: the
 * band then spans one unit around the value, so the line still runs through the middle.
 */
export function aiSimChartLayout(
  points: readonly SimCurvePoint[],
  markers: readonly AiSimChartMarker[],
  w: number,
  h: number,
  measure: (text: string) => number,
): AiSimChartLayout {
  const pw = w - _LABEL_ROOM;
  const t0 = points[0]?.t.getTime() ?? 0;
  const span = Math.trunc((points[points.length - 1]?.t.getTime() ?? t0) - t0);
  const x = (t: Date) => (span > 0 ? (Math.trunc(t.getTime() - t0) / span) * pw : pw / 2);
  const equities = points.map((p) => p.equity);
  const lo = equities.length ? Math.min(...equities) : 0;
  const hi = equities.length ? Math.max(...equities) : 0;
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
  const line = points.map((p) => [x(p.t), y(p.equity)] as const);
  const area =
    line.length > 0 ? [...line, [line[line.length - 1]![0], h] as const, [line[0]![0], h] as const] : [];

  const shapes: AiSimChartMarkerShape[] = [];
  for (const mk of markers) {
    const v = simCurveValueAt(points, mk.t);
    if (v === null) continue;
    const mx = x(mk.t);
    const my = y(v);
    const d = mk.isOpen ? 1 : -1;
    const labelWidth = measure(mk.label);
    const left = Math.max(0, Math.min(mx - labelWidth / 2, w - labelWidth));
    shapes.push({
      isOpen: mk.isOpen,
      x: mx,
      y: my,
      radius: 2.6,
      triangle: [
        [mx, my + 8 * d],
        [mx + 4, my + 14 * d],
        [mx - 4, my + 14 * d],
      ],
      label: mk.label,
      labelLeft: left,
      labelTop: mk.isOpen ? my + 17 : my - 26,
    });
  }
  return { width: w, height: h, plotWidth: pw, grid, line, area, lineColour: aiSimChartLineColour(points), markers: shapes };
}

/** A rough width of a 9 px label, for where no text can be measured. */
export function aiSimEstimateLabelWidth(text: string): number {
  let n = 0;
  for (const ch of text) n += ch.charCodeAt(0) > 0x2e80 ? _LABEL_PX : _LABEL_PX * 0.56;
  return n;
}

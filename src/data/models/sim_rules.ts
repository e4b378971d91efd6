// Pure rules that several simulation views share, so that they all compute the same
// figures. None keeps state or reads the clock: callers pass "now".

/** One point of an equity curve. */
export interface SimCurvePoint {
  readonly t: Date;
  readonly equity: number;
}

/** One rung of the add ladder: filled for an add that happened, else still waiting. */
export interface SimLadderLevel {
  readonly price: number;
  readonly filled: boolean;
}

/** How much of a run's money is tied up as margin, in this order. */
export type SimUsageLevel = 'safe' | 'tight' | 'danger';

export const SIM_USAGE_TIGHT_PCT = 60;
export const SIM_USAGE_DANGER_PCT = 85;

/** The level of a margin usage in percent; the thresholds count from below (60 is tight). */
export function simUsageLevelOf(usagePct: number): SimUsageLevel {
  if (usagePct >= SIM_USAGE_DANGER_PCT) return 'danger';
  if (usagePct >= SIM_USAGE_TIGHT_PCT) return 'tight';
  return 'safe';
}

/** The points oldest first, in a new list; points at the same instant keep their order. */
export function simSortedCurve(points: readonly SimCurvePoint[]): SimCurvePoint[] {
  return [...points].sort((a, b) => a.t.getTime() - b.t.getTime());
}

/** The first index from `from` on whose time is not before `t`, in a curve sorted by time; the length when none is. */
function _firstAtOrAfter(sorted: readonly SimCurvePoint[], t: number, from: number): number {
  let lo = from;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]!.t.getTime() < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** `simCurveValueAt` of a curve already sorted by time, found by halving rather than by walking. */
export function simSortedValueAt(sorted: readonly SimCurvePoint[], at: Date): number | null {
  if (sorted.length === 0) return null;
  const first = sorted[0]!;
  const last = sorted[sorted.length - 1]!;
  const t = at.getTime();
  if (t <= first.t.getTime()) return first.equity;
  if (t >= last.t.getTime()) return last.equity;
  const i = _firstAtOrAfter(sorted, t, 1);
  const a = sorted[i - 1]!;
  const b = sorted[i]!;
  const span = Math.trunc(b.t.getTime() - a.t.getTime());
  if (span < 1) return b.equity;
  const f = Math.trunc(t - a.t.getTime()) / span;
  return a.equity + (b.equity - a.equity) * f;
}

/** `simSliceCurve` of a curve already sorted by time: the window's bounds are found by halving. */
export function simSortedSlice(sorted: readonly SimCurvePoint[], windowMs: number | null, now: Date): SimCurvePoint[] {
  if (windowMs === null) return sorted.slice();
  const first = _firstAtOrAfter(sorted, now.getTime() - windowMs, 0);
  // The latest point before the window, when there is one, leads in.
  return sorted.slice(Math.max(0, first - 1));
}

/** The curve's equity at an instant, interpolated between points; null for an empty curve. */
export function simCurveValueAt(points: readonly SimCurvePoint[], at: Date): number | null {
  return simSortedValueAt(simSortedCurve(points), at);
}

/**
 * The points of the trailing window, oldest first, with the latest point before the
 * window in front so that a line can start at the window's edge. No window: all points.
 */
export function simSliceCurve(points: readonly SimCurvePoint[], windowMs: number | null, now: Date): SimCurvePoint[] {
  return simSortedSlice(simSortedCurve(points), windowMs, now);
}

/** A compact axis label: two decimals below 1000, else thousands with "k". */
export function simKLabel(value: number): string {
  const a = Math.abs(value);
  if (a < 1000) return value.toFixed(2);
  const k = a / 1000;
  return `${value < 0 ? '-' : ''}${k < 100 ? k.toFixed(1) : k.toFixed(0)}k`;
}

const LABEL_GAP_PX = 13;
const LABEL_TOP_PX = 5;

/**
 * Moves label positions (top first) apart by at least the gap, keeping them between
 * the top margin and `lowest`; when they cannot fit, spreads them evenly instead.
 */
export function spreadLabels(ys: readonly number[], lowest: number): number[] {
  if (ys.length === 0) return [];
  const out = [...ys];
  const n = out.length;
  for (let i = 1; i < n; i++) {
    if (out[i]! < out[i - 1]! + LABEL_GAP_PX) out[i] = out[i - 1]! + LABEL_GAP_PX;
  }
  if (out[n - 1]! > lowest) {
    out[n - 1] = lowest;
    for (let i = n - 2; i >= 0; i--) {
      if (out[i]! > out[i + 1]! - LABEL_GAP_PX) out[i] = out[i + 1]! - LABEL_GAP_PX;
    }
  }
  if (out[0]! < LABEL_TOP_PX) {
    return out.map((_, i) => (n === 1 ? LABEL_TOP_PX : LABEL_TOP_PX + (i * (lowest - LABEL_TOP_PX)) / (n - 1)));
  }
  return out;
}

/**
 * The add ladder: the adds made at their fill prices, then the rungs still open, each
 * `stepPct` further from the average entry (below it for a long run, above for a short).
 */
export function simLadderLevels(
  adds: number,
  maxAdds: number,
  side: number,
  fills: readonly number[],
  stepPct: number,
  avgPrice: number,
): SimLadderLevel[] {
  const levels: SimLadderLevel[] = [];
  for (let i = 0; i < adds && i < fills.length; i++) levels.push({ price: fills[i]!, filled: true });
  for (let i = adds + 1; i <= maxAdds; i++) {
    const d = (stepPct * (i - adds)) / 100;
    const price = side < 0 ? avgPrice * (1 + d) : avgPrice * (1 - d);
    if (price <= 0) break;
    levels.push({ price, filled: false });
  }
  return levels;
}

/** A run's equity: the service's figure when it sends one, else free balance plus margin. */
export function simRunEquity(equity: number | null, balance: number, lockedMargin: number): number {
  return equity ?? balance + lockedMargin;
}

/** The return in percent on the starting balance; 0 without a positive starting balance. */
export function simReturnPct(equity: number, initBalance: number): number {
  return initBalance > 0 ? ((equity - initBalance) / initBalance) * 100 : 0;
}

/** Margin as a percentage of free balance plus margin; 0 when there is nothing. */
export function simMarginUsagePct(freeBalance: number, margin: number): number {
  const total = freeBalance + margin;
  return total > 0 ? (margin / total) * 100 : 0;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The day a run is on: a run started today is on day 1; day 1 without a start time,
 * and never below 1 when the phone's clock is behind the service's.
 */
export function simRunDay(createdAt: Date | null, now: Date): number {
  if (!createdAt) return 1;
  return Math.max(1, Math.trunc((now.getTime() - createdAt.getTime()) / DAY_MS) + 1);
}

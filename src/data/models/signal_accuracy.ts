import { isJsonMap, numberOf, truncatedIntOf } from '../../core/json/lenient';

/** The service's overall figures of the settled AI signals. */
export class SignalAccuracy {
  private constructor(
    readonly settled: number,
    /** Percent of settled signals whose direction was right; withheld while too few are settled. */
    readonly hitRatePct: number | null,
    /** Percent that always calling "up" would have hit. */
    readonly baselineAlwaysUpPct: number | null,
    /** Hit rate minus baseline, in percentage points. */
    readonly edgePct: number | null,
  ) {}

  /** The figures of the accuracy answer; null when "settled" is not a usable integer. */
  static fromJson(answer: unknown): SignalAccuracy | null {
    if (!isJsonMap(answer)) return null;
    const settled = truncatedIntOf(answer.settled);
    if (settled === null) return null;
    return new SignalAccuracy(
      settled,
      numberOf(answer.hitRatePct),
      numberOf(answer.baselineAlwaysUpPct),
      numberOf(answer.edgePct),
    );
  }
}

/** The edge in points with one decimal, "+" above 0, no percent sign; "—" when absent. */
export function formatEdge(edge: number | null | undefined): string {
  if (edge === null || edge === undefined) return '—';
  return `${edge > 0 ? '+' : ''}${edge.toFixed(1)}`;
}

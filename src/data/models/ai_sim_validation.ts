// The rule comparison and calibration figures of the AI simulation's review tab.
import type { AiSimCalibrationBucket, AiSimComparisonGroup, AiSimValidation } from './ai_sim_overview';

/** The comparison's status; "none" without a validation or a status. */
export function aiSimValidationStatus(validation: AiSimValidation | null): string {
  return validation?.status ?? 'none';
}

export type AiSimStatusTone = 'pass' | 'muted' | 'progress' | 'quiet';

export function aiSimStatusTone(status: string): AiSimStatusTone {
  if (status === 'promoted') return 'pass';
  if (status === 'rejected' || status === 'cancelled') return 'muted';
  if (status === 'running') return 'progress';
  return 'quiet';
}

/** "—" when unreadable, else the fraction as a percentage with two decimals. */
export function aiSimPct(n: number | null): string {
  return n === null ? '—' : `${(n * 100).toFixed(2)}%`;
}

/** Each `{name}` of the template replaced by its value, in the values' order; `$` stays literal. */
export function aiSimReplace(template: string, values: Readonly<Record<string, string>>): string {
  let out = template;
  for (const [name, value] of Object.entries(values)) out = out.split(`{${name}}`).join(value);
  return out;
}

export interface AiSimValidationProgress {
  /** 0 to 1, or null when no bar is shown. */
  readonly fraction: number | null;
  /** Whole days since the start, or null before the start or without one. */
  readonly days: number | null;
  /** The part of `endsAt` before its "T", or "—". */
  readonly endDate: string;
}

const _DAY_S = 86_400;

/** The comparison's progress at `now`; cancelled comparisons show no bar. */
export function aiSimValidationProgress(validation: AiSimValidation, now: Date): AiSimValidationProgress {
  const start = validation.startedAt;
  const end = validation.endsAt;
  const totalS = start && end ? Math.trunc((end.getTime() - start.getTime()) / 1000) : null;
  const elapsedS = start ? Math.trunc((now.getTime() - start.getTime()) / 1000) : null;
  const fraction =
    totalS === null || totalS < 1 || elapsedS === null || aiSimValidationStatus(validation) === 'cancelled'
      ? null
      : Math.min(1, Math.max(0, elapsedS / totalS));
  const days = elapsedS !== null && elapsedS >= 0 ? Math.trunc(elapsedS / _DAY_S) : null;
  const endsText = validation.endsText;
  return { fraction, days, endDate: endsText === '' ? '—' : (endsText.split('T')[0] ?? endsText) };
}

/** Half away from zero, by sign: 2.5 → 3, −2.5 → −3 (Math.round gives −2). */
export function aiSimRoundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface AiSimCalibrationSums {
  readonly settled: number;
  readonly missed: number;
}

export function aiSimCalibrationSums(buckets: readonly AiSimCalibrationBucket[]): AiSimCalibrationSums {
  let settled = 0;
  let missed = 0;
  for (const b of buckets) {
    settled += aiSimRoundHalfAway(b.count ?? 0);
    missed += aiSimRoundHalfAway(b.missed ?? 0);
  }
  return { settled, missed };
}

export interface AiSimCalibrationLine {
  readonly range: string;
  readonly hitRate: string;
  readonly count: string;
  readonly missed: string;
  readonly sufficient: boolean;
}

export function aiSimCalibrationLine(bucket: AiSimCalibrationBucket): AiSimCalibrationLine {
  return {
    range: `${bucket.lowerText}–${bucket.upperText}%`,
    hitRate: aiSimPct(bucket.hitRate),
    count: bucket.countText ?? '0',
    missed: bucket.missedText ?? '0',
    sufficient: bucket.sufficient,
  };
}

/** A group's three cells: net return, drawdown, trades; "—" throughout for an absent group. */
export function aiSimComparisonCells(group: AiSimComparisonGroup | null): [string, string, string] {
  if (!group) return ['—', '—', '—'];
  return [aiSimPct(group.netReturn), aiSimPct(group.maxDrawdown), group.tradesText ?? '—'];
}

/*
 * Checks the review tab's progress, percentages, sums and cells, starting from JSON in the shape
 * the service sends. Small helpers run it through `readAiSimOverview` and pick out one part, so
 * text numbers and unreadable values are covered too. Progress is measured against a fixed `now`,
 * which keeps the expected days independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { readAiSimOverview } from './ai_sim_overview';
import {
  aiSimCalibrationLine,
  aiSimCalibrationSums,
  aiSimComparisonCells,
  aiSimPct,
  aiSimReplace,
  aiSimRoundHalfAway,
  aiSimValidationProgress,
  aiSimValidationStatus,
} from './ai_sim_validation';

const now = new Date('2026-01-15T00:00:00Z');

type Json = Record<string, unknown>;
/** The review tab's parts of an overview as the service writes them. */
const validationOf = (validation: Json) => readAiSimOverview({ validation }).validation;
const bucketsOf = (calibration: Json[]) => readAiSimOverview({ calibration }).calibration;
/**
 * The `!` covers the validation only; the group itself may still be null, which the cell test
 * needs.
 */
const groupOf = (control: unknown) => readAiSimOverview({ validation: { control } }).validation!.control;
const fraction = (v: unknown) => groupOf({ netReturn: v })!.netReturn;

describe('aiSimValidationProgress', () => {
  // The first case runs 30 days from 5 January, so 10 days elapsed give 1/3. After the end, 45
  // days of a 31-day span are capped at 1, while `days` keeps counting. Before the start the bar
  // is 0 but `days` is null.
  it.each([
    ['running, a third through', { status: 'running', startedAt: '2026-01-05T00:00:00Z', endsAt: '2026-02-04T00:00:00Z' }, 1 / 3, 10, '2026-02-04'],
    ['cancelled: no bar, days stay', { status: 'cancelled', startedAt: '2026-01-05T00:00:00Z', endsAt: '2026-02-04T00:00:00Z' }, null, 10, '2026-02-04'],
    ['end before start', { startedAt: '2026-01-05T00:00:00Z', endsAt: '2026-01-04T00:00:00Z' }, null, 10, '2026-01-04'],
    ['end equal to start', { startedAt: '2026-01-05T00:00:00Z', endsAt: '2026-01-05T00:00:00Z' }, null, 10, '2026-01-05'],
    ['start in the future', { startedAt: '2026-01-16T00:00:00Z', endsAt: '2026-02-16T00:00:00Z' }, 0, null, '2026-02-16'],
    ['after the end', { startedAt: '2025-12-01T00:00:00Z', endsAt: '2026-01-01T00:00:00Z' }, 1, 45, '2026-01-01'],
    ['the date before "T", as sent', { startedAt: '2026-01-05T00:00:00Z', endsAt: '2026-01-15T00:10:00Z' }, 1, 10, '2026-01-15'],
    ['no dates', {}, null, null, '—'],
  ])('%s', (_, validation, fraction, days, endDate) => {
    const got = aiSimValidationProgress(validationOf(validation)!, now);
    // `toBeCloseTo` compares to two decimals by default, so the case ending ten minutes after
    // `now`, 864000 / 864600 = 0.9993, passes as 1.
    if (fraction === null) expect(got.fraction).toBeNull();
    else expect(got.fraction).toBeCloseTo(fraction);
    expect(got.days).toBe(days);
    expect(got.endDate).toBe(endDate);
  });
});

describe('figures', () => {
  it.each([
    [0.0123, '1.23%'],
    [-0.05, '-5.00%'],
    ['0.5', '50.00%'],
    ['x', '—'],
    [null, '—'],
  ])('_pct of %s is %s', (v, want) => {
    expect(aiSimPct(fraction(v))).toBe(want);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [12.6, 13],
    [-0.4, -0],
  ])('rounds %s half away from zero to %s', (x, want) => {
    // `toBe` tells -0 from 0, so the last row has to expect -0: the sign -1 times a rounded 0.
    expect(aiSimRoundHalfAway(x)).toBe(want);
  });

  it('sums each bucket rounded', () => {
    // Settled is 13 + 20 + 0, the unreadable count adding nothing; missed is 1 + 0 − 3.
    expect(aiSimCalibrationSums(bucketsOf([{ count: 12.6, missed: 1 }, { count: 20 }, { count: 'x', missed: -2.5 }]))).toEqual({ settled: 33, missed: -2 });
  });

  it('reads a bucket line', () => {
    const [full, bare] = bucketsOf([{ lower: 50, upper: 55, hitRate: 0.51, count: 38, missed: 2, sufficient: true }, { lower: 65, upper: 100 }]);
    expect(aiSimCalibrationLine(full!)).toEqual({
      range: '50–55%',
      hitRate: '51.00%',
      count: '38',
      missed: '2',
      sufficient: true,
    });
    expect(aiSimCalibrationLine(bare!)).toMatchObject({ hitRate: '—', count: '0', missed: '0', sufficient: false });
  });

  it('gives an absent group dashes and a present one its figures', () => {
    // A missing trade count is a dash here, whereas a calibration line writes a missing count as
    // "0".
    expect(aiSimComparisonCells(groupOf('none'))).toEqual(['—', '—', '—']);
    expect(aiSimComparisonCells(groupOf({ netReturn: 0.0123, maxDrawdown: 'x' }))).toEqual(['1.23%', '—', '—']);
    expect(aiSimComparisonCells(groupOf({ netReturn: -0.05, maxDrawdown: 0.02, trades: 7 }))).toEqual(['-5.00%', '2.00%', '7']);
  });

  it('replaces every name and keeps "$&" literal', () => {
    // As a replacement string in `String.replace`, "$&" would insert the matched text; split and
    // join put it in unchanged.
    expect(aiSimReplace('{n} settled · {m} missing · {n}', { n: '$&', m: '3' })).toBe('$& settled · 3 missing · $&');
  });

  it.each([
    [null, 'none'],
    [{}, 'none'],
    [{ status: 'expired' }, 'expired'],
  ])('status of %o is %s', (v, want) => {
    expect(aiSimValidationStatus(v === null ? null : validationOf(v))).toBe(want);
  });
});

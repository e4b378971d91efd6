/*
 * Checks the written form of invite statistics.
 */
import { describe, expect, it } from 'vitest';
import { fmtInviteStat } from './invite_stats_format';

describe('fmtInviteStat', () => {
  // Rounding comes before grouping: 1234.567 becomes "1234.57", then "1,234.57". The minus is set
  // aside while the commas go in.
  it.each<[number | null | undefined, string]>([
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1000000, '1,000,000'],
    [12.0, '12'],
    [12.5, '12.50'],
    [0.1, '0.10'],
    [1234.567, '1,234.57'],
    [-1234, '-1,234'],
  ])('%s is written %s', (value, text) => {
    expect(fmtInviteStat(value)).toBe(text);
  });
});

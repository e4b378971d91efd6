/*
 * Checks the percent and thousands texts of the trader figures, where percentages come in as
 * fractions.
 */
import { describe, expect, it } from 'vitest';
import { formatPct, thousands } from './featured_stats';

describe('formatPct', () => {
  // Decimals vanish from 100 % on, even when asked for. The sign is taken before rounding, so
  // -0.0004 reads "-0.0%", while an exact zero gets no sign.
  it.each([
    [0.1234, {}, '12.3%'],
    [0.1234, { decimals: 2, signed: true }, '+12.34%'],
    [1.5, {}, '150%'],
    [-1.5, { decimals: 2 }, '-150%'],
    [0.082, { forceNegative: true }, '-8.2%'],
    [-0.082, { forceNegative: true }, '-8.2%'],
    [0, { signed: true }, '0.0%'],
    [0, { decimals: 2, signed: true }, '0.00%'],
    [-0.0004, {}, '-0.0%'],
    [-0.1234, { decimals: 2, signed: true }, '-12.34%'],
  ] as const)('%s with %o is %s', (value, options, text) => {
    expect(formatPct(value, options)).toBe(text);
  });

  it('gives none for none', () => {
    expect(formatPct(null)).toBeNull();
    expect(formatPct(undefined, { signed: true })).toBeNull();
  });
});

describe('thousands', () => {
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
    [12345, '12,345'],
  ])('%s is %s', (n, text) => {
    expect(thousands(n)).toBe(text);
  });
});

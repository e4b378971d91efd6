/**
 * Figures of the featured trader cards and the trader page header. The service sends
 * returns, drawdowns and win rates as fractions (0.123 is 12.3 %).
 */

export interface FormatPctOptions {
  /** Decimals below 100 %; from 100 % on there are none. */
  decimals?: number;
  /** Always "-": drawdowns come as positive fractions of a loss. */
  forceNegative?: boolean;
  /** "+" before a value above zero. */
  signed?: boolean;
}

/** A fraction as a percent text, or null for none. */
export function formatPct(
  value: number | null | undefined,
  { decimals = 1, forceNegative = false, signed = false }: FormatPctOptions = {},
): string | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  const v = value * 100;
  const a = Math.abs(v);
  const digits = a >= 100 ? 0 : decimals;
  const text = a.toFixed(digits);
  if (forceNegative) return `-${text}%`;
  const sign = v < 0 ? '-' : signed && v > 0 ? '+' : '';
  return `${sign}${text}%`;
}

/** The decimal digits of an integer with a comma before every group of three (1234567 → 1,234,567). */
export function thousands(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return n < 0 ? `-${grouped}` : grouped;
}

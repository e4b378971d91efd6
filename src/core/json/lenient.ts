/**
 * Lenient readers for the service's JSON: a missing text reads as "", numbers come
 * as numbers or numeric texts, and rows that are not objects are skipped.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A copy of an object with string keys, or null when `v` is not an object. */
export function copyMap(v: unknown): JsonMap | null {
  return isJsonMap(v) ? { ...v } : null;
}

/** The objects of a list, copied, in order; anything else in it is dropped. */
export function objectsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

/** The text form of a JSON value: texts as they are, numbers and booleans in decimal. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** The text form of a value the service may leave out: null when absent or null. */
export function optionalTextOf(v: unknown): string | null {
  return v === undefined || v === null ? null : textOf(v);
}

const _DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number from a JSON number or a decimal text (trimmed); null otherwise.
 * Stricter than `Number()`: "" and " " are not 0, "7px" is not 7.
 */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!_DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A decimal integer text (optional sign, digits only) or an integral JSON number. */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * An integer from a JSON number, truncated toward zero, or from a whole-number text
 * ("12.0" is not one); null otherwise.
 */
export function truncatedIntOf(v: unknown): number | null {
  // `|| 0`: -0.5 truncates to -0, which is written "0" but compares oddly.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : null;
  return intOf(v);
}

/** A number or numeric text truncated toward zero ("12.9" gives 12); null otherwise. */
export function truncatedNumberOf(v: unknown): number | null {
  const n = numberOf(v);
  return n === null ? null : Math.trunc(n) || 0;
}

/** True only for the JSON boolean true. */
export function isTrue(v: unknown): boolean {
  return v === true;
}

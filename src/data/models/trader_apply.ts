import { format, isValid, parseISO } from 'date-fns';
import { intOf, isJsonMap, numberOf, textOf, type JsonMap } from '../../core/json/lenient';

/** The exchanges whose trader data the service can verify; the wire name is the lower-cased one. */
export const TRADER_APPLY_EXCHANGES = ['WEEX', 'Bitget'] as const;
export type TraderApplyExchange = (typeof TRADER_APPLY_EXCHANGES)[number];
export const DEFAULT_TRADER_APPLY_EXCHANGE: TraderApplyExchange = 'Bitget';

/** The status of the application: none, the request running, or the key verified. */
export type TraderApplyStatus = 'pending' | 'verified' | null;

const _DASH = '—';

export interface PercentOptions {
  /** "+" before a value above 0. */
  signed?: boolean;
  /** The magnitude shown as a loss, for drawdowns. */
  negative?: boolean;
}

/** A ratio as a percentage with two decimals; "—" when it does not read as a number. */
export function applyPercent(v: unknown, { signed = false, negative = false }: PercentOptions = {}): string {
  const n = numberOf(v);
  if (n === null) return _DASH;
  if (negative) return `-${(Math.abs(n) * 100).toFixed(2)}%`;
  return `${signed && n > 0 ? '+' : ''}${(n * 100).toFixed(2)}%`;
}

function _grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An amount with two decimals and its whole part grouped by three; "—" when unreadable. */
export function applyAmount(v: unknown, signed = false): string {
  const n = numberOf(v);
  if (n === null) return _DASH;
  const [whole, frac] = Math.abs(n).toFixed(2).split('.');
  const sign = n < 0 ? '-' : signed && n > 0 ? '+' : '';
  return `${sign}${_grouped(whole!)}.${frac!}`;
}

/**
 * A whole number as it reads; "—" otherwise. JSON gives 12.0 as the number 12, so that
 * one shows "12": a whole-valued number cannot be told from an integer here.
 */
export function applyInteger(v: unknown): string {
  const n = intOf(v);
  return n === null ? _DASH : String(n);
}

/** The `key` of each object item that reads as a number, in order. */
export function applyCurveOf(list: unknown, key: string): number[] {
  if (!Array.isArray(list)) return [];
  const out: number[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const n = numberOf(item[key]);
    if (n !== null) out.push(n);
  }
  return out;
}

/** The ROI curve, flat at the 30-day return (0 without one) when it has fewer than 2 points. */
export function applyRoiCurveOf(trader: JsonMap): number[] {
  const curve = applyCurveOf(trader.roiCurve30d, 'rate');
  if (curve.length >= 2) return curve;
  const r = numberOf(trader.roi30d) ?? 0;
  return [r, r];
}

/** "yyyy-MM-dd HH:mm" in local time; a text without a zone is local already. */
export function applyUpdatedAt(v: unknown): string {
  const t = textOf(v).trim();
  if (t === '') return _DASH;
  const d = parseISO(t);
  return isValid(d) ? format(d, 'yyyy-MM-dd HH:mm') : _DASH;
}

/** What the verification answer gives the page. */
export interface TraderVerification {
  readonly trader: JsonMap;
  readonly continuousSync: boolean;
}

export function traderVerificationOf(data: JsonMap): TraderVerification {
  const connection = data.connection;
  return {
    trader: isJsonMap(data.trader) ? { ...data.trader } : {},
    continuousSync: isJsonMap(connection) && connection.continuousSyncEnabled === true,
  };
}

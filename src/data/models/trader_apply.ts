import { format } from 'date-fns';
import { readDateTime } from '../../core/date_reader';
import { intOf, isJsonMap, numberOf, textOf, type JsonMap } from '../../core/json/lenient';
import { curveOf } from './trader';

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

/**
 * The verified trader's figures as the exchange gave them: every number read leniently
 * (a number or a numeric text), none when missing or unreadable.
 */
export interface AppliedTrader {
  /** Fractions. */
  readonly roi30d: number | null;
  readonly roi7d: number | null;
  /** A positive fraction of a loss. */
  readonly mdd30d: number | null;
  readonly winRate: number | null;
  /** USDT. */
  readonly aum: number | null;
  readonly pnl7d: number | null;
  readonly pnl30d: number | null;
  readonly totalPnl: number | null;
  /** Whole numbers only: 12.5 and "12.0" are none. */
  readonly tradingOrderCount: number | null;
  readonly currentFollowerCount: number | null;
  readonly followerCount: number | null;
  readonly winningOrderCount: number | null;
  readonly losingOrderCount: number | null;
  readonly maxFollowerCount: number | null;
  /** The service sent winning or losing order counts (even unreadable ones): their row shows. */
  readonly hasOrderOutcomes: boolean;
  /** The service sent a follower capacity: its metric shows. */
  readonly hasFollowerCapacity: boolean;
  /** The ROI curve, flat at the 30-day return (0 without one) when it has fewer than 2 points. */
  readonly roiCurve: readonly number[];
  readonly pnlCurve: readonly number[];
  /** Every item as text, in order. */
  readonly availablePairs: readonly string[];
  /** A text without a zone is local time. */
  readonly statsUpdatedAt: Date | null;
}

const _present = (v: unknown) => v !== undefined && v !== null;

export function readAppliedTrader(t: JsonMap): AppliedTrader {
  const roi30d = numberOf(t.roi30d);
  const roiCurve = curveOf(t.roiCurve30d, 'rate');
  return {
    roi30d,
    roi7d: numberOf(t.roi7d),
    mdd30d: numberOf(t.mdd30d),
    winRate: numberOf(t.winRate),
    aum: numberOf(t.aum),
    pnl7d: numberOf(t.pnl7d),
    pnl30d: numberOf(t.pnl30d),
    totalPnl: numberOf(t.totalPnl),
    tradingOrderCount: intOf(t.tradingOrderCount),
    currentFollowerCount: intOf(t.currentFollowerCount),
    followerCount: intOf(t.followerCount),
    winningOrderCount: intOf(t.winningOrderCount),
    losingOrderCount: intOf(t.losingOrderCount),
    maxFollowerCount: intOf(t.maxFollowerCount),
    hasOrderOutcomes: _present(t.winningOrderCount) || _present(t.losingOrderCount),
    hasFollowerCapacity: _present(t.maxFollowerCount),
    roiCurve: roiCurve.length >= 2 ? roiCurve : [roi30d ?? 0, roi30d ?? 0],
    pnlCurve: curveOf(t.pnlCurve30d, 'amount'),
    availablePairs: Array.isArray(t.availablePairs) ? t.availablePairs.map((p) => textOf(p)) : [],
    statsUpdatedAt: readDateTime(textOf(t.statsUpdatedAt)),
  };
}

/** A trader without any figure: what a page shows when it holds no verification answer. */
export const UNKNOWN_APPLIED_TRADER: AppliedTrader = readAppliedTrader({});

/** A ratio as a percentage with two decimals; "—" for none. */
export function applyPercent(n: number | null, { signed = false, negative = false }: PercentOptions = {}): string {
  if (n === null) return _DASH;
  if (negative) return `-${(Math.abs(n) * 100).toFixed(2)}%`;
  return `${signed && n > 0 ? '+' : ''}${(n * 100).toFixed(2)}%`;
}

function _grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An amount with two decimals and its whole part grouped by three; "—" for none. */
export function applyAmount(n: number | null, signed = false): string {
  if (n === null) return _DASH;
  const [whole, frac] = Math.abs(n).toFixed(2).split('.');
  const sign = n < 0 ? '-' : signed && n > 0 ? '+' : '';
  return `${sign}${_grouped(whole!)}.${frac!}`;
}

/**
 * A whole number; "—" for none. JSON gives 12.0 as the number 12, so that one shows
 * "12": a whole-valued number cannot be told from an integer here.
 */
export function applyInteger(n: number | null): string {
  return n === null ? _DASH : String(n);
}

/** "yyyy-MM-dd HH:mm" in local time; "—" for none. */
export function applyUpdatedAt(at: Date | null): string {
  return at === null ? _DASH : format(at, 'yyyy-MM-dd HH:mm');
}

/** What the verification answer gives the page. */
export interface TraderVerification {
  readonly trader: AppliedTrader;
  readonly continuousSync: boolean;
}

/** A "trader" that is no object reads as an empty one: every figure none. */
export function traderVerificationOf(data: JsonMap): TraderVerification {
  const connection = data.connection;
  return {
    trader: isJsonMap(data.trader) ? readAppliedTrader(data.trader) : UNKNOWN_APPLIED_TRADER,
    continuousSync: isJsonMap(connection) && connection.continuousSyncEnabled === true,
  };
}

import type { XQStrings } from '../../l10n/xq_strings';
import type { RecommendationReason, Trader } from './trader';

/** The texts a reason can render to. */
export type ReasonStrings = Pick<XQStrings, 'recReasonDrawdown' | 'recReasonCopiers' | 'recReasonRisk' | 'recReasonDataDays'>;

/** To the nearest whole number, halves away from zero (`Math.round` takes -2.5 to -2). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

const _whole = (x: number) => String(roundHalfAway(x));

/** The text of one recommendation reason; null for an unknown code or a missing figure. */
export function renderReason(s: ReasonStrings, r: RecommendationReason): string | null {
  switch (r.code) {
    case 'drawdown':
      if (r.value === null || r.threshold === null) return null;
      return s.recReasonDrawdown((r.value * 100).toFixed(1), _whole(r.threshold * 100));
    case 'copierEvidence':
      if (r.count === null || r.ratio === null) return null;
      return s.recReasonCopiers(String(r.count), _whole(r.ratio * 100));
    case 'riskScore':
      if (r.value === null || r.threshold === null) return null;
      return s.recReasonRisk(_whole(r.value), _whole(r.threshold));
    case 'dataDays':
      if (r.value === null) return null;
      return s.recReasonDataDays(_whole(r.value));
    default:
      return null;
  }
}

export const SEARCH_HISTORY_SEED: readonly string[] = ['Ostrel', 'WEEX'];
export const SEARCH_HISTORY_MAX = 8;

/** The history with `text` (trimmed) at its front, no case-insensitive repeat, at most eight. */
export function rememberSearch(history: readonly string[], text: string): readonly string[] {
  const t = text.trim();
  if (t === '') return history;
  const lower = t.toLowerCase();
  const next = [t, ...history.filter((h) => h.toLowerCase() !== lower)];
  return next.length > SEARCH_HISTORY_MAX ? next.slice(0, SEARCH_HISTORY_MAX) : next;
}

/** One trader row of the search: the nickname as received, and why it is suggested. */
export interface TraderHit {
  readonly nickname: string;
  readonly reason: string | null;
}

/** The query as matched: trimmed and lower-cased. */
export function searchQueryOf(text: string): string {
  return text.trim().toLowerCase();
}

/** The texts the trader search needs: the reasons, and the names as every list shows them. */
export type TraderSearchStrings = ReasonStrings & Pick<XQStrings, 'serviceText'>;

/**
 * With a query, the leaderboard traders whose nickname holds it, as received or as shown
 * (the user types what the lists show: "trend" finds 趋势猎手, shown as Trend Hunter); without
 * one, the recommended traders, each with the first of its reasons that renders.
 */
export function traderHitsOf(
  q: string,
  leaderboard: readonly Trader[] | null,
  recommended: readonly Trader[] | null,
  s: TraderSearchStrings,
): TraderHit[] {
  if (q !== '') {
    return (leaderboard ?? [])
      .filter((t) => t.nickname.toLowerCase().includes(q) || s.serviceText(t.nickname).toLowerCase().includes(q))
      .map((t) => ({ nickname: t.nickname, reason: null }));
  }
  return (recommended ?? []).map((t) => {
    let reason: string | null = null;
    for (const r of t.recommendationReasons) {
      reason = renderReason(s, r);
      if (reason !== null) break;
    }
    return { nickname: t.nickname, reason };
  });
}

/** The named items whose lower-cased name holds the query; all of them without one. */
export function nameHitsOf<T extends { readonly name: string }>(q: string, items: readonly T[]): T[] {
  return q === '' ? [...items] : items.filter((x) => x.name.toLowerCase().includes(q));
}

/** A popular trader's return: the 30-day one, else the windowed one. */
export interface PopularReturn {
  readonly text: string;
  readonly rising: boolean;
  readonly curve: readonly number[];
}

export function popularReturnOf(t: Pick<Trader, 'roi30d' | 'roiWindowed' | 'roiCurve30d'>): PopularReturn {
  const r = t.roi30d ?? t.roiWindowed;
  const text = r === null ? '—' : `${r >= 0 ? '+' : ''}${(r * 100).toFixed(2)}%`;
  const flat = r ?? 0;
  return {
    text,
    rising: flat >= 0,
    curve: t.roiCurve30d.length >= 2 ? t.roiCurve30d : [flat, flat],
  };
}

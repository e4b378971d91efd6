/**
 * Big answers on demand, for measuring how the screens bear long lists: `mockScale.set({...})`
 * (in the page: `window.__zvMockScale.set(...)`) makes the fake answer that many items, built
 * from its usual ones with ids of their own, until `mockScale.reset()` or the fake's reset.
 *
 * | count | what answers it |
 * |---|---|
 * | `news` | GET /news: the first page holds that many items, later pages 20 more each (the limit asked) |
 * | `traders` | GET /traders?type=featured: that many featured rows, whatever limit was asked |
 * | `signals` | GET /ai/signals: that many signals, each of its own asset |
 * | `notifications` | GET /notifications: that many messages of the caller |
 * | `calendar` | GET /calendar/events: that many events over the asked range |
 * | `equityPoints` | GET /sim/ai: an equity curve of that many points, a minute apart up to now |
 */
import { onMockReset } from './control';

export interface MockScaleCounts {
  news?: number;
  traders?: number;
  signals?: number;
  notifications?: number;
  calendar?: number;
  equityPoints?: number;
}

let _counts: MockScaleCounts = {};
onMockReset(() => {
  _counts = {};
});

export const mockScale = {
  set(counts: MockScaleCounts): void {
    _counts = { ...counts };
  },
  reset(): void {
    _counts = {};
  },
  count(kind: keyof MockScaleCounts): number | null {
    const n = _counts[kind];
    return typeof n === 'number' && n > 0 ? Math.floor(n) : null;
  },
};

type _Row = Record<string, unknown>;

/** `n` rows cycled from `base`, the k-th copy changed by `vary` so that each is an item of its own. */
function _cycle(base: readonly _Row[], n: number, vary: (row: _Row, k: number) => _Row): _Row[] {
  if (base.length === 0) return [];
  return Array.from({ length: n }, (_, k) => vary(structuredClone(base[k % base.length]!), k));
}

// The fake draws every picture it hands out, in the page: the copies carry none (the app then
// shows its own stand-ins), so that drawing pictures is not what a long list is measured by.

/** The featured rows (plain or wrapped around "trader"), each copy another trader. */
export function scaledTraders(base: readonly _Row[], n: number): _Row[] {
  return _cycle(base, n, (row, k) => {
    const trader = (typeof row.trader === 'object' && row.trader !== null ? row.trader : row) as _Row;
    trader.id = `${String(trader.id)}-x${k}`;
    trader.nickname = `${String(trader.nickname)} ${k}`;
    trader.avatarUrl = null;
    return row;
  });
}

/** The signals, each copy an asset of its own ("BTC7USDT"). */
export function scaledSignals(base: readonly _Row[], n: number): _Row[] {
  return _cycle(base, n, (row, k) => {
    const symbol = String(row.symbol ?? '').replace(/USDT$/i, '');
    row.symbol = `${symbol}${k}USDT`;
    return row;
  });
}

/** The messages, each copy with an id and a title of its own. */
export function scaledNotifications(base: readonly _Row[], n: number): _Row[] {
  return _cycle(base, n, (row, k) => {
    row.id = `${String(row.id)}-x${k}`;
    row.title = `${String(row.title)} #${k}`;
    return row;
  });
}

/** The events spread evenly over the range, in time order. */
export function scaledCalendar(base: readonly _Row[], n: number, from: number, to: number): _Row[] {
  return _cycle(base, n, (row, k) => {
    row.eventAt = new Date(from + ((to - from) * (k + 0.5)) / n).toISOString();
    return row;
  });
}

/** An equity curve of `n` points a minute apart ending now: a slow wave with some noise. */
export function scaledEquityCurve(n: number, now: number, start = 10_000): _Row[] {
  return Array.from({ length: n }, (_, i) => {
    const equity = start + 400 * Math.sin(i / 700) + 60 * Math.sin(i * 12.9898) + i * 0.02;
    return { t: new Date(now - (n - 1 - i) * 60_000).toISOString(), equity: Math.round(equity * 100) / 100 };
  });
}

/**
 * One page of a long feed: items `offset` … `offset + limit − 1` of `first` + every later
 * page, newest first, ten minutes apart, built from the usual items. The first page (offset
 * 0) holds `first` items whatever the limit.
 */
export function scaledNewsPage(base: readonly _Row[], first: number, offset: number, limit: number, now: number) {
  const count = offset === 0 ? first : limit;
  const items = Array.from({ length: count }, (_, j) => {
    const k = offset + j;
    const row = structuredClone(base[k % base.length]!);
    row.id = `n-scale-${k}`;
    row.publishedAt = new Date(now - k * 10 * 60_000).toISOString();
    row.image = '';
    delete row.imageUrl;
    return row;
  });
  return { items, nextOffset: offset + count };
}

// The small chart of an AI answer: recent daily candles and the price levels the answer talks
// about, read strictly (prices are positive JSON numbers), with its range, labels and texts.
import { isJsonMap } from '../../core/json/lenient';

export interface AiCandle {
  /** Milliseconds since the epoch (UTC). */
  readonly t: number;
  readonly o: number;
  readonly h: number;
  readonly l: number;
  readonly c: number;
}

export type AiChartLevelKind = 'resistance' | 'support' | 'entry' | 'stop' | 'target';

export interface AiChartLevel {
  readonly kind: AiChartLevelKind;
  /** The price; for a zone its lower edge. */
  readonly price: number;
  /** The upper edge of a zone, above `price`; null for a single price. */
  readonly hi: number | null;
}

export interface AiChart {
  readonly candles: readonly AiCandle[];
  readonly levels: readonly AiChartLevel[];
}

export const AI_CHART_MIN_CANDLES = 5;
const _KINDS: ReadonlySet<string> = new Set<AiChartLevelKind>(['resistance', 'support', 'entry', 'stop', 'target']);

/** A JSON number (not a text), finite and above 0. */
function _positive(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
}

function _candle(m: unknown): AiCandle | null {
  if (!isJsonMap(m) || typeof m.t !== 'number' || !Number.isFinite(m.t)) return null;
  const [o, h, l, c] = [_positive(m.o), _positive(m.h), _positive(m.l), _positive(m.c)];
  if (o === null || h === null || l === null || c === null) return null;
  return { t: Math.trunc(m.t), o, h: Math.max(h, o, c), l: Math.min(l, o, c), c };
}

function _level(m: unknown): AiChartLevel | null {
  if (!isJsonMap(m) || typeof m.kind !== 'string' || !_KINDS.has(m.kind)) return null;
  const price = _positive(m.price);
  if (price === null) return null;
  const hi = _positive(m.hi);
  return { kind: m.kind as AiChartLevelKind, price, hi: hi !== null && hi > price ? hi : null };
}

const _present = <T>(v: T | null): v is T => v !== null;

export const AiChart = {
  /** The chart, or null when the value is not a map or has fewer than five valid candles. */
  fromJson(value: unknown): AiChart | null {
    if (!isJsonMap(value)) return null;
    const candles = Array.isArray(value.candles) ? value.candles.map(_candle).filter(_present) : [];
    if (candles.length < AI_CHART_MIN_CANDLES) return null;
    const levels = Array.isArray(value.levels) ? value.levels.map(_level).filter(_present) : [];
    return { candles, levels };
  },

  toJson(chart: AiChart): Record<string, unknown> {
    return {
      candles: chart.candles.map(({ t, o, h, l, c }) => ({ t, o, h, l, c })),
      levels: chart.levels.map((v) => (v.hi !== null ? { kind: v.kind, price: v.price, hi: v.hi } : { kind: v.kind, price: v.price })),
    };
  },
};

export interface AiChartRange {
  readonly top: number;
  readonly bottom: number;
}

/** The prices of candles and levels, padded by 6 % of their span (1 % of the price when flat). */
export function aiChartRange(chart: AiChart): AiChartRange {
  // One walk over everything: a spread of many candles into Math.max would overflow the stack.
  let hi = -Infinity;
  let lo = Infinity;
  for (const c of chart.candles) {
    if (c.h > hi) hi = c.h;
    if (c.l < lo) lo = c.l;
  }
  for (const v of chart.levels) {
    hi = Math.max(hi, v.hi ?? v.price);
    lo = Math.min(lo, v.price);
  }
  const pad = lo < hi ? (hi - lo) * 0.06 : hi * 0.01;
  return { top: hi + pad, bottom: lo - pad };
}

/**
 * Label centres moved at least `gap` apart within min … max, in the order of the input: a pass
 * down pushes overlapping labels lower, a pass up pulls those that ran past the bottom back.
 */
export function spreadLabels(ys: readonly number[], max: number, gap: number, min: number): number[] {
  const hiBound = Math.max(max, min);
  const clamp = (v: number) => Math.min(Math.max(v, min), hiBound);
  const order = ys.map((_, i) => i).sort((a, b) => ys[a]! - ys[b]! || a - b);
  const pos = new Array<number>(ys.length);
  let prev = -Infinity;
  for (const i of order) {
    pos[i] = Math.max(clamp(ys[i]!), prev + gap);
    prev = pos[i]!;
  }
  let next = Infinity;
  for (const i of [...order].reverse()) {
    pos[i] = Math.min(pos[i]!, hiBound, next - gap);
    next = pos[i]!;
  }
  return pos.map(clamp);
}

/** The month and day of a candle time in UTC, "03-07". */
export function aiChartDate(t: number): string {
  const d = new Date(t);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** A price with about five significant figures, trailing zeros dropped; "-" when not a price. */
export function fmtAiPrice(price: number): string {
  if (!Number.isFinite(price) || price <= 0) return '-';
  // ln 10 written out: so 1000 comes out at exponent 2 and keeps its two decimals until trimmed.
  const exponent = Math.floor(Math.log(price) / 2.302585092994046);
  const decimals = Math.min(12, Math.max(0, 4 - exponent));
  const text = price.toFixed(decimals);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

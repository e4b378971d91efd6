import { readDateTime } from '../../core/date_reader';
import { intOf, isJsonMap, numberOf, optionalTextOf, textOf, type JsonMap } from '../../core/json/lenient';

/**
 * One AI signal of the service's list, read once: the keys the list and its cards use. A
 * fresh analysis of one is laid over it field by field (`readAiSignalFields`).
 */
export interface AiSignal {
  /** "symbol" as it came ("BTCUSDT", "btc", "XAU"); "" when missing. */
  readonly symbol: string;
  /** When the service made the signal; null when "createdAt" is missing or unparsable. */
  readonly createdAt: Date | null;
  /** The service offers no active analysis of it: only the value true counts. */
  readonly unavailable: boolean;
  /** "up", "down", "neutral" (also when missing), or another word. */
  readonly bias: string;
  /** The three chances in percent: undefined when left out, null when no number. */
  readonly upPct: number | null | undefined;
  readonly downPct: number | null | undefined;
  readonly waitPct: number | null | undefined;
  readonly price: number | null;
  /** The simplified Chinese summary as it came; null when missing. */
  readonly summary: string | null;
  readonly summaryEn: string;
  readonly summaryZhHant: string;
}

export type AiSignalSide = 'up' | 'down';

/** The community's votes on one base symbol. */
export interface SignalVoteCounts {
  readonly down: number;
  readonly up: number;
}

const _pct = (v: unknown) => (v === undefined ? undefined : numberOf(v));

/** Each field from its own key; a key the answer leaves out gives the field's missing value. */
const _fields = {
  symbol: (v: unknown) => textOf(v),
  createdAt: (v: unknown) => readDateTime(textOf(v)),
  unavailable: (v: unknown) => v === true,
  bias: (v: unknown) => optionalTextOf(v) ?? 'neutral',
  upPct: _pct,
  downPct: _pct,
  waitPct: _pct,
  price: (v: unknown) => numberOf(v),
  summary: (v: unknown) => optionalTextOf(v),
  summaryEn: (v: unknown) => textOf(v),
  summaryZhHant: (v: unknown) => textOf(v),
} satisfies { readonly [K in keyof AiSignal]: (v: unknown) => AiSignal[K] };

const _KEYS = Object.keys(_fields) as (keyof AiSignal)[];

/** The signal fields an answer sends: only those whose key it has, each read as in a signal. */
export type AiSignalFields = Partial<AiSignal>;

export function readAiSignalFields(answer: unknown): AiSignalFields {
  const m: JsonMap = isJsonMap(answer) ? answer : {};
  const out: Record<string, unknown> = {};
  for (const key of _KEYS) if (Object.hasOwn(m, key)) out[key] = _fields[key](m[key]);
  return out as AiSignalFields;
}

export function readAiSignal(json: JsonMap): AiSignal {
  const out: Record<string, unknown> = {};
  for (const key of _KEYS) out[key] = _fields[key](json[key]);
  return out as unknown as AiSignal;
}

/** The signals of a list answer or a cached text: its objects; anything but a list gives null. */
export function signalsOfJson(value: unknown): AiSignal[] | null {
  return Array.isArray(value) ? value.filter(isJsonMap).map(readAiSignal) : null;
}

/** The assets listed first, in this order; every other one ranks after them. */
export const SIGNAL_RANK_LIST = ['BTC', 'ETH', 'SOL', 'ZEC', 'BNB', 'XRP', 'XAU', 'QQQ', 'SPY', 'NVDA', 'INTC', 'MU', 'SNDK'] as const;

/** The signal's "symbol" in capitals: "BTCUSDT", "XAU". */
export function aiSignalSymbol(signal: Pick<AiSignal, 'symbol'>): string {
  return signal.symbol.toUpperCase();
}

/** The base asset the votes are kept under: "BTCUSDT" and "btc" both give "BTC"; "USDT" gives "". */
export function aiSignalBase(signal: Pick<AiSignal, 'symbol'>): string {
  const s = aiSignalSymbol(signal);
  return s.endsWith('USDT') ? s.slice(0, -4) : s;
}

function _rank(signal: AiSignal): number {
  const i = (SIGNAL_RANK_LIST as readonly string[]).indexOf(aiSignalBase(signal));
  return i < 0 ? SIGNAL_RANK_LIST.length : i;
}

/** A new list in display order: by rank, then newest first (an untimed signal last in its rank). */
export function orderLatestSignals(list: readonly AiSignal[]): AiSignal[] {
  const keyed = list.map((signal) => ({ signal, rank: _rank(signal), ms: signal.createdAt?.getTime() ?? 0 }));
  keyed.sort((a, b) => a.rank - b.rank || b.ms - a.ms);
  return keyed.map((k) => k.signal);
}

/** The newest parsable "createdAt" of the list; null when none parses. */
export function latestSignalAt(list: readonly AiSignal[]): Date | null {
  let latest: Date | null = null;
  for (const signal of list) {
    const at = signal.createdAt;
    if (at && (!latest || at.getTime() > latest.getTime())) latest = at;
  }
  return latest;
}

/**
 * The list with each symbol's active result laid over its signal, and the overlays that
 * still stand: a service signal made after the analysis drops its overlay for good; an
 * equal, earlier or unparsable time keeps it.
 */
export function overlayActive(
  list: readonly AiSignal[],
  overlays: ReadonlyMap<string, AiSignal>,
): { list: AiSignal[]; overlays: ReadonlyMap<string, AiSignal> } {
  if (overlays.size === 0) return { list: [...list], overlays };
  const kept = new Map(overlays);
  const out = list.map((signal) => {
    const key = aiSignalSymbol(signal);
    const overlay = kept.get(key);
    if (!overlay) return signal;
    const fresh = signal.createdAt;
    const made = overlay.createdAt;
    if (fresh && made && fresh.getTime() > made.getTime()) {
      kept.delete(key);
      return signal;
    }
    return overlay;
  });
  return { list: out, overlays: kept.size === overlays.size ? overlays : kept };
}

/**
 * Lays the fields of an active analysis's answer over every signal of `fullSymbol`. The
 * merged copy keeps the signal's own "symbol" (the card and the overlay are found by it) and
 * takes the time of the analysis. Gives the new list and the merged copy, null when no signal
 * matched.
 */
export function mergeActiveAnswer(
  list: readonly AiSignal[],
  fullSymbol: string,
  answer: AiSignalFields,
  now: Date,
): { list: AiSignal[]; merged: AiSignal | null } {
  let merged: AiSignal | null = null;
  const out = list.map((signal) => {
    if (aiSignalSymbol(signal) !== fullSymbol) return signal;
    merged = { ...signal, ...answer, symbol: signal.symbol, createdAt: now };
    return merged;
  });
  return { list: out, merged };
}

/** The summary in a language, falling back to the simplified one, then to "—". */
export function aiSignalSummaryText(signal: AiSignal, language: string): string {
  const key = language === 'en' ? 'summaryEn' : language === 'zh_TW' ? 'summaryZhHant' : 'summary';
  const text = (signal[key] ?? '').trim();
  if (text !== '') return text;
  return signal.summary ?? '—';
}

/** A count from the votes answers: only a whole number ("12", 3) counts; "12.0", 1.5 and a gap give 0. */
function _count(v: unknown): number {
  return intOf(textOf(v)) ?? 0;
}

/** The counts of a vote answer ({"up": …, "down": …}); anything else counts 0 and 0. */
export function voteCountsOf(answer: unknown): SignalVoteCounts {
  const m: JsonMap = isJsonMap(answer) ? answer : {};
  return { down: _count(m.down), up: _count(m.up) };
}

/** The counts by the service's keys; entries that are not objects are skipped. */
export function signalVotesOf(votes: Readonly<Record<string, unknown>>): ReadonlyMap<string, SignalVoteCounts> {
  const out = new Map<string, SignalVoteCounts>();
  for (const [key, value] of Object.entries(votes)) {
    if (isJsonMap(value)) out.set(key, voteCountsOf(value));
  }
  return out;
}

/** The viewer's votes, keeping only the two sides a cell can show. */
export function myVotesOf(votes: Readonly<Record<string, string>>): ReadonlyMap<string, AiSignalSide> {
  const out = new Map<string, AiSignalSide>();
  for (const [key, side] of Object.entries(votes)) {
    if (side === 'up' || side === 'down') out.set(key, side);
  }
  return out;
}

/** The counts after a vote moves from `previousSide` (if any) to `side`; never below 0. */
export function applySignalVote(previous: SignalVoteCounts, previousSide: AiSignalSide | null, side: AiSignalSide): SignalVoteCounts {
  if (previousSide === side) return previous;
  let { down, up } = previous;
  if (previousSide === 'up' && up > 0) up -= 1;
  if (previousSide === 'down' && down >= 1) down -= 1;
  if (side === 'up') up += 1;
  else down += 1;
  return { down, up };
}

/**
 * The analyses a member has left today, from the quota answer: a whole number (a fraction
 * cut), null when "left" is missing, undefined when the answer says nothing usable.
 */
export function quotaLeftOf(answer: unknown): number | null | undefined {
  const analyze = isJsonMap(answer) ? answer.analyze : undefined;
  if (!isJsonMap(analyze)) return undefined;
  if (analyze.left === undefined || analyze.left === null) return null;
  const left = numberOf(analyze.left);
  return left === null ? undefined : Math.trunc(left);
}

/** Whether a card may start an active analysis: a non-member's tap opens the offer instead. */
export function canActive(signal: AiSignal, isVip: boolean, quotaLeft: number | null): boolean {
  if (signal.unavailable) return false;
  return !isVip || quotaLeft !== 0;
}

export type SignalBiasTone = 'up' | 'down' | 'wait';

export interface SignalBias {
  /** The catalogue key of the label. */
  label: 'aiUp' | 'aiDown' | 'aiWait';
  /** The key whose probability is the headline. */
  valueKey: 'upPct' | 'downPct' | 'waitPct';
  tone: SignalBiasTone;
  icon: 'chart_up' | 'chart_down' | null;
}

/** What the "bias" decides on a card; an unknown text reads as Wait with the falling icon. */
export function signalBiasOf(signal: Pick<AiSignal, 'bias'>): SignalBias {
  switch (signal.bias) {
    case 'up':
      return { label: 'aiUp', valueKey: 'upPct', tone: 'up', icon: 'chart_up' };
    case 'down':
      return { label: 'aiDown', valueKey: 'downPct', tone: 'down', icon: 'chart_down' };
    case 'neutral':
      return { label: 'aiWait', valueKey: 'waitPct', tone: 'wait', icon: null };
    default:
      return { label: 'aiWait', valueKey: 'waitPct', tone: 'wait', icon: 'chart_down' };
  }
}

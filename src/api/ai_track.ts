import { readDateTime } from '../core/date_reader';
import { isJsonMap, numberOf, textOf } from '../core/json/lenient';

/**
 * A price as text: absent, null and the text "null" read as "". A JSON number is
 * written in its shortest form; the parser has already turned 650.0 into 650, so
 * only a price sent as a text keeps a decimal point that carries no value.
 */
function _px(v: unknown): string {
  if (v === undefined || v === null) return '';
  const t = textOf(v).trim();
  return t === 'null' ? '' : t;
}

/** A JSON number, or a text holding a decimal number; absent otherwise. */
function _num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return numberOf(v) ?? undefined;
  return undefined;
}

/** Milliseconds since the epoch from an integer or an ISO-8601 text. */
function _ms(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  return readDateTime(v)?.getTime();
}

/** One AI trade idea that the service follows: entry range, stop, target and its result. */
export class AiTrack {
  private constructor(
    readonly id: string,
    readonly symbol: string,
    readonly side: string,
    readonly entryLo: string,
    readonly entryHi: string,
    readonly stop: string,
    readonly target: string,
    readonly priceAtAsk: string,
    readonly priceNow: string,
    readonly exitPrice: string,
    readonly pnlPct: number | undefined,
    readonly grossPct: number | undefined,
    readonly feePct: number | undefined,
    readonly fundingPct: number | undefined,
    readonly pnlRealized: boolean,
    readonly status: string,
    readonly statusNote: string,
    readonly createdAt: number | undefined,
  ) {}

  /** A track from one item of the tracks answer; null without a text "id" and "symbol". */
  static fromJson(item: unknown): AiTrack | null {
    if (!isJsonMap(item)) return null;
    const { id, symbol } = item;
    if (typeof id !== 'string' || typeof symbol !== 'string') return null;
    const now = item.priceNow === undefined || item.priceNow === null ? item.currentPrice : item.priceNow;
    return new AiTrack(
      id,
      symbol,
      textOf(item.side),
      _px(item.entryLo),
      _px(item.entryHi),
      _px(item.stop),
      _px(item.target),
      _px(item.priceAtAsk),
      _px(now),
      _px(item.exitPrice),
      _num(item.pnlPct),
      _num(item.grossPct),
      _num(item.feePct),
      _num(item.fundingPct),
      item.pnlRealized === true,
      textOf(item.status),
      textOf(item.statusNote).trim(),
      _ms(item.createdAt),
    );
  }
}

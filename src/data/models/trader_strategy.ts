import { readDateTime } from '../../core/date_reader';
import { isJsonMap, textOf, type JsonMap } from '../../core/json/lenient';
import { readTelegramEntities, type TelegramEntity } from './tg_strategy_text';

const _CHINA_OFFSET_MS = 8 * 3600_000;

/** One strategy of a trader, as the trader page shows it and the featured list marks it. */
export interface TraderStrategy {
  /** "" when missing. */
  readonly traderId: string;
  /** A message taken from the trader's Telegram channel. */
  readonly telegram: boolean;
  /** The body text: its "content", else its "title", untrimmed. */
  readonly rawText: string;
  /** True for "long", false for "short", null for any other side. */
  readonly isLong: boolean | null;
  readonly market: 'spot' | 'contract' | null;
  /** The instrument and the prices as the service wrote them; "" for none. */
  readonly symbol: string;
  readonly entryText: string;
  readonly targetText: string;
  readonly stopText: string;
  /** "20x", or "" without a leverage. */
  readonly leverageText: string;
  /** "createdAt" as an instant; a text without a zone is the phone's local time. */
  readonly createdAt: Date | null;
  /** Withheld from the viewer: only exactly true counts. */
  readonly locked: boolean;
  /** The formatting of a Telegram message. */
  readonly entities: readonly TelegramEntity[];
  /** The picture addresses of a Telegram message, as texts; "images" that is no list is none. */
  readonly pictures: readonly string[];
}

/** A price as the service wrote it: texts trimmed, numbers in their shortest form, "" for none. */
export function priceText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return textOf(v).trim();
}

/** "20x", or "" when the record carries no leverage. */
export function leverageText(v: unknown): string {
  const p = priceText(v);
  return p === '' ? '' : `${p}x`;
}

export function readTraderStrategy(record: JsonMap): TraderStrategy {
  const content = record.content;
  return {
    traderId: textOf(record.traderId),
    telegram: record.source === 'telegram',
    rawText: textOf(content === undefined || content === null ? record.title : content),
    isLong: record.direction === 'long' ? true : record.direction === 'short' ? false : null,
    market: record.market === 'spot' || record.market === 'contract' ? record.market : null,
    symbol: priceText(record.symbol),
    entryText: priceText(record.entryPrice),
    targetText: priceText(record.targetPrice),
    stopText: priceText(record.stopLossPrice),
    leverageText: leverageText(record.leverage),
    createdAt: readDateTime(record.createdAt),
    locked: record.locked === true,
    entities: readTelegramEntities(record.entities),
    pictures: Array.isArray(record.images) ? record.images.map((v) => textOf(v)) : [],
  };
}

/** The strategy records of an answer in the service's order; elements that are not objects are skipped. */
export function readTraderStrategies(rows: readonly unknown[]): TraderStrategy[] {
  return rows.filter(isJsonMap).map(readTraderStrategy);
}

/** Newest first; records without a readable time go last. */
export function sortStrategies(strategies: readonly TraderStrategy[]): TraderStrategy[] {
  const keyed = strategies.map((strategy) => ({ strategy, at: strategy.createdAt?.getTime() ?? null }));
  keyed.sort((a, b) => {
    if (a.at === null || b.at === null) return (a.at === null ? 1 : 0) - (b.at === null ? 1 : 0);
    return b.at - a.at;
  });
  return keyed.map((k) => k.strategy);
}

const _two = (n: number) => String(n).padStart(2, '0');

/** The wall clock in China (UTC+8, no daylight saving) at an instant. */
function _utc8(at: Date): Date {
  return new Date(at.getTime() + _CHINA_OFFSET_MS);
}

/** The China day of an instant, "2025-03-15"; "" without one. */
export function strategyDayKey(at: Date | null): string {
  if (!at) return '';
  const c = _utc8(at);
  return `${c.getUTCFullYear()}-${_two(c.getUTCMonth() + 1)}-${_two(c.getUTCDate())}`;
}

/** The China time of an instant, "03-15 00:30"; "" without one. */
export function strategyTimeLabel(at: Date | null): string {
  if (!at) return '';
  const c = _utc8(at);
  return `${_two(c.getUTCMonth() + 1)}-${_two(c.getUTCDate())} ${_two(c.getUTCHours())}:${_two(c.getUTCMinutes())}`;
}

/**
 * Every trader's latest strategy time, leaving out messages from Telegram and records
 * without a trader. The first of equal times stays; a record without a time is held
 * (as none) only until one with a time comes.
 */
export function latestStrategyTimes(strategies: readonly TraderStrategy[]): Map<string, Date | null> {
  const latest = new Map<string, Date | null>();
  for (const strategy of strategies) {
    if (strategy.telegram || strategy.traderId === '') continue;
    const at = strategy.createdAt;
    const held = latest.get(strategy.traderId);
    if (held === undefined || (at !== null && (held === null || held.getTime() < at.getTime()))) {
      latest.set(strategy.traderId, at);
    }
  }
  return latest;
}

import { readDateTime } from '../../core/date_reader';
import { isJsonMap, numberOf, textOf, truncatedIntOf } from '../../core/json/lenient';
import { formatMonthDayTime } from '../time_ago';

/** A trading symbol's base asset: trimmed, upper-cased, one trailing "USDT" removed. */
export function coinBase(symbol: string): string {
  const s = symbol.trim().toUpperCase();
  return s.endsWith('USDT') ? s.slice(0, -4) : s;
}

/** One AI signal of the track record: the call, the prices and, once settled, its outcome. */
export class SignalRecord {
  private constructor(
    readonly symbol: string,
    /** "up", "down", or anything else for a call to wait. */
    readonly bias: string,
    /** The probability of the called direction, in percent. */
    readonly probability: number | null,
    /** Whether the called direction was right; null until settled. */
    readonly hit: boolean | null,
    readonly price: number | null,
    /** The price 24 hours after the call. */
    readonly priceAfter: number | null,
    readonly createdAt: Date | null,
  ) {}

  /** A record of one history item; null without a non-empty "id" and "symbol". */
  static fromJson(item: unknown): SignalRecord | null {
    if (!isJsonMap(item)) return null;
    if (textOf(item.id) === '') return null;
    const symbol = textOf(item.symbol).toUpperCase();
    if (symbol === '') return null;
    const bias = item.bias === undefined || item.bias === null ? 'neutral' : textOf(item.bias);
    const probabilityKey = bias === 'up' ? 'upPct' : bias === 'down' ? 'downPct' : 'waitPct';
    return new SignalRecord(
      symbol,
      bias,
      truncatedIntOf(item[probabilityKey]),
      typeof item.hit === 'boolean' ? item.hit : null,
      numberOf(item.price),
      numberOf(item.priceAfter),
      readDateTime(item.createdAt),
    );
  }

  get base(): string {
    return coinBase(this.symbol);
  }

  /** The price move in percent over the 24 hours; null without both prices or a positive price. */
  get change(): number | null {
    if (this.price === null || this.priceAfter === null || this.price <= 0) return null;
    return ((this.priceAfter - this.price) / this.price) * 100;
  }
}

export enum RecordFilter {
  all = 'all',
  hit = 'hit',
  miss = 'miss',
}

/** The tabs' order. */
export const RECORD_FILTERS: readonly RecordFilter[] = [RecordFilter.all, RecordFilter.hit, RecordFilter.miss];

/**
 * The records of the history's object items, newest first. A record without a time
 * counts as equal to every other, so where it ends up is whatever the sort leaves.
 */
export function parseRecords(items: readonly unknown[]): SignalRecord[] {
  const records: SignalRecord[] = [];
  for (const item of items) {
    const record = SignalRecord.fromJson(item);
    if (record) records.push(record);
  }
  return records.sort((a, b) => {
    if (a.createdAt === null || b.createdAt === null) return 0;
    return b.createdAt.getTime() - a.createdAt.getTime();
  });
}

function _passes(record: SignalRecord, filter: RecordFilter): boolean {
  switch (filter) {
    case RecordFilter.all:
      return true;
    case RecordFilter.hit:
      return record.hit === true;
    case RecordFilter.miss:
      return record.hit === false;
  }
}

/** The records, in order, of the outcome filter and, when given, the symbol. */
export function filterRecords(
  records: readonly SignalRecord[],
  filter: RecordFilter,
  symbol: string | null,
): SignalRecord[] {
  return records.filter((r) => (symbol === null || r.symbol === symbol) && _passes(r, filter));
}

/** Each symbol once, the one with the most records first; equal counts alphabetically. */
export function recordSymbols(records: readonly SignalRecord[]): string[] {
  const counts = new Map<string, number>();
  for (const r of records) counts.set(r.symbol, (counts.get(r.symbol) ?? 0) + 1);
  return [...counts.entries()]
    .sort(([a, na], [b, nb]) => nb - na || (a < b ? -1 : a > b ? 1 : 0))
    .map(([symbol]) => symbol);
}

export interface RecordTally {
  readonly all: number;
  readonly hit: number;
  readonly miss: number;
}

export function recordTally(records: readonly SignalRecord[]): RecordTally {
  let hit = 0;
  let miss = 0;
  for (const r of records) {
    if (r.hit === true) hit++;
    else if (r.hit === false) miss++;
  }
  return { all: records.length, hit, miss };
}

/** A percentage with two decimals and "%", "+" from 0 up; "—" when absent. */
export function formatChange(pct: number | null | undefined): string {
  if (pct === null || pct === undefined) return '—';
  return `${pct >= 0 ? '+' : ''}${pct.toFixed(2)}%`;
}

/** Local "MM-dd HH:mm"; "—" when absent. */
export function formatRecordTime(time: Date | null | undefined): string {
  return time ? formatMonthDayTime(time) : '—';
}

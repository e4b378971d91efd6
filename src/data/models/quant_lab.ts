// The quant lab's answer as plain records: strict about identity (an entry without its
// identifying fields is dropped), lenient about every other value.
import { format } from 'date-fns';
import { readDateTime } from '../../core/date_reader';
import { isJsonMap, numberOf, type JsonMap } from '../../core/json/lenient';

/** A number, or a decimal text; null otherwise. */
function _d(v: unknown): number | null {
  return typeof v === 'number' || typeof v === 'string' ? numberOf(v) : null;
}

/** A JSON number with its fraction cut off; 0 for anything else, texts included. */
function _i(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}

const _text = (v: unknown) => (typeof v === 'string' ? v : '');
const _nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';
const _sideOf = (v: unknown) => (_i(v) < 0 ? -1 : 1);
const _list = <T>(v: unknown, read: (x: unknown) => T | null): T[] =>
  Array.isArray(v) ? v.map(read).filter((x): x is T => x !== null) : [];

export interface QuantLabSignal {
  readonly rate: number;
  readonly z: number;
  readonly extensions: number;
}
export const QuantLabSignal = {
  fromJson(json: unknown): QuantLabSignal | null {
    if (!isJsonMap(json)) return null;
    const rate = _d(json.rate);
    const z = _d(json.z);
    return rate === null || z === null ? null : { rate, z, extensions: _i(json.extensions) };
  },
};

export interface QuantLabCarrySignal {
  readonly average: number;
  readonly latest: number | null;
}
export const QuantLabCarrySignal = {
  fromJson(json: unknown): QuantLabCarrySignal | null {
    if (!isJsonMap(json)) return null;
    const average = _d(json.average);
    return average === null ? null : { average, latest: _d(json.latest) };
  },
};

export interface QuantLabRotationSignal {
  readonly ret: number;
  readonly rank: number;
  readonly of: number;
  readonly weeks: number;
}
export const QuantLabRotationSignal = {
  fromJson(json: unknown): QuantLabRotationSignal | null {
    if (!isJsonMap(json)) return null;
    const ret = _d(json.ret);
    const rank = _i(json.rank);
    const of = _i(json.of);
    if (ret === null || rank <= 0 || of <= 0) return null;
    return { ret, rank, of, weeks: Math.max(1, _i(json.weeks)) };
  },
};

export interface QuantLabPosition {
  readonly notional: number;
  readonly symbol: string;
  readonly side: number;
  readonly spotLeg: boolean;
  readonly unrealized: number | null;
  readonly plannedExitAt: Date | null;
  readonly signal: QuantLabSignal | null;
  readonly carry: QuantLabCarrySignal | null;
  readonly rotation: QuantLabRotationSignal | null;
}
export const QuantLabPosition = {
  fromJson(json: unknown): QuantLabPosition | null {
    if (!isJsonMap(json) || !_nonEmpty(json.id)) return null;
    const notional = _d(json.notional);
    if (notional === null) return null;
    return {
      notional,
      symbol: _text(json.symbol),
      side: _sideOf(json.side),
      spotLeg: json.spotLeg === true,
      unrealized: _d(json.unrealized),
      plannedExitAt: readDateTime(json.plannedExitAt),
      signal: QuantLabSignal.fromJson(json.signal),
      carry: QuantLabCarrySignal.fromJson(json.signal),
      rotation: QuantLabRotationSignal.fromJson(json.signal),
    };
  },
};

export interface QuantLabClosed {
  readonly symbol: string;
  readonly side: number;
  readonly spotLeg: boolean;
  readonly netRate: number | null;
  readonly closedAt: Date | null;
  readonly closeReason: string;
}
export const QuantLabClosed = {
  fromJson(json: unknown): QuantLabClosed | null {
    if (!isJsonMap(json) || !_nonEmpty(json.id)) return null;
    return {
      symbol: _text(json.symbol),
      side: _sideOf(json.side),
      spotLeg: json.spotLeg === true,
      netRate: _d(json.netRate),
      closedAt: readDateTime(json.closedAt),
      closeReason: _text(json.closeReason),
    };
  },
};

export interface QuantLabStrategy {
  readonly key: string;
  readonly status: string;
  readonly days: number;
  readonly returnRate: number | null;
  readonly maxDrawdown: number | null;
  readonly closedTrades: number;
  readonly winRate: number | null;
  readonly perTradeNet: number | null;
  readonly backtestTrades: number | null;
  readonly backtestPerTradeNet: number | null;
  readonly missed: number;
  readonly gaps: number;
  readonly lastTickAt: Date | null;
  readonly curve: readonly number[];
  readonly positions: readonly QuantLabPosition[];
  readonly recent: readonly QuantLabClosed[];
  readonly running: boolean;
}
export const QuantLabStrategy = {
  fromJson(json: unknown): QuantLabStrategy | null {
    if (!isJsonMap(json) || !_nonEmpty(json.key)) return null;
    const closed: JsonMap | null = isJsonMap(json.closed) ? json.closed : null;
    const backtest: JsonMap | null = isJsonMap(json.backtest) ? json.backtest : null;
    const status = _text(json.status);
    return {
      key: json.key,
      status,
      days: _i(json.days),
      returnRate: _d(json.returnRate),
      maxDrawdown: _d(json.maxDrawdown),
      closedTrades: closed ? _i(closed.trades) : 0,
      winRate: closed ? _d(closed.winRate) : null,
      perTradeNet: closed ? _d(closed.perTradeNet) : null,
      backtestTrades: backtest ? _i(backtest.trades) : null,
      backtestPerTradeNet: backtest ? _d(backtest.perTradeNet) : null,
      missed: _i(json.missed),
      gaps: _i(json.gaps),
      lastTickAt: readDateTime(json.lastTickAt),
      curve: _list(json.curve, (e) => (isJsonMap(e) ? _d(e.equity) : null)),
      positions: _list(json.positions, QuantLabPosition.fromJson),
      recent: _list(json.recent, QuantLabClosed.fromJson),
      running: status === 'running',
    };
  },
};

export function parseQuantLab(data: unknown): QuantLabStrategy[] {
  if (!isJsonMap(data)) return [];
  return _list(data.strategies, QuantLabStrategy.fromJson);
}

export function quantBase(symbol: string): string {
  return symbol.endsWith('USDT') && symbol.length > 4 ? symbol.slice(0, -4) : symbol;
}

export function fmtQuantTime(time: Date): string {
  return format(time, 'MM-dd HH:mm');
}

const _sign = (x: number) => (x > 0 ? '+' : x < 0 ? '-' : '');

export function fmtFundingRate(x: number): string {
  return `${_sign(x)}${(Math.abs(x) * 100).toFixed(4)}%`;
}

export function fmtZ(x: number): string {
  return `${_sign(x)}${Math.abs(x).toFixed(1)}`;
}

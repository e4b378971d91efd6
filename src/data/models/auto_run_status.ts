// The status of each automatic strategy template, folded from the martingale run list
// and the AI simulation overview. Pure: no requests, no state.
import { differenceInMilliseconds } from 'date-fns';
import { readDateTime } from '../../core/date_reader';
import { intOf, isJsonMap, numberOf, textOf, type JsonMap } from '../../core/json/lenient';
import { paramsSideOf } from './martingale_run';
import { simNum } from './sim_format';


export interface PositionInfo {
  /** An AI simulation position's id; what closes it. */
  readonly positionId: string | null;
  /** The martingale run holding the position; what closes it. */
  readonly runId: string | null;
  readonly symbol: string;
  /** +1 long, -1 short; below 0 shows as short, anything else as long. */
  readonly side: number;
  readonly leverage: number | null;
  readonly entryPrice: number;
  readonly markPrice: number | null;
  readonly roiPct: number | null;
  readonly stopPrice: number | null;
  readonly takePrice: number | null;
}

export interface RunStatus {
  readonly running: boolean;
  readonly runId: string | null;
  /** The entry-control object as sent; "paused" is "manual", "risk" or nothing. */
  readonly entryControl: JsonMap | null;
  readonly manualPausedRunIds: readonly string[];
  /** The day of the run, the first day being 1. */
  readonly days: number | null;
  readonly equity: number | null;
  readonly initBalance: number | null;
  readonly positions: readonly PositionInfo[];
}

const _DAY_MS = 86_400_000;

/** The service's +1 / -1; a missing side is long, a word reads as long. */
export function sideOf(v: unknown): number {
  const n = v === undefined || v === null ? 1 : numberOf(textOf(v));
  return Math.trunc(n ?? 1) || 0;
}

/** The service's return when it reads as a number, else one worked out from the mark. */
export function roiOf(mark: number | null, given: unknown, side: number, entry: number): number | null {
  const g = numberOf(given);
  if (g !== null) return g;
  if (mark === null || entry <= 0) return null;
  return ((mark - entry) / entry) * side * 100;
}

/** A whole-day count from a start time, the first day being 1; null without a readable start. */
function _daysSince(createdAt: unknown, now: Date): number | null {
  const start = readDateTime(textOf(createdAt));
  if (start === null) return null;
  return Math.trunc(differenceInMilliseconds(now, start) / _DAY_MS) + 1;
}

function _pausedOf(ec: JsonMap | null): string {
  return ec ? textOf(ec.paused) : '';
}

function _obj(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

function _stopOf(position: JsonMap, run: JsonMap, side: number, entry: number): number | null {
  const given = numberOf(position.stopPrice);
  if (given !== null) return given;
  const risk = _obj(_obj(run.params)?.risk);
  const pct = risk ? numberOf(risk.stopLossPct) : null;
  if (pct === null || pct <= 0 || entry <= 0) return null;
  return entry * (1 - (side * pct) / 100);
}

function fromRun(run: JsonMap | null | undefined, now: Date = new Date()): RunStatus | null {
  if (!run) return null;
  const equity = run.equity !== undefined && run.equity !== null ? simNum(run.equity) : simNum(run.balance) + simNum(run.lockedMargin);
  const mark = numberOf(run.mark);
  const id = textOf(run.id);
  const positions: PositionInfo[] = [];
  const p = _obj(run.position);
  if (p) {
    const entry = simNum(p.avgPrice);
    // A run's parameters hold its side; its position usually carries none, and a top-level
    // "side" is the last resort.
    const side = paramsSideOf(run) ?? sideOf(p.side ?? run.side);
    positions.push({
      positionId: null,
      runId: id,
      symbol: textOf(run.symbol),
      side,
      leverage: intOf(p.leverage),
      entryPrice: entry,
      markPrice: mark,
      roiPct: roiOf(mark, null, side, entry),
      stopPrice: _stopOf(p, run, side, entry),
      takePrice: null,
    });
  }
  const entryControl = _obj(run.entryControl);
  return {
    running: textOf(run.status) === 'running',
    runId: id,
    entryControl,
    manualPausedRunIds: _pausedOf(entryControl) === 'manual' && id !== '' ? [id] : [],
    days: _daysSince(run.createdAt, now),
    equity,
    initBalance: simNum(run.initBalance),
    positions,
  };
}

function fromRuns(runs: readonly JsonMap[], now: Date = new Date()): RunStatus | null {
  const running = runs.filter((r) => textOf(r.status) === 'running').map((r) => fromRun(r, now)!);
  if (running.length === 0) return runs.length > 0 ? fromRun(runs[0], now) : null;
  if (running.length === 1) return running[0]!;
  const sum = (f: (s: RunStatus) => number | null) => running.reduce((t, s) => t + (f(s) ?? 0), 0);
  const firstPaused = (word: string) => running.find((s) => _pausedOf(s.entryControl) === word);
  return {
    running: true,
    runId: running[0]!.runId,
    equity: sum((s) => s.equity),
    initBalance: sum((s) => s.initBalance),
    days: Math.max(...running.map((s) => s.days ?? 0)),
    entryControl: (firstPaused('manual') ?? firstPaused('risk') ?? running[0]!).entryControl,
    manualPausedRunIds: running.flatMap((s) => s.manualPausedRunIds),
    positions: running.flatMap((s) => s.positions),
  };
}

function fromOverview(overview: JsonMap): RunStatus | null {
  const account = _obj(overview.account);
  if (!account) return null;
  const open = Array.isArray(overview.open) ? overview.open.filter(isJsonMap) : [];
  return {
    running: textOf(account.status) === 'running',
    runId: null,
    entryControl: _obj(account.entryControl),
    manualPausedRunIds: [],
    days: intOf(account.days),
    equity: numberOf(account.equity),
    initBalance: numberOf(account.initBalance),
    positions: open.map((o) => {
      const entry = simNum(o.entryPrice);
      const side = sideOf(o.side);
      const mark = numberOf(o.mark);
      const id = textOf(o.id);
      return {
        positionId: id === '' ? null : id,
        runId: null,
        symbol: textOf(o.symbol),
        side,
        leverage: intOf(o.leverage),
        entryPrice: entry,
        markPrice: mark,
        roiPct: roiOf(mark, o.roiPct, side, entry),
        stopPrice: numberOf(o.stopPrice),
        takePrice: numberOf(o.takePrice),
      };
    }),
  };
}

export const RunStatus = { fromRun, fromRuns, fromOverview };

/** The request's value, or null when it fails; the failure is swallowed. */
export function guarded<T>(promise: Promise<T>): Promise<T | null> {
  return promise.then(
    (v) => v,
    () => null,
  );
}

/** The paper balance over every template with an equity; null when none has one. */
export function autoFunds(statuses: Iterable<RunStatus | null | undefined>): { total: number; pnl: number } | null {
  let total = 0;
  let initial = 0;
  let any = false;
  for (const s of statuses) {
    if (!s || s.equity === null) continue;
    any = true;
    total += s.equity;
    initial += s.initBalance ?? 0;
  }
  return any ? { total, pnl: total - initial } : null;
}

/** "+30.00 U" style figure of a profit and loss. */
export function autoPnlFigure(pnl: number): string {
  return `${pnl >= 0 ? '+' : ''}${pnl.toFixed(2)} U`;
}

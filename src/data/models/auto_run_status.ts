// The status of each automatic strategy template, folded from the martingale run list
// and the AI simulation overview. Pure: no requests, no state.
import { differenceInMilliseconds } from 'date-fns';
import { intOf } from '../../core/json/lenient';
import type { AiSimOverview } from './ai_sim_overview';
import type { MartingalePosition, MartingaleRun } from './martingale_run';
import type { SimEntryControl } from './sim_entry_control';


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
  /** The entry control as sent; "paused" is "manual", "risk" or nothing. */
  readonly entryControl: SimEntryControl | null;
  readonly manualPausedRunIds: readonly string[];
  /** The day of the run, the first day being 1. */
  readonly days: number | null;
  readonly equity: number | null;
  readonly initBalance: number | null;
  readonly positions: readonly PositionInfo[];
}

const _DAY_MS = 86_400_000;

/** The service's return when it reads as a number, else one worked out from the mark. */
export function roiOf(mark: number | null, given: number | null, side: number, entry: number): number | null {
  if (given !== null) return given;
  if (mark === null || entry <= 0) return null;
  return ((mark - entry) / entry) * side * 100;
}

/** A whole-day count from a start time, the first day being 1; null without a readable start. */
function _daysSince(start: Date | null, now: Date): number | null {
  if (start === null) return null;
  return Math.trunc(differenceInMilliseconds(now, start) / _DAY_MS) + 1;
}

function _stopOf(position: MartingalePosition, run: MartingaleRun, side: number, entry: number): number | null {
  if (position.stopPrice !== null) return position.stopPrice;
  const pct = run.params.stopLossPct;
  if (pct === null || pct <= 0 || entry <= 0) return null;
  return entry * (1 - (side * pct) / 100);
}

function fromRun(run: MartingaleRun | null | undefined, now: Date = new Date()): RunStatus | null {
  if (!run) return null;
  const id = run.id ?? '';
  const positions: PositionInfo[] = [];
  const p = run.position;
  if (p) {
    const entry = p.avgPrice;
    // A run's parameters hold its side; its position usually carries none, and a top-level
    // "side" is the last resort.
    const side = run.params.side ?? p.side ?? run.recordSide ?? 1;
    positions.push({
      positionId: null,
      runId: id,
      symbol: run.symbol,
      side,
      leverage: p.leverage,
      entryPrice: entry,
      markPrice: run.mark,
      roiPct: roiOf(run.mark, null, side, entry),
      stopPrice: _stopOf(p, run, side, entry),
      takePrice: null,
    });
  }
  return {
    running: run.running,
    runId: id,
    entryControl: run.entryControl,
    manualPausedRunIds: run.entryControl?.paused === 'manual' && id !== '' ? [id] : [],
    days: _daysSince(run.createdAt, now),
    equity: run.equity,
    initBalance: run.initBalance,
    positions,
  };
}

function fromRuns(runs: readonly MartingaleRun[], now: Date = new Date()): RunStatus | null {
  const running = runs.filter((r) => r.running).map((r) => fromRun(r, now)!);
  if (running.length === 0) return runs.length > 0 ? fromRun(runs[0], now) : null;
  if (running.length === 1) return running[0]!;
  const sum = (f: (s: RunStatus) => number | null) => running.reduce((t, s) => t + (f(s) ?? 0), 0);
  const firstPaused = (word: string) => running.find((s) => s.entryControl?.paused === word);
  return {
    running: true,
    runId: running[0]!.runId,
    equity: sum((s) => s.equity),
    initBalance: sum((s) => s.initBalance),
    days: running.reduce((m, s) => Math.max(m, s.days ?? 0), -Infinity),
    entryControl: (firstPaused('manual') ?? firstPaused('risk') ?? running[0]!).entryControl,
    manualPausedRunIds: running.flatMap((s) => s.manualPausedRunIds),
    positions: running.flatMap((s) => s.positions),
  };
}

function fromOverview(overview: AiSimOverview): RunStatus | null {
  const account = overview.account;
  if (!account) return null;
  return {
    running: account.running,
    runId: null,
    entryControl: account.entryControl,
    manualPausedRunIds: [],
    days: account.days,
    equity: account.equity,
    initBalance: account.initBalance,
    positions: overview.open.map((o) => {
      const entry = o.entryPrice ?? 0;
      const side = o.side === null ? 1 : Math.trunc(o.side) || 0;
      return {
        positionId: o.id === '' ? null : o.id,
        runId: null,
        symbol: o.symbol,
        side,
        leverage: o.leverageText === null ? null : intOf(o.leverageText),
        entryPrice: entry,
        markPrice: o.mark,
        roiPct: roiOf(o.mark, o.roiPct, side, entry),
        stopPrice: o.stopPrice,
        takePrice: o.takePrice,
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

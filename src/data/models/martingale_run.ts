// The martingale run record as the run list reads it, the variants and coins the page
// offers, and the small rules over a run that the list, its cards and the staff's
// strategy list share.
import { readDateTime } from '../../core/date_reader';
import { intOf, isJsonMap, numberOf, textOf, type JsonMap } from '../../core/json/lenient';
import type { XQStrings } from '../../l10n/xq_strings';
import { simBase, simNum } from './sim_format';
import { simMarginUsagePct, simReturnPct, simRunDay, simRunEquity, simUsageLevelOf, type SimUsageLevel } from './sim_rules';

export const MARTINGALE_VARIANTS = ['managed', 'lean', 'vanilla'] as const;
export type MartingaleVariantKey = (typeof MARTINGALE_VARIANTS)[number];

/** The coins a run can be started on, in the order they are offered; sent bare. */
export const MARTINGALE_COINS = ['SOL', 'BTC', 'ETH'] as const;

export function isMartingaleVariant(v: string | null): v is MartingaleVariantKey {
  return v !== null && (MARTINGALE_VARIANTS as readonly string[]).includes(v);
}

export type MartingaleStrings = Pick<
  XQStrings,
  | 'simStatusRunning'
  | 'simStatusHalted'
  | 'simStatusRuined'
  | 'simStatusStopped'
  | 'simVariantManaged'
  | 'simVariantLean'
  | 'simVariantVanilla'
  | 'autoGridAggressive'
  | 'autoGridCalm'
>;

/** "running", "halted", "ruined"; anything else, a missing status included, is stopped. */
export function statusLabel(strings: MartingaleStrings, status: string | null): string {
  switch (status) {
    case 'running':
      return strings.simStatusRunning;
    case 'halted':
      return strings.simStatusHalted;
    case 'ruined':
      return strings.simStatusRuined;
    default:
      return strings.simStatusStopped;
  }
}

export function variantLabel(strings: MartingaleStrings, variant: string): string {
  if (variant === 'vanilla') return strings.simVariantVanilla;
  if (variant === 'lean') return strings.simVariantLean;
  return strings.simVariantManaged;
}

/** The grid's name on the staff's strategy list and the page's header. */
export function gridName(strings: MartingaleStrings, variant: string): string {
  if (variant === 'managed') return strings.autoGridAggressive;
  if (variant === 'lean') return strings.autoGridCalm;
  return variantLabel(strings, variant);
}

/** The side the run's parameters give: a non-zero integer; null when they give none. */
export function paramsSideOf(run: JsonMap): number | null {
  const params = run.params;
  if (!isJsonMap(params)) return null;
  const side = intOf(textOf(params.side));
  return side === null || side === 0 ? null : side;
}

/** The run's side from its parameters: a non-zero integer, else 1 (long). */
export function sideOf(run: JsonMap): number {
  return paramsSideOf(run) ?? 1;
}

/** The most adds the run may make: the risk cap, except for the plain variant's own limit. */
export function maxAddsOf(run: JsonMap): number {
  const params = isJsonMap(run.params) ? run.params : {};
  const limit = Math.trunc(simNum(params.addLimit));
  if (textOf(run.variant) === 'vanilla') return limit;
  const maxAdds = isJsonMap(params.risk) ? numberOf(params.risk.maxAdds) : null;
  return maxAdds === null ? limit : Math.trunc(maxAdds);
}

/** One run of the list, read once from the service's record. */
export interface MartingaleRun {
  /** Null for a record without a usable id: it is shown but offers no action. */
  readonly id: string | null;
  /** The text form of "status"; null when the record has none. */
  readonly status: string | null;
  readonly running: boolean;
  readonly variant: string;
  /** The coin as the service names it; "" when missing. */
  readonly symbol: string;
  readonly createdAt: Date | null;
  readonly equity: number;
  readonly returnPct: number;
  readonly usagePct: number;
  readonly usageLevel: SimUsageLevel;
  readonly addCount: number;
  readonly liquidations: number;
  /** Running with an open position. */
  readonly hasPosition: boolean;
  /** Running with paused entries; the entry control to show then. */
  readonly entryControl: JsonMap | null;
  readonly paused: boolean;
  readonly side: number;
  readonly maxAdds: number;
}

function _textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textOf(v);
}

export function readMartingaleRun(map: JsonMap): MartingaleRun {
  const id = _textOrNull(map.id);
  const status = _textOrNull(map.status);
  const running = status === 'running';
  const balance = simNum(map.balance);
  const lockedMargin = simNum(map.lockedMargin);
  const equity = simRunEquity(map.equity === undefined || map.equity === null ? null : simNum(map.equity), balance, lockedMargin);
  const usagePct = simMarginUsagePct(balance, lockedMargin);
  const entryControl = isJsonMap(map.entryControl) ? { ...map.entryControl } : null;
  const paused = running && entryControl !== null && entryControl.paused !== undefined && entryControl.paused !== null;
  return {
    id: id === '' ? null : id,
    status,
    running,
    variant: textOf(map.variant),
    symbol: textOf(map.symbol),
    createdAt: readDateTime(map.createdAt),
    equity,
    returnPct: simReturnPct(equity, simNum(map.initBalance)),
    usagePct,
    usageLevel: simUsageLevelOf(usagePct),
    addCount: Math.trunc(simNum(map.addCount)),
    liquidations: Math.trunc(simNum(map.liquidations)),
    hasPosition: running && map.position !== undefined && map.position !== null,
    entryControl: paused ? entryControl : null,
    paused,
    side: sideOf(map),
    maxAdds: maxAddsOf(map),
  };
}

/** The run day as of now (day 1 on the day it started). */
export function runDayOf(run: MartingaleRun, now: Date): number {
  return simRunDay(run.createdAt, now);
}

/**
 * The runs a page shows: of its variant (all without one), running ones first, newer
 * before older; runs without a start time keep their place among their kind.
 */
export function visibleMartingaleRuns(runs: readonly MartingaleRun[], variant: string | null): MartingaleRun[] {
  const mine = variant === null ? [...runs] : runs.filter((r) => r.variant === variant);
  return mine.sort((a, b) => {
    if (a.running !== b.running) return a.running ? -1 : 1;
    if (!a.createdAt || !b.createdAt) return 0;
    return b.createdAt.getTime() - a.createdAt.getTime();
  });
}

/** The coins that already have a running run, of any variant. */
export function runningCoinsOf(runs: readonly MartingaleRun[]): Set<string> {
  return new Set(runs.filter((r) => r.running).map((r) => simBase(r.symbol)));
}

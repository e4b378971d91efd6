// The martingale run record, read once for the run list, the run detail and the staff's
// strategy list; the variants and coins the page offers, and the small rules over a run.
import { readDateTime } from '../../core/date_reader';
import { intOf, isJsonMap, numberOf, objectsOf, optionalTextOf, textOf, type JsonMap } from '../../core/json/lenient';
import type { XQStrings } from '../../l10n/xq_strings';
import { readSimEntryControl, type SimEntryControl } from './sim_entry_control';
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

/** The run's parameters that the list, the detail and the ladder read. */
export interface MartingaleRunParams {
  /** The side: a non-zero integer from the text form of "side"; null when the parameters give none. */
  readonly side: number | null;
  /** The plain variant's own limit of adds ("addLimit"), 0 when missing. */
  readonly addLimit: number;
  /** The risk cap of adds ("risk" "maxAdds"); null when it does not read as a number. */
  readonly riskMaxAdds: number | null;
  /** The add step in percent ("addWatch"), 0 when missing. */
  readonly addWatch: number;
  /** The size multiplier per add ("addMultiplier"); null when absent. */
  readonly addMultiplier: number | null;
  /** The stop distance in percent ("risk" "stopLossPct"); null when it does not read as a number. */
  readonly stopLossPct: number | null;
}

/** A run's open position. */
export interface MartingalePosition {
  /** The text form of "id", compared with the fills' "positionId". */
  readonly id: string;
  readonly avgPrice: number;
  readonly qty: number;
  readonly margin: number;
  /** Adds made: an integer from the text form of "addCount", 0 otherwise. */
  readonly addCount: number;
  /** "leverage" as it came, shown followed by "x"; null when absent. */
  readonly leverageText: string | null;
  /** "leverage" as an integer; null when it is none. */
  readonly leverage: number | null;
  readonly stopPrice: number | null;
  /** The position's own "side", read as the staff's list reads a side; null when absent. */
  readonly side: number | null;
}

/** One run, read once from the service's record: the list, the detail and the staff's list read it. */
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
  readonly initBalance: number;
  readonly balance: number;
  readonly lockedMargin: number;
  readonly equity: number;
  readonly returnPct: number;
  readonly usagePct: number;
  readonly usageLevel: SimUsageLevel;
  readonly addCount: number;
  readonly liquidations: number;
  /** The last mark price the run saw; null when absent. */
  readonly mark: number | null;
  readonly totalFees: number | null;
  readonly totalFunding: number | null;
  /** Why the risk rules halted the run; "" when they did not. */
  readonly haltReason: string;
  /** The open position when the record holds one. */
  readonly position: MartingalePosition | null;
  /** Running with an open position. */
  readonly hasPosition: boolean;
  /** The entry control as sent, running or not. */
  readonly entryControl: SimEntryControl | null;
  /** Running with paused entries. */
  readonly paused: boolean;
  readonly params: MartingaleRunParams;
  /** The side from the parameters, else 1 (long). */
  readonly side: number;
  /** A top-level "side", the staff's list's last resort; null when absent. */
  readonly recordSide: number | null;
  /** The most adds the run may make: the risk cap, except for the plain variant's own limit. */
  readonly maxAdds: number;
}

/** A side as the staff's list reads it: +1 / -1; a word reads as long; null when absent. */
export function lenientSideOf(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  return Math.trunc(numberOf(textOf(v)) ?? 1) || 0;
}

function _readParams(v: unknown): MartingaleRunParams {
  const p = isJsonMap(v) ? v : {};
  const risk = isJsonMap(p.risk) ? p.risk : {};
  const side = isJsonMap(v) ? intOf(textOf(p.side)) : null;
  return {
    side: side === null || side === 0 ? null : side,
    addLimit: Math.trunc(simNum(p.addLimit)),
    riskMaxAdds: numberOf(risk.maxAdds),
    addWatch: simNum(p.addWatch),
    addMultiplier: p.addMultiplier === undefined || p.addMultiplier === null ? null : simNum(p.addMultiplier),
    stopLossPct: numberOf(risk.stopLossPct),
  };
}

/** An open position of a run record or of a run detail; null when the value is not an object. */
export function readMartingalePosition(v: unknown): MartingalePosition | null {
  if (!isJsonMap(v)) return null;
  return {
    id: textOf(v.id),
    avgPrice: simNum(v.avgPrice),
    qty: simNum(v.qty),
    margin: simNum(v.margin),
    addCount: intOf(textOf(v.addCount)) ?? 0,
    leverageText: optionalTextOf(v.leverage),
    leverage: intOf(v.leverage),
    stopPrice: numberOf(v.stopPrice),
    side: lenientSideOf(v.side),
  };
}

export function readMartingaleRun(map: JsonMap): MartingaleRun {
  const id = optionalTextOf(map.id);
  const status = optionalTextOf(map.status);
  const running = status === 'running';
  const balance = simNum(map.balance);
  const lockedMargin = simNum(map.lockedMargin);
  const equity = simRunEquity(map.equity === undefined || map.equity === null ? null : simNum(map.equity), balance, lockedMargin);
  const usagePct = simMarginUsagePct(balance, lockedMargin);
  const entryControl = readSimEntryControl(map.entryControl);
  const params = _readParams(map.params);
  const variant = textOf(map.variant);
  const position = readMartingalePosition(map.position);
  const initBalance = simNum(map.initBalance);
  return {
    id: id === '' ? null : id,
    status,
    running,
    variant,
    symbol: textOf(map.symbol),
    createdAt: readDateTime(map.createdAt),
    initBalance,
    balance,
    lockedMargin,
    equity,
    returnPct: simReturnPct(equity, initBalance),
    usagePct,
    usageLevel: simUsageLevelOf(usagePct),
    addCount: Math.trunc(simNum(map.addCount)),
    liquidations: Math.trunc(simNum(map.liquidations)),
    mark: numberOf(map.mark),
    totalFees: numberOf(map.totalFees),
    totalFunding: numberOf(map.totalFunding),
    haltReason: textOf(map.haltReason),
    position,
    hasPosition: running && position !== null,
    entryControl,
    paused: running && entryControl?.paused != null,
    params,
    side: params.side ?? 1,
    recordSide: lenientSideOf(map.side),
    maxAdds: variant === 'vanilla' || params.riskMaxAdds === null ? params.addLimit : Math.trunc(params.riskMaxAdds),
  };
}

/** The runs of a list answer; elements that are not objects are skipped. */
export function readMartingaleRuns(data: unknown): MartingaleRun[] {
  return objectsOf(data).map(readMartingaleRun);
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

/** What the page sends to start a run: side 1 long, −1 short; the coin bare. */
export interface MartingaleStart {
  readonly side: 1 | -1;
  readonly symbol: string;
  readonly variant: string;
}

/**
 * Whether the runs hold `start` carried out: a running run of its coin, variant and side.
 * The page offers no start that a running run already covers, so such a run is its work.
 */
export function runsShowStart(runs: readonly MartingaleRun[], start: MartingaleStart): boolean {
  const coin = simBase(start.symbol);
  return runs.some((r) => r.running && simBase(r.symbol) === coin && r.variant === start.variant && r.side === start.side);
}

// One martingale run's detail as its page reads it: the answer read once into a record,
// and the pure figures its cards derive (liquidation, usage, return, fill days, costs,
// verdict, the variant comparison).
import { format } from 'date-fns';
import { readDateTime } from '../../core/date_reader';
import { intOf, isJsonMap, numberOf, objectsOf, textOf, type JsonMap } from '../../core/json/lenient';
import { simMoney, simNum } from './sim_format';
import { simMarginUsagePct, simUsageLevelOf, type SimUsageLevel } from './sim_rules';
import { sideOf } from './martingale_run';

/** The run detail answer, each part read once; absent parts are null. */
export interface MartingaleRunDetail {
  /** Null while the answer carries no run record. */
  readonly run: JsonMap | null;
  readonly position: JsonMap | null;
  /** The fills that are objects, in their order. */
  readonly fills: readonly JsonMap[];
  readonly equity: number | null;
  readonly mark: number | null;
  readonly doctor: JsonMap | null;
  readonly days: number;
  readonly metrics: JsonMap | null;
  readonly verdict: JsonMap | null;
}

const _map = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

export function readRunDetail(answer: JsonMap): MartingaleRunDetail {
  return {
    run: _map(answer.run),
    position: _map(answer.position),
    fills: objectsOf(answer.fills),
    equity: numberOf(answer.equity),
    mark: numberOf(answer.mark),
    doctor: _map(answer.doctor),
    days: Math.trunc(numberOf(answer.days) ?? 0),
    metrics: _map(answer.metrics),
    verdict: _map(answer.verdict),
  };
}

/** One row of the summary: a variant and side across all the service's paper runs. */
export interface MartingaleSummaryGroup {
  readonly variant: string;
  readonly side: 1 | -1;
  readonly avgReturnPct: number | null;
  readonly avgMarginUsagePct: number | null;
}

export function readSummaryGroups(summary: JsonMap): MartingaleSummaryGroup[] {
  return objectsOf(summary.groups).map((g) => ({
    variant: textOf(g.variant),
    side: simNum(g.side) < 0 ? -1 : 1,
    avgReturnPct: numberOf(g.avgReturnPct),
    avgMarginUsagePct: numberOf(g.avgMarginUsagePct),
  }));
}

/**
 * The price at which a position would be liquidated, estimated from its average, size and
 * margin with a 0.5 % maintenance allowance; null when the figures allow no estimate.
 */
export function simLiqEstimate(avgPrice: number, qty: number, margin: number, side: number): number | null {
  if (avgPrice <= 0 || qty <= 0 || margin < 0) return null;
  const price = side < 0 ? (avgPrice * qty + margin) / (qty * 1.005) : (avgPrice * qty - margin) / (qty * 0.995);
  return price > 0 ? price : null;
}

/** A fraction of 1 as a percentage with two decimals; "—" when absent. */
export function fractionPct(v: number | null): string {
  return v === null ? '—' : `${(v * 100).toFixed(2)}%`;
}

/** The service's figure when it is a number, else null: a doctor value of another type is ignored. */
function _doctorNumber(doctor: JsonMap | null, key: string): number | null {
  const v = doctor?.[key];
  return typeof v === 'number' ? numberOf(v) : null;
}

/** The liquidation price: the service's when it gives one, else the estimate of the position. */
export function liquidationPriceOf(run: JsonMap, position: JsonMap | null, doctor: JsonMap | null): number | null {
  const given = _doctorNumber(doctor, 'liqPrice');
  if (given !== null) return given;
  if (!position) return null;
  return simLiqEstimate(simNum(position.avgPrice), simNum(position.qty), simNum(position.margin), sideOf(run));
}

export function stopPriceOf(doctor: JsonMap | null): number | null {
  return _doctorNumber(doctor, 'stopPrice');
}

/** A colour's meaning; views map it to the theme's readable shade. */
export type SimTone = 'up' | 'down' | 'warn' | 'neutral';

const _levelTone: Readonly<Record<SimUsageLevel, SimTone>> = { safe: 'up', tight: 'warn', danger: 'down' };

export interface HeroFigures {
  readonly liquidation: number | null;
  readonly distancePct: number | null;
  readonly distanceTone: SimTone;
  readonly returnPct: number | null;
  readonly returnTone: SimTone;
  readonly usagePct: number;
  readonly usageLevel: SimUsageLevel;
}

/** Returns this close to 0 read as flat: they would print as ±0.00. */
const RETURN_FLAT_PCT = 0.005;

export function heroFigures(
  run: JsonMap,
  position: JsonMap | null,
  mark: number | null,
  equity: number | null,
  doctor: JsonMap | null,
): HeroFigures {
  const liquidation = liquidationPriceOf(run, position, doctor);
  let distancePct = _doctorNumber(doctor, 'liqDistancePct');
  if (distancePct === null && mark !== null && liquidation !== null && mark > 0) {
    distancePct = (Math.abs(mark - liquidation) / mark) * 100;
  }
  const usagePct = simMarginUsagePct(simNum(run.balance), position ? simNum(position.margin) : 0);
  const usageLevel = simUsageLevelOf(usagePct);
  const verdict = textOf(doctor?.verdict);
  const distanceTone: SimTone =
    distancePct === null
      ? 'neutral'
      : verdict === 'danger'
        ? 'down'
        : verdict === 'tight'
          ? 'warn'
          : verdict === 'safe'
            ? 'up'
            : _levelTone[usageLevel];
  const init = simNum(run.initBalance);
  const returnPct = init > 0 && equity !== null ? ((equity - init) / init) * 100 : null;
  // Compared at a fixed precision: 999.95 on 1000 is -0.005 % and must not read as -0.00499….
  const r = returnPct === null ? null : Math.round(returnPct * 1e9) / 1e9;
  const returnTone: SimTone = r === null ? 'neutral' : r >= RETURN_FLAT_PCT ? 'up' : r <= -RETURN_FLAT_PCT ? 'down' : 'neutral';
  return { liquidation, distancePct, distanceTone, returnPct, returnTone, usagePct, usageLevel };
}

/** The usage's tone, for the texts that carry its level. */
export function usageTone(level: SimUsageLevel): SimTone {
  return _levelTone[level];
}

/** A count the service sends as an integer or its text; 0 otherwise. */
export function countOf(v: unknown): number {
  return intOf(textOf(v)) ?? 0;
}

export interface FillDay {
  /** "3/14", or "—" for fills without a readable time. */
  readonly label: string;
  readonly fills: readonly JsonMap[];
}

/** A fill's time: a zone-less text is local time, a UTC one is turned into local time. */
export function fillTimeOf(fill: JsonMap): Date | null {
  return readDateTime(textOf(fill.createdAt));
}

/** The fills by local day, days in the order of their first fill, fills in their order. */
export function groupFillsByDay(fills: readonly JsonMap[]): FillDay[] {
  const days = new Map<string, JsonMap[]>();
  for (const fill of fills) {
    const at = fillTimeOf(fill);
    const label = at ? format(at, 'M/d') : '—';
    const list = days.get(label);
    if (list) list.push(fill);
    else days.set(label, [fill]);
  }
  return [...days].map(([label, list]) => ({ label, fills: list }));
}

export interface FillRowFigures {
  readonly text: string;
  readonly liquidation: boolean;
  /** The price's whole-number part as the service wrote it. */
  readonly price: string;
  readonly result: string;
  readonly resultTone: SimTone;
}

export function fillRowFigures(fill: JsonMap): FillRowFigures {
  const action = textOf(fill.action);
  const liquidation = action === 'liquidate';
  const price = textOf(fill.price);
  const dot = price.indexOf('.');
  const pnl = numberOf(textOf(fill.realizedPnl)) ?? 0;
  return {
    text: fill.reason === undefined || fill.reason === null ? action : textOf(fill.reason),
    liquidation,
    price: dot < 0 ? price : price.slice(0, dot),
    result: pnl === 0 ? '—' : `${pnl > 0 ? '+' : ''}${pnl.toFixed(2)}`,
    resultTone: liquidation ? 'down' : pnl > 0 ? 'up' : pnl < 0 ? 'down' : 'neutral',
  };
}

/**
 * Fees plus funding as their effect on the account: paid costs read "-", a net funding
 * income "+", so the sign is never doubled; "—" when neither figure is readable.
 */
export function runCostsText(run: JsonMap): string {
  const fees = numberOf(run.totalFees);
  const funding = numberOf(run.totalFunding);
  if (fees === null && funding === null) return '—';
  const sum = (fees ?? 0) + (funding ?? 0);
  return sum < 0 ? `+${simMoney(-sum)}` : `-${simMoney(sum)}`;
}

/** A percentage the service already sends in percent, with one decimal; absent counts as 0. */
export function percentOneDecimal(v: unknown): string {
  return `${(numberOf(v) ?? 0).toFixed(1)}%`;
}

export type VerdictKind = 'pass' | 'fail' | 'tooEarly';

export interface VerdictFigures {
  readonly kind: VerdictKind;
  readonly failures: readonly string[];
}

export function verdictFigures(verdict: JsonMap | null): VerdictFigures {
  const v = verdict?.verdict;
  const text = v === undefined || v === null ? 'tooEarly' : textOf(v);
  const failures = Array.isArray(verdict?.failures) ? (verdict.failures as unknown[]).map(textOf) : [];
  return { kind: text === 'pass' ? 'pass' : text === 'fail' ? 'fail' : 'tooEarly', failures };
}

export interface CompareRow {
  readonly variant: string;
  readonly side: 1 | -1;
  readonly current: boolean;
  readonly avgReturnPct: number | null;
  readonly returnTone: SimTone;
  /** "28%", or "—". */
  readonly usage: string;
  /** The risk by the usage thresholds; null without a usage. */
  readonly risk: SimUsageLevel | null;
}

export function compareRows(groups: readonly MartingaleSummaryGroup[], variant: string, side: number): CompareRow[] {
  const runSide = side < 0 ? -1 : 1;
  return groups.map((g) => ({
    variant: g.variant,
    side: g.side,
    current: g.variant === variant && g.side === runSide,
    avgReturnPct: g.avgReturnPct,
    returnTone: g.avgReturnPct === null ? 'neutral' : g.avgReturnPct >= 0 ? 'up' : 'down',
    usage: g.avgMarginUsagePct === null ? '—' : `${g.avgMarginUsagePct.toFixed(0)}%`,
    risk: g.avgMarginUsagePct === null ? null : simUsageLevelOf(g.avgMarginUsagePct),
  }));
}

// One martingale run's detail as its page reads it: the answer read once into a record,
// and the pure figures its cards derive (liquidation, usage, return, fill days, costs,
// verdict, the variant comparison).
import { format } from 'date-fns';
import { readDateTime } from '../../core/date_reader';
import { isJsonMap, numberOf, objectsOf, optionalTextOf, textOf, type JsonMap } from '../../core/json/lenient';
import { simMoney, simNum } from './sim_format';
import { simMarginUsagePct, simUsageLevelOf, type SimUsageLevel } from './sim_rules';
import { readMartingalePosition, readMartingaleRun, type MartingalePosition, type MartingaleRun } from './martingale_run';

/** The service's risk view of a run's position. */
export interface MartingaleDoctor {
  /** Figures the service sends as numbers; a value of another type is ignored. */
  readonly liqPrice: number | null;
  readonly liqDistancePct: number | null;
  readonly stopPrice: number | null;
  /** "safe", "tight", "danger", or another word; "" when absent. */
  readonly verdict: string;
}

/** The run's measures, fractions of 1 except where named in percent. */
export interface MartingaleMetrics {
  readonly legacyWinRate: number | null;
  readonly nominalWinRate: number | null;
  readonly trueWinRate: number | null;
  readonly maxDrawdownPct: number | null;
  readonly costDragPct: number | null;
}

/** The service's judgement of the run so far. */
export interface MartingaleVerdict {
  /** "pass", "fail", or another word; null when absent. */
  readonly verdict: string | null;
  readonly failures: readonly string[];
}

/** One fill of a run. */
export interface MartingaleFill {
  readonly positionId: string;
  /** "open", "add", "close", "liquidate"… */
  readonly action: string;
  /** The price as the service wrote it; "" when absent. */
  readonly priceText: string;
  /** The price read from that text; 0 when unreadable. */
  readonly price: number;
  /** The realised result read from its text form; 0 when unreadable. */
  readonly realizedPnl: number;
  readonly reason: string | null;
  /** A zone-less text is local time, a UTC one is turned into local time. */
  readonly createdAt: Date | null;
}

/** The run detail answer, each part read once; absent parts are null. */
export interface MartingaleRunDetail {
  /** Null while the answer carries no run record. */
  readonly run: MartingaleRun | null;
  readonly position: MartingalePosition | null;
  /** The fills that are objects, in their order. */
  readonly fills: readonly MartingaleFill[];
  readonly equity: number | null;
  readonly mark: number | null;
  readonly doctor: MartingaleDoctor | null;
  readonly days: number;
  readonly metrics: MartingaleMetrics | null;
  readonly verdict: MartingaleVerdict | null;
}

/** A figure the service sends as a JSON number; anything else is none. */
const _jsonNumber = (v: unknown): number | null => (typeof v === 'number' ? numberOf(v) : null);

export function readMartingaleDoctor(v: unknown): MartingaleDoctor | null {
  if (!isJsonMap(v)) return null;
  return {
    liqPrice: _jsonNumber(v.liqPrice),
    liqDistancePct: _jsonNumber(v.liqDistancePct),
    stopPrice: _jsonNumber(v.stopPrice),
    verdict: textOf(v.verdict),
  };
}

export function readMartingaleMetrics(v: unknown): MartingaleMetrics | null {
  if (!isJsonMap(v)) return null;
  return {
    legacyWinRate: numberOf(v.legacyWinRate),
    nominalWinRate: numberOf(v.nominalWinRate),
    trueWinRate: numberOf(v.trueWinRate),
    maxDrawdownPct: numberOf(v.maxDrawdownPct),
    costDragPct: numberOf(v.costDragPct),
  };
}

export function readMartingaleVerdict(v: unknown): MartingaleVerdict | null {
  if (!isJsonMap(v)) return null;
  return { verdict: optionalTextOf(v.verdict), failures: Array.isArray(v.failures) ? v.failures.map(textOf) : [] };
}

export function readMartingaleFill(fill: JsonMap): MartingaleFill {
  const priceText = textOf(fill.price);
  return {
    positionId: textOf(fill.positionId),
    action: textOf(fill.action),
    priceText,
    price: numberOf(priceText) ?? 0,
    realizedPnl: numberOf(textOf(fill.realizedPnl)) ?? 0,
    reason: optionalTextOf(fill.reason),
    createdAt: readDateTime(textOf(fill.createdAt)),
  };
}

export function readRunDetail(answer: unknown): MartingaleRunDetail {
  const a = isJsonMap(answer) ? answer : {};
  return {
    run: isJsonMap(a.run) ? readMartingaleRun(a.run) : null,
    position: readMartingalePosition(a.position),
    fills: objectsOf(a.fills).map(readMartingaleFill),
    equity: numberOf(a.equity),
    mark: numberOf(a.mark),
    doctor: readMartingaleDoctor(a.doctor),
    days: Math.trunc(numberOf(a.days) ?? 0),
    metrics: readMartingaleMetrics(a.metrics),
    verdict: readMartingaleVerdict(a.verdict),
  };
}

/** One row of the summary: a variant and side across all the service's paper runs. */
export interface MartingaleSummaryGroup {
  readonly variant: string;
  readonly side: 1 | -1;
  readonly avgReturnPct: number | null;
  readonly avgMarginUsagePct: number | null;
}

export function readSummaryGroups(summary: unknown): MartingaleSummaryGroup[] {
  return objectsOf(isJsonMap(summary) ? summary.groups : undefined).map((g) => ({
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

/** The liquidation price: the service's when it gives one, else the estimate of the position. */
export function liquidationPriceOf(run: MartingaleRun, position: MartingalePosition | null, doctor: MartingaleDoctor | null): number | null {
  const given = doctor?.liqPrice ?? null;
  if (given !== null) return given;
  if (!position) return null;
  return simLiqEstimate(position.avgPrice, position.qty, position.margin, run.side);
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
  run: MartingaleRun,
  position: MartingalePosition | null,
  mark: number | null,
  equity: number | null,
  doctor: MartingaleDoctor | null,
): HeroFigures {
  const liquidation = liquidationPriceOf(run, position, doctor);
  let distancePct = doctor?.liqDistancePct ?? null;
  if (distancePct === null && mark !== null && liquidation !== null && mark > 0) {
    distancePct = (Math.abs(mark - liquidation) / mark) * 100;
  }
  const usagePct = simMarginUsagePct(run.balance, position ? position.margin : 0);
  const usageLevel = simUsageLevelOf(usagePct);
  const verdict = doctor?.verdict ?? '';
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
  const init = run.initBalance;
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

export interface FillDay {
  /** "3/14", or "—" for fills without a readable time. */
  readonly label: string;
  readonly fills: readonly MartingaleFill[];
}

/** The fills by local day, days in the order of their first fill, fills in their order. */
export function groupFillsByDay(fills: readonly MartingaleFill[]): FillDay[] {
  const days = new Map<string, MartingaleFill[]>();
  for (const fill of fills) {
    const at = fill.createdAt;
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

export function fillRowFigures(fill: MartingaleFill): FillRowFigures {
  const action = fill.action;
  const liquidation = action === 'liquidate';
  const price = fill.priceText;
  const dot = price.indexOf('.');
  const pnl = fill.realizedPnl;
  return {
    text: fill.reason ?? action,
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
export function runCostsText(run: Pick<MartingaleRun, 'totalFees' | 'totalFunding'>): string {
  const fees = run.totalFees;
  const funding = run.totalFunding;
  if (fees === null && funding === null) return '—';
  const sum = (fees ?? 0) + (funding ?? 0);
  return sum < 0 ? `+${simMoney(-sum)}` : `-${simMoney(sum)}`;
}

/** A percentage the service already sends in percent, with one decimal; absent counts as 0. */
export function percentOneDecimal(v: number | null): string {
  return `${(v ?? 0).toFixed(1)}%`;
}

export type VerdictKind = 'pass' | 'fail' | 'tooEarly';

export interface VerdictFigures {
  readonly kind: VerdictKind;
  readonly failures: readonly string[];
}

export function verdictFigures(verdict: MartingaleVerdict | null): VerdictFigures {
  const text = verdict?.verdict ?? 'tooEarly';
  return { kind: text === 'pass' ? 'pass' : text === 'fail' ? 'fail' : 'tooEarly', failures: verdict?.failures ?? [] };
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

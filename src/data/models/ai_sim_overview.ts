// The AI simulation's overview object, read once: everything the simulation page, its
// cards and the staff's strategy list show comes from it. Every key is optional; numbers
// are read leniently (a number or a numeric text), lists that are no lists read as empty
// and their elements that are not objects are skipped. A value shown "as it comes" keeps
// its text form, null when the service left it out.
import { readDateTime } from '../../core/date_reader';
import { intOf, isJsonMap, numberOf, objectsOf, optionalTextOf, textOf, type JsonMap } from '../../core/json/lenient';
import { readSimEntryControl, type SimEntryControl } from './sim_entry_control';
import { simNum } from './sim_format';

export interface AiSimAccount {
  /** "running" while the simulation runs. */
  readonly status: string;
  readonly running: boolean;
  readonly equity: number | null;
  /** Total return in percent (3.2 is +3.2 %). */
  readonly returnPct: number | null;
  /** False when equity and return are not reliable; absent counts as true. */
  readonly equityComplete: boolean;
  readonly initBalance: number | null;
  /** The day of the run as it comes. */
  readonly daysText: string | null;
  /** The day of the run as an integer; null when it is none. */
  readonly days: number | null;
  readonly strategyVersionText: string | null;
  /** The running preset's "maxOpen" as it comes; "" without parameters. */
  readonly maxOpenText: string;
  readonly entryControl: SimEntryControl | null;
}

export interface AiSimRisk {
  readonly halted: boolean;
  /** The UTC day ("yyyy-MM-dd") on which new entries are paused; "" when absent. */
  readonly pausedDay: string;
  /** The object has an "updatedAt" whose text is no date-time (null included). */
  readonly updatedAtUnreadable: boolean;
  /** Maximum drawdown as a fraction (0.034 is 3.4 %). */
  readonly maxDrawdown: number | null;
}

export interface AiSimRuleResult {
  /** Closed trades under the rule. */
  readonly count: number | null;
  /** The count as it comes; "0" when missing. */
  readonly countText: string;
  readonly winRatePct: number | null;
  readonly net: number | null;
}

export interface AiSimByRule {
  /** How many entries "byRule" has, under any name. */
  readonly entries: number;
  readonly trend: AiSimRuleResult | null;
  readonly reversion: AiSimRuleResult | null;
}

export interface AiSimStats {
  /** Counts as they come; null when missing. */
  readonly countText: string | null;
  readonly winsText: string | null;
  readonly lossesText: string | null;
  readonly winRatePct: number | null;
  /** In percent, a positive figure. */
  readonly maxDrawdownPct: number | null;
  readonly totalCost: number | null;
  readonly totalFees: number | null;
  readonly totalFunding: number | null;
  /** Null when absent or null (hidden); an unreadable figure reads as 0. */
  readonly profitFactor: number | null;
  readonly incompleteTrades: number | null;
  readonly byRule: AiSimByRule;
}

/** One point of "equityCurve": the time may be unreadable, the equity reads 0 then. */
export interface AiSimCurveRow {
  readonly t: Date | null;
  readonly equity: number;
}

/** One preset's parameters; a figure is null when the preset leaves it out. */
export interface AiSimPresetParams {
  readonly leverageText: string | null;
  /** Stop-loss and take-profit distances, fractions of the price (0.03 is 3 %). */
  readonly stopPct: number | null;
  readonly takePct: number | null;
  /** The margin cap, a fraction of equity. */
  readonly positionPct: number | null;
  readonly maxOpenText: string | null;
}

/** The service's cost estimate of an entry; every figure is null when unreadable. */
export interface AiSimRiskReward {
  readonly openFee: number | null;
  readonly takeCloseFee: number | null;
  readonly stopCloseFee: number | null;
  readonly expectedFundingCost: number | null;
  readonly fundingKnown: boolean;
  readonly netRiskReward: number | null;
  /** A fraction from 0 to 1. */
  readonly breakEvenWinRate: number | null;
}

export interface AiSimSignal {
  readonly symbol: string;
  /** "up" (long), "down" (short); anything else is a wait. */
  readonly bias: string;
  /** The AI's probability in percent, as it comes. */
  readonly probText: string;
  readonly createdAt: Date | null;
  readonly holding: boolean;
  readonly wouldOpen: boolean;
  /** Why it does not open, as a reason code; null when it qualifies. */
  readonly reason: string | null;
  /** Per rule, the reason code of that rule; null when "reasons" is no object. */
  readonly reasons: ReadonlyMap<string, string | null> | null;
  readonly side: number | null;
  /** Null when "riskReward" is no object. */
  readonly riskReward: AiSimRiskReward | null;
}

/** An open position of "open" or a closed trade of "recent". */
export interface AiSimPosition {
  /** The id in its text form, "" when it has none. */
  readonly id: string;
  readonly symbol: string;
  readonly side: number | null;
  /** "trend" or "reversion": the rule that opened it. */
  readonly rule: string;
  readonly leverageText: string | null;
  readonly entryPrice: number | null;
  readonly mark: number | null;
  readonly stopPrice: number | null;
  readonly takePrice: number | null;
  readonly closePrice: number | null;
  readonly net: number | null;
  readonly roiPct: number | null;
  readonly fees: number | null;
  readonly funding: number | null;
  readonly fundingPending: boolean;
  readonly executionDataGap: boolean;
  /** "closed" for a closed trade. */
  readonly status: string;
  /** Holding with a doubled target. */
  readonly extended: boolean;
  /** The cost estimate; anything but an object reads as an empty one. */
  readonly riskReward: AiSimRiskReward;
  readonly openedAt: Date | null;
  readonly closedAt: Date | null;
  readonly closeReason: string;
}

export interface AiSimReview {
  /** The reviewed day as it comes; "" when missing. */
  readonly date: string;
  readonly strategyVersion: string;
  /** "accepted" when the review changed the parameters; "none" when missing. */
  readonly proposalVerdict: string;
  readonly proposalNote: string;
  readonly summary: string;
  /** The non-empty lines of "keep", "stop", "improve" and "test", in this order. */
  readonly details: readonly string[];
}

export interface AiSimComparisonGroup {
  /** Fractions. */
  readonly netReturn: number | null;
  readonly maxDrawdown: number | null;
  readonly tradesText: string | null;
}

export interface AiSimValidation {
  /** "running", "promoted", "rejected", "cancelled"; "none" when missing. */
  readonly status: string;
  readonly startedAt: Date | null;
  readonly endsAt: Date | null;
  /** "endsAt" as it comes; "" when missing. */
  readonly endsText: string;
  readonly control: AiSimComparisonGroup | null;
  readonly candidate: AiSimComparisonGroup | null;
}

export interface AiSimCalibrationBucket {
  readonly lowerText: string;
  readonly upperText: string;
  readonly hitRate: number | null;
  readonly count: number | null;
  readonly countText: string | null;
  readonly missed: number | null;
  readonly missedText: string | null;
  readonly sufficient: boolean;
}

export interface AiSimArchivedAccount {
  /** "trend" or "reversion". */
  readonly strategy: string;
  readonly equityComplete: boolean;
  readonly returnPct: number | null;
  readonly tradesText: string | null;
  readonly daysText: string | null;
}

export interface AiSimOverview {
  /** Null before the account exists: the setup shows no results, nothing runs. */
  readonly account: AiSimAccount | null;
  /** Null reads as the risk kind `unknown`. */
  readonly risk: AiSimRisk | null;
  readonly stats: AiSimStats;
  readonly equityCurve: readonly AiSimCurveRow[];
  /** By preset id, as the service keys them. */
  readonly presets: ReadonlyMap<string, AiSimPresetParams>;
  readonly symbols: readonly string[];
  readonly signals: readonly AiSimSignal[];
  readonly open: readonly AiSimPosition[];
  /** In display order. */
  readonly recent: readonly AiSimPosition[];
  readonly latestReview: AiSimReview | null;
  readonly validation: AiSimValidation | null;
  readonly calibration: readonly AiSimCalibrationBucket[];
  readonly archived: readonly AiSimArchivedAccount[];
}

const _map = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
/** A figure a view hides when it is left out; present but unreadable, it reads as 0. */
const _givenNumber = (v: unknown): number | null => (v === undefined || v === null ? null : simNum(v));

function _account(a: JsonMap): AiSimAccount {
  const status = textOf(a.status);
  return {
    status,
    running: status === 'running',
    equity: numberOf(a.equity),
    returnPct: numberOf(a.returnPct),
    equityComplete: a.equityComplete !== false,
    initBalance: numberOf(a.initBalance),
    daysText: optionalTextOf(a.days),
    days: intOf(a.days),
    strategyVersionText: optionalTextOf(a.strategyVersion),
    maxOpenText: isJsonMap(a.params) ? textOf(a.params.maxOpen) : '',
    entryControl: readSimEntryControl(a.entryControl),
  };
}

function _risk(r: JsonMap): AiSimRisk {
  return {
    halted: r.halted === true,
    pausedDay: textOf(r.pausedDay),
    updatedAtUnreadable: 'updatedAt' in r && readDateTime(textOf(r.updatedAt)) === null,
    maxDrawdown: numberOf(r.maxDrawdown),
  };
}

function _ruleResult(v: unknown): AiSimRuleResult | null {
  if (!isJsonMap(v)) return null;
  return { count: numberOf(v.count), countText: optionalTextOf(v.count) ?? '0', winRatePct: numberOf(v.winRatePct), net: numberOf(v.net) };
}

function _stats(s: JsonMap): AiSimStats {
  const byRule = _map(s.byRule);
  return {
    countText: optionalTextOf(s.count),
    winsText: optionalTextOf(s.wins),
    lossesText: optionalTextOf(s.losses),
    winRatePct: numberOf(s.winRatePct),
    maxDrawdownPct: numberOf(s.maxDrawdownPct),
    totalCost: numberOf(s.totalCost),
    totalFees: numberOf(s.totalFees),
    totalFunding: numberOf(s.totalFunding),
    profitFactor: _givenNumber(s.profitFactor),
    incompleteTrades: numberOf(s.incompleteTrades),
    byRule: {
      entries: Object.keys(byRule).length,
      trend: _ruleResult(Object.hasOwn(byRule, 'trend') ? byRule.trend : undefined),
      reversion: _ruleResult(Object.hasOwn(byRule, 'reversion') ? byRule.reversion : undefined),
    },
  };
}

function _preset(p: JsonMap): AiSimPresetParams {
  return {
    leverageText: optionalTextOf(p.leverage),
    stopPct: _givenNumber(p.stopPct),
    takePct: _givenNumber(p.takePct),
    positionPct: _givenNumber(p.positionPct),
    maxOpenText: optionalTextOf(p.maxOpen),
  };
}

function _presets(v: unknown): ReadonlyMap<string, AiSimPresetParams> {
  const out = new Map<string, AiSimPresetParams>();
  for (const [id, p] of Object.entries(_map(v))) if (isJsonMap(p)) out.set(id, _preset(p));
  return out;
}

export function readAiSimRiskReward(v: unknown): AiSimRiskReward {
  const r = _map(v);
  return {
    openFee: numberOf(r.openFee),
    takeCloseFee: numberOf(r.takeCloseFee),
    stopCloseFee: numberOf(r.stopCloseFee),
    expectedFundingCost: numberOf(r.expectedFundingCost),
    fundingKnown: r.fundingKnown === true,
    netRiskReward: numberOf(r.netRiskReward),
    breakEvenWinRate: numberOf(r.breakEvenWinRate),
  };
}

export function readAiSimSignal(s: JsonMap): AiSimSignal {
  const reasons = isJsonMap(s.reasons) ? new Map(Object.entries(s.reasons).map(([rule, code]) => [rule, optionalTextOf(code)])) : null;
  return {
    symbol: textOf(s.symbol),
    bias: textOf(s.bias),
    probText: textOf(s.prob),
    createdAt: readDateTime(textOf(s.createdAt)),
    holding: s.holding === true,
    wouldOpen: s.wouldOpen === true,
    reason: optionalTextOf(s.reason),
    reasons,
    side: numberOf(s.side),
    riskReward: isJsonMap(s.riskReward) ? readAiSimRiskReward(s.riskReward) : null,
  };
}

export function readAiSimPosition(p: JsonMap): AiSimPosition {
  return {
    id: textOf(p.id),
    symbol: textOf(p.symbol),
    side: numberOf(p.side),
    rule: textOf(p.rule),
    leverageText: optionalTextOf(p.leverage),
    entryPrice: numberOf(p.entryPrice),
    mark: numberOf(p.mark),
    stopPrice: numberOf(p.stopPrice),
    takePrice: numberOf(p.takePrice),
    closePrice: numberOf(p.closePrice),
    net: numberOf(p.net),
    roiPct: numberOf(p.roiPct),
    fees: numberOf(p.fees),
    funding: numberOf(p.funding),
    fundingPending: p.fundingPending === true,
    executionDataGap: p.executionDataGap === true,
    status: textOf(p.status),
    extended: p.extended === true,
    riskReward: readAiSimRiskReward(p.riskReward),
    openedAt: readDateTime(p.openedAt),
    closedAt: readDateTime(p.closedAt),
    closeReason: textOf(p.closeReason),
  };
}

const _REVIEW_LISTS = ['keep', 'stop', 'improve', 'test'] as const;

function _review(r: JsonMap): AiSimReview {
  const review = isJsonMap(r.review) ? r.review : null;
  const details: string[] = [];
  for (const key of _REVIEW_LISTS) {
    const list = review?.[key];
    if (Array.isArray(list)) for (const line of list) if (textOf(line) !== '') details.push(textOf(line));
  }
  return {
    date: textOf(r.date),
    strategyVersion: textOf(r.strategyVersion),
    proposalVerdict: optionalTextOf(r.proposalVerdict) ?? 'none',
    proposalNote: textOf(r.proposalNote),
    summary: textOf(review?.summary),
    details,
  };
}

function _group(v: unknown): AiSimComparisonGroup | null {
  if (!isJsonMap(v)) return null;
  return { netReturn: numberOf(v.netReturn), maxDrawdown: numberOf(v.maxDrawdown), tradesText: optionalTextOf(v.trades) };
}

function _validation(v: JsonMap): AiSimValidation {
  const status = textOf(v.status);
  return {
    status: status === '' ? 'none' : status,
    startedAt: readDateTime(v.startedAt),
    endsAt: readDateTime(v.endsAt),
    endsText: optionalTextOf(v.endsAt) ?? '',
    control: _group(v.control),
    candidate: _group(v.candidate),
  };
}

function _bucket(b: JsonMap): AiSimCalibrationBucket {
  return {
    lowerText: textOf(b.lower),
    upperText: textOf(b.upper),
    hitRate: numberOf(b.hitRate),
    count: numberOf(b.count),
    countText: optionalTextOf(b.count),
    missed: numberOf(b.missed),
    missedText: optionalTextOf(b.missed),
    sufficient: b.sufficient === true,
  };
}

function _archived(a: JsonMap): AiSimArchivedAccount {
  return {
    strategy: textOf(a.strategy),
    equityComplete: a.equityComplete !== false,
    returnPct: numberOf(a.returnPct),
    tradesText: optionalTextOf(a.trades),
    daysText: optionalTextOf(a.days),
  };
}

/** The overview of GET "/sim/ai", and of the start and stop answers, which have its form. */
export function readAiSimOverview(data: unknown): AiSimOverview {
  const o = _map(data);
  return {
    account: isJsonMap(o.account) ? _account(o.account) : null,
    risk: isJsonMap(o.risk) ? _risk(o.risk) : null,
    stats: _stats(_map(o.stats)),
    equityCurve: objectsOf(o.equityCurve).map((row) => ({ t: readDateTime(row.t), equity: numberOf(row.equity) ?? 0 })),
    presets: _presets(o.presets),
    symbols: (Array.isArray(o.symbols) ? o.symbols : []).map(textOf),
    signals: objectsOf(o.signals).map(readAiSimSignal),
    open: objectsOf(o.open).map(readAiSimPosition),
    recent: objectsOf(o.recent).map(readAiSimPosition),
    latestReview: isJsonMap(o.latestReview) ? _review(o.latestReview) : null,
    validation: isJsonMap(o.validation) ? _validation(o.validation) : null,
    calibration: objectsOf(o.calibration).map(_bucket),
    archived: objectsOf(o.archived).map(_archived),
  };
}

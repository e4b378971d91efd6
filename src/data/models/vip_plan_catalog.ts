import { MalformedAnswerError } from '../../api/api_exception';
import { intOf, isJsonMap, textOf } from '../../core/json/lenient';
import type { XQStrings } from '../../l10n/xq_strings';

export type VipTier = 'vip' | 'super';

/** One plan on sale. Prices are whole USDT held as decimal texts ("99"). */
export interface VipPlan {
  readonly id: string;
  readonly tier: VipTier;
  readonly amountUsdt: string;
  readonly days: number;
  /** The trial: once per account. */
  readonly oncePerUser: boolean;
  /** What is charged; differs from `amountUsdt` for an upgrade that charges the difference. */
  readonly payUsdt: string;
}

/** A tier's daily allowance of AI analyses. */
export interface VipTierQuota {
  readonly analyze: number;
  readonly diagnose: number;
}

export interface VipCatalog {
  readonly plans: readonly VipPlan[];
  readonly vipQuota: VipTierQuota;
  readonly superQuota: VipTierQuota;
}

const _plan = (id: string, amount: number, days: number, oncePerUser = false): VipPlan => ({
  id,
  tier: 'vip',
  amountUsdt: String(amount),
  days,
  oncePerUser,
  payUsdt: String(amount),
});

export const DEFAULT_VIP_PLANS: readonly VipPlan[] = [
  _plan('week', 19, 7, true),
  _plan('month', 99, 30),
  _plan('quarter', 269, 90),
  _plan('year', 899, 365),
];

export const DEFAULT_VIP_QUOTA: VipTierQuota = { analyze: 30, diagnose: 10 };
export const DEFAULT_SUPER_QUOTA: VipTierQuota = { analyze: 45, diagnose: 15 };

/** What the screens show while the service has not answered, or answered nothing usable. */
export const DEFAULT_VIP_CATALOG: VipCatalog = {
  plans: DEFAULT_VIP_PLANS,
  vipQuota: DEFAULT_VIP_QUOTA,
  superQuota: DEFAULT_SUPER_QUOTA,
};

/**
 * The integer part of a JSON number; null when the field is missing or null. Any other
 * value (a numeric text included) makes the whole answer unreadable.
 */
function _strictInt(entry: Record<string, unknown>, key: string): number | null {
  const v = entry[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new MalformedAnswerError(`plan field ${key} is not a number`);
  return Math.trunc(v);
}

/** One plan, or null when the entry cannot be sold (no id, no days, no price). */
export function vipPlanFromJson(entry: Record<string, unknown>): VipPlan | null {
  const id = textOf(entry.id);
  const days = _strictInt(entry, 'days') ?? 0;
  const list = _strictInt(entry, 'amountUsdt');
  const pay = _strictInt(entry, 'payUsdt');
  if (id === '' || days < 1 || list === null) return null;
  const amountUsdt = String(list);
  return {
    id,
    tier: entry.tier === 'super' ? 'super' : 'vip',
    amountUsdt,
    days,
    oncePerUser: entry.oncePerUser === true,
    payUsdt: pay === null ? amountUsdt : String(pay),
  };
}

/** The usable plans in the service's order; the built-in plans when none is usable. */
export function parseVipPlans(raw: unknown): readonly VipPlan[] {
  if (!Array.isArray(raw)) return DEFAULT_VIP_PLANS;
  const plans = raw.filter(isJsonMap).flatMap((e) => vipPlanFromJson(e) ?? []);
  return plans.length ? plans : DEFAULT_VIP_PLANS;
}

/** A tier's quota, or `fallback` when it is not there or not sensible. */
export function parseTierQuota(raw: unknown, fallback: VipTierQuota): VipTierQuota {
  if (!isJsonMap(raw)) return fallback;
  const analyze = _strictInt(raw, 'analyze');
  const diagnose = _strictInt(raw, 'diagnose');
  if (analyze === null || analyze <= 0 || diagnose === null || diagnose < 0) return fallback;
  return { analyze, diagnose };
}

/** The catalogue of a GET "/vip/plans" answer; throws when the answer is unreadable. */
export function vipCatalogOf(data: unknown): VipCatalog {
  if (!isJsonMap(data)) throw new MalformedAnswerError('the plans answer is not an object');
  const quota = data.tierQuota;
  if (quota !== undefined && quota !== null && !isJsonMap(quota)) {
    throw new MalformedAnswerError('tierQuota is not an object');
  }
  const q = isJsonMap(quota) ? quota : {};
  return {
    plans: parseVipPlans(data.plans),
    vipQuota: parseTierQuota(q.vip, DEFAULT_VIP_QUOTA),
    superQuota: parseTierQuota(q.super, DEFAULT_SUPER_QUOTA),
  };
}

/** What the plan charges, in whole USDT, as the coupon rules compare it; 0 when unreadable. */
export function vipPlanPayWhole(plan: VipPlan): number {
  return intOf(plan.payUsdt) ?? 0;
}

/** The plans the VIP screens offer: "super" plans never are. */
export function vipPlansOfTier(plans: readonly VipPlan[]): VipPlan[] {
  return plans.filter((p) => p.tier === 'vip');
}

const _dailyPrice = (p: VipPlan) => Number(p.amountUsdt) / p.days;
const _comparable = (p: VipPlan) => !p.oncePerUser && p.days > 0;

/** The plan with the lowest list price a day (the first on a tie); -1 when none counts. */
export function bestValueIndex(plans: readonly VipPlan[]): number {
  let best = -1;
  let bestPrice = Infinity;
  plans.forEach((p, i) => {
    if (!_comparable(p)) return;
    const price = _dailyPrice(p);
    if (price < bestPrice) {
      best = i;
      bestPrice = price;
    }
  });
  return best;
}

/** Halves away from zero, as a price shown to the user is rounded. */
function _roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** How much cheaper a day of plan `i` is than the dearest day, in whole percent; null below 1. */
export function savingPctOf(plans: readonly VipPlan[], i: number): number | null {
  const plan = plans[i];
  if (!plan || !_comparable(plan)) return null;
  const highest = plans.filter(_comparable).reduce((m, p) => Math.max(m, _dailyPrice(p)), -Infinity);
  if (!(highest > 0)) return null;
  const pct = _roundHalfAway((1 - _dailyPrice(plan) / highest) * 100);
  return pct >= 1 ? pct : null;
}

type _PeriodStrings = Pick<XQStrings, 'vipPlanWeek' | 'vipPlanMonth' | 'vipPlanQuarter' | 'vipPlanYear' | 'vipPlanDays'>;

/** The name of a membership of that many days. */
export function vipPeriodName(strings: _PeriodStrings, days: number): string {
  if (days >= 5 && days <= 10) return strings.vipPlanWeek;
  if (days >= 20 && days <= 45) return strings.vipPlanMonth;
  if (days >= 60 && days <= 135) return strings.vipPlanQuarter;
  if (days >= 300 && days <= 400) return strings.vipPlanYear;
  return strings.vipPlanDays(days);
}

export function vipPlanName(strings: _PeriodStrings, plan: VipPlan): string {
  return vipPeriodName(strings, plan.days);
}

/** The small line under a plan's name, or null. */
export function vipPlanSub(
  strings: Pick<XQStrings, 'vipUpgradeDiff' | 'vipPlanWeekS' | 'vipPerMonth'>,
  plan: VipPlan,
): string | null {
  if (plan.payUsdt !== plan.amountUsdt) return strings.vipUpgradeDiff;
  if (plan.oncePerUser) return strings.vipPlanWeekS;
  if (plan.days > 45) return strings.vipPerMonth(String(_roundHalfAway(Number(plan.amountUsdt) / (plan.days / 30))));
  return null;
}

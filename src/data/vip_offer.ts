import { format } from 'date-fns';
import { numberOf } from '../core/json/lenient';
import type { Coupon } from './models/coupon_rules';
import type { VipOrder } from './vip_checkout';
import type { VipCatalog } from './models/vip_plan_catalog';

/** Width of a carousel card and the gap after it, in CSS pixels. */
export const VIP_CAROUSEL_CARD_PX = 148;
export const VIP_CAROUSEL_GAP_PX = 10;

/** The scroll offset that centres carousel card `index`, kept inside the scroll range. */
export function vipPlanCenterOffset(index: number, viewportWidth: number, maxScrollExtent: number): number {
  const raw = index * (VIP_CAROUSEL_CARD_PX + VIP_CAROUSEL_GAP_PX) - (viewportWidth - VIP_CAROUSEL_CARD_PX) / 2;
  return Math.min(Math.max(raw, 0), Math.max(maxScrollExtent, 0));
}

interface _QuotaStrings {
  vipFeatAnalyzeN(n: number): string;
  vipFeatDiagnoseN(n: number): string;
}

/** The daily analysis and diagnosis allowance of a tier, as two lines. */
export function vipQuotaLines(strings: _QuotaStrings, catalog: VipCatalog, isSuper: boolean): [string, string] {
  const q = isSuper ? catalog.superQuota : catalog.vipQuota;
  return [strings.vipFeatAnalyzeN(q.analyze), strings.vipFeatDiagnoseN(q.diagnose)];
}

export interface VipBenefitRow {
  readonly icon: 'check' | 'signal' | 'bot' | 'candle' | 'user';
  readonly title: string;
}

interface _BenefitStrings extends _QuotaStrings {
  vipSuperFeat1: string;
  vipOnlyFeat5: string;
  vipOnlyFeat6: string;
}

/** What a tier brings, in the order the offer lists it. */
export function vipBenefitRows(strings: _BenefitStrings, catalog: VipCatalog, isSuper: boolean): VipBenefitRow[] {
  const [analyze, diagnose] = vipQuotaLines(strings, catalog, isSuper);
  if (isSuper) {
    return [
      { icon: 'check', title: strings.vipSuperFeat1 },
      { icon: 'signal', title: analyze },
      { icon: 'bot', title: diagnose },
    ];
  }
  return [
    { icon: 'signal', title: analyze },
    { icon: 'bot', title: diagnose },
    { icon: 'candle', title: strings.vipOnlyFeat6 },
    { icon: 'user', title: strings.vipOnlyFeat5 },
  ];
}

/**
 * Whether a created group order is for the group, price and period the user confirmed.
 * Amount and days are compared as the numbers their texts write ("30" and "30.0" alike);
 * a missing or unreadable one never matches.
 */
export function groupOrderMatches(
  order: VipOrder,
  quote: { readonly sourceId: string; readonly priceUsdt: number; readonly periodDays: number },
): boolean {
  return order.sourceId === quote.sourceId && numberOf(order.amountUsdt) === quote.priceUsdt && numberOf(order.days) === quote.periodDays;
}

/** A local date as year/MM/dd (2025/03/07). */
export function ymd(date: Date): string {
  return `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;
}

export type VipBannerLook = 'super' | 'vip' | 'none';

export interface VipBannerState {
  readonly look: VipBannerLook;
  /** Whether the line and the action speak of an active membership. */
  readonly vip: boolean;
  /** The end date shown with an active membership; null when there is none. */
  readonly until: Date | null;
}

/** The banner of a session's membership flags and end dates. */
export function vipBannerState(
  session: { isVip: boolean; isSuper: boolean; vipUntil: Date | null; superUntil: Date | null } | null,
): VipBannerState {
  const vip = session?.isVip === true;
  const isSuper = session?.isSuper === true;
  const until = isSuper ? (session?.superUntil ?? session?.vipUntil ?? null) : (session?.vipUntil ?? null);
  return { look: isSuper ? 'super' : vip ? 'vip' : 'none', vip, until };
}

export type CouponTicketStatus =
  | { readonly kind: 'used' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'until'; readonly day: string }
  | { readonly kind: 'none' };

/**
 * A ticket's status line: used, expired against `now`, or its last day. The day is the
 * end's local day, as the checkout's coupon picker names it, so that one coupon never
 * shows two end dates.
 */
export function couponTicketStatus(coupon: Coupon, now: Date): CouponTicketStatus {
  if (coupon.used) return { kind: 'used' };
  const end = coupon.expiresAt;
  if (end === null) return { kind: 'none' };
  if (end.getTime() <= now.getTime()) return { kind: 'expired' };
  return { kind: 'until', day: format(end, 'yyyy-MM-dd') };
}

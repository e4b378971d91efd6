import { isValid, parseISO } from 'date-fns';
import { intOf, textOf, type JsonMap } from '../../core/json/lenient';

/** A coupon's id in its text form; "" when missing or null. */
export function couponIdOf(coupon: JsonMap): string {
  const id = coupon.id;
  return id === undefined || id === null ? '' : typeof id === 'string' ? id : JSON.stringify(id);
}

/**
 * The end of validity; null when missing or unreadable (then it never expires). Screens
 * name it by its local day.
 */
export function couponExpiresAt(coupon: JsonMap): Date | null {
  const v = coupon.expiresAt;
  if (typeof v !== 'string') return null;
  const d = parseISO(v.trim());
  return isValid(d) ? d : null;
}

/** Not used, and not past its end. */
export function isCouponUsable(coupon: JsonMap, now: Date): boolean {
  if (String(coupon.status) === 'used') return false;
  const end = couponExpiresAt(coupon);
  return end === null || end.getTime() > now.getTime();
}

/** How many usable coupons have not been shown yet; one without an id always counts. */
export function unseenCouponCount(coupons: readonly JsonMap[], now: Date, seenIds: ReadonlySet<string>): number {
  let n = 0;
  for (const c of coupons) {
    if (!isCouponUsable(c, now)) continue;
    const id = couponIdOf(c);
    if (id === '' || !seenIds.has(id)) n++;
  }
  return n;
}

/** The discount in whole USDT: a number's integer part, or a whole-number text; 0 otherwise. */
export function couponDiscount(coupon: JsonMap): number {
  const v = coupon.discountUsdt;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  return intOf(textOf(v)) ?? 0;
}

/** Why a coupon cannot go on an order, in the order the reasons are checked. */
export const CouponBlock = ['used', 'expired', 'otherPlan', 'otherTier', 'tooBig', 'invalid'] as const;
export type CouponBlock = (typeof CouponBlock)[number];

/** The first reason the coupon cannot go on this order; null when it applies. */
export function couponBlockOn(
  coupon: JsonMap,
  now: Date,
  listPrice: number,
  planId: string,
  tier: string,
): CouponBlock | null {
  if (textOf(coupon.status) === 'used') return 'used';
  const end = couponExpiresAt(coupon);
  if (end !== null && end.getTime() <= now.getTime()) return 'expired';
  const onlyPlan = textOf(coupon.planId).trim();
  if (onlyPlan !== '' && onlyPlan !== planId) return 'otherPlan';
  const onlyTier = textOf(coupon.allowedTier).trim();
  if (onlyTier !== '' && onlyTier !== tier) return 'otherTier';
  const discount = couponDiscount(coupon);
  if (discount < 1) return 'invalid';
  // A coupon must leave something to pay.
  if (discount >= listPrice) return 'tooBig';
  return null;
}

/** The applicable coupon with the largest discount; the earlier one on a tie; null when none applies. */
export function bestCouponFor(
  coupons: readonly JsonMap[],
  now: Date,
  listPrice: number,
  planId: string,
  tier: string,
): JsonMap | null {
  let best: JsonMap | null = null;
  for (const c of coupons) {
    if (couponBlockOn(c, now, listPrice, planId, tier) !== null) continue;
    if (best === null || couponDiscount(c) > couponDiscount(best)) best = c;
  }
  return best;
}

/** The badge of a count: nothing below 1, "99+" from 100. */
export function couponBadgeText(count: number): string {
  if (count < 1) return '';
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

import { readDateTime } from '../../core/date_reader';
import { intOf, textOf, type JsonMap } from '../../core/json/lenient';

/** One of the viewer's coupons. */
export interface Coupon {
  /** The id in its text form; "" when missing or null. */
  readonly id: string;
  readonly title: string;
  /** The discount as the service wrote it, trimmed; "" for none. */
  readonly discountText: string;
  /** The discount in whole USDT: a number's integer part, or a whole-number text; 0 otherwise. */
  readonly discount: number;
  /** Its "status" is "used". */
  readonly used: boolean;
  /** The end of validity; null when missing or unreadable (then it never expires). Screens name it by its local day. */
  readonly expiresAt: Date | null;
  /** The only plan and tier it is for, trimmed; "" for any. */
  readonly planId: string;
  readonly allowedTier: string;
}

function _discountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  return intOf(textOf(v)) ?? 0;
}

export function readCoupon(json: JsonMap): Coupon {
  const id = json.id;
  return {
    id: id === undefined || id === null ? '' : typeof id === 'string' ? id : JSON.stringify(id),
    title: textOf(json.title),
    discountText: textOf(json.discountUsdt).trim(),
    discount: _discountOf(json.discountUsdt),
    used: textOf(json.status) === 'used',
    expiresAt: readDateTime(json.expiresAt),
    planId: textOf(json.planId).trim(),
    allowedTier: textOf(json.allowedTier).trim(),
  };
}

/** Not used, and not past its end. */
export function isCouponUsable(coupon: Coupon, now: Date): boolean {
  if (coupon.used) return false;
  const end = coupon.expiresAt;
  return end === null || end.getTime() > now.getTime();
}

/** How many usable coupons have not been shown yet; one without an id always counts. */
export function unseenCouponCount(coupons: readonly Coupon[], now: Date, seenIds: ReadonlySet<string>): number {
  let n = 0;
  for (const c of coupons) {
    if (!isCouponUsable(c, now)) continue;
    if (c.id === '' || !seenIds.has(c.id)) n++;
  }
  return n;
}

/** Why a coupon cannot go on an order, in the order the reasons are checked. */
export const CouponBlock = ['used', 'expired', 'otherPlan', 'otherTier', 'tooBig', 'invalid'] as const;
export type CouponBlock = (typeof CouponBlock)[number];

/** The first reason the coupon cannot go on this order; null when it applies. */
export function couponBlockOn(
  coupon: Coupon,
  now: Date,
  listPrice: number,
  planId: string,
  tier: string,
): CouponBlock | null {
  if (coupon.used) return 'used';
  const end = coupon.expiresAt;
  if (end !== null && end.getTime() <= now.getTime()) return 'expired';
  if (coupon.planId !== '' && coupon.planId !== planId) return 'otherPlan';
  if (coupon.allowedTier !== '' && coupon.allowedTier !== tier) return 'otherTier';
  const discount = coupon.discount;
  if (discount < 1) return 'invalid';
  // A coupon must leave something to pay.
  if (discount >= listPrice) return 'tooBig';
  return null;
}

/** The applicable coupon with the largest discount; the earlier one on a tie; null when none applies. */
export function bestCouponFor(
  coupons: readonly Coupon[],
  now: Date,
  listPrice: number,
  planId: string,
  tier: string,
): Coupon | null {
  let best: Coupon | null = null;
  for (const c of coupons) {
    if (couponBlockOn(c, now, listPrice, planId, tier) !== null) continue;
    if (best === null || c.discount > best.discount) best = c;
  }
  return best;
}

/** A coupon template that staff issue from: its id and its discount as written. */
export interface StaffCouponTemplate {
  readonly id: string;
  readonly discountText: string;
}

export function readStaffCouponTemplate(json: JsonMap): StaffCouponTemplate {
  return { id: textOf(json.id), discountText: textOf(json.discountUsdt) };
}

/** The badge of a count: nothing below 1, "99+" from 100. */
export function couponBadgeText(count: number): string {
  if (count < 1) return '';
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

import { isValid, parseISO } from 'date-fns';
import type { JsonMap } from '../../core/json/lenient';

/** A coupon's id in its text form; "" when missing or null. */
export function couponIdOf(coupon: JsonMap): string {
  const id = coupon.id;
  return id === undefined || id === null ? '' : typeof id === 'string' ? id : JSON.stringify(id);
}

/** The end of validity; null when missing or unreadable (then it never expires). */
function _expiresAt(coupon: JsonMap): Date | null {
  const v = coupon.expiresAt;
  if (typeof v !== 'string') return null;
  const d = parseISO(v.trim());
  return isValid(d) ? d : null;
}

/** Not used, and not past its end. */
export function isCouponUsable(coupon: JsonMap, now: Date): boolean {
  if (String(coupon.status) === 'used') return false;
  const end = _expiresAt(coupon);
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

import { readCoupon, unseenCouponCount } from '../data/models/coupon_rules';
import { readCouponSeen } from '../data/repositories/coupon_seen';
import { signedInCountAtoms } from './signed_in_count';

/**
 * How many of the viewer's coupons are usable and not yet seen. Invalidated by the
 * coupons page after loading and by the profile on refresh.
 */
const _count = signedInCountAtoms(async (api) => {
  const coupons = (await api.myCoupons()).map(readCoupon);
  return unseenCouponCount(coupons, new Date(), await readCouponSeen());
});

export const couponBadgeCountAtom = _count.valueAtom;
export const couponBadgeCountShownAtom = _count.shownAtom;
export const invalidateCouponBadgeCountAtom = _count.invalidateAtom;

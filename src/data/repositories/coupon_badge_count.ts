import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { unseenCouponCount } from '../models/coupon_rules';
import { readCouponSeen } from './coupon_seen';

/** Raised by screens that want the count again: the coupons page after loading, the profile on refresh. */
const _couponBadgeRevisionAtom = atom(0);

/**
 * How many of the viewer's coupons are usable and not yet seen. Computed again on
 * every change of session or client and after `invalidateCouponBadgeCountAtom`;
 * 0 when signed out (nothing is asked) and on any failure.
 */
export const couponBadgeCountAtom = atom(async (get): Promise<number> => {
  get(_couponBadgeRevisionAtom);
  const api = get(apiAtom);
  if (!get(sessionAtom)) return 0;
  try {
    const coupons = await api.myCoupons();
    const now = new Date();
    return unseenCouponCount(coupons, now, await readCouponSeen());
  } catch {
    return 0;
  }
});

/** The count for a badge: the last known value while a new one loads, 0 before any. */
export const couponBadgeCountShownAtom = unwrap(couponBadgeCountAtom, (previous) => previous ?? 0);

export const invalidateCouponBadgeCountAtom = atom(null, (_get, set) => {
  set(_couponBadgeRevisionAtom, (n) => n + 1);
});

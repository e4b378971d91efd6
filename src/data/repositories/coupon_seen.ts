import { preferences } from '../../platform/preferences_store';

export const COUPON_SEEN_KEY = 'coupon_seen_ids';

/** The ids of the coupons already shown; empty on any failure. */
export function readCouponSeen(): Promise<Set<string>> {
  try {
    const decoded = JSON.parse(preferences().getString(COUPON_SEEN_KEY) ?? '[]') as unknown;
    if (!Array.isArray(decoded)) return Promise.resolve(new Set());
    return Promise.resolve(new Set(decoded.map((v) => (typeof v === 'string' ? v : JSON.stringify(v) ?? String(v)))));
  } catch {
    return Promise.resolve(new Set());
  }
}

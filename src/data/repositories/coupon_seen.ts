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

/** Replaces the seen ids with these, each once, in the order of first appearance; failures are ignored. */
export function markCouponsSeen(ids: readonly string[]): Promise<void> {
  try {
    preferences().setString(COUPON_SEEN_KEY, JSON.stringify([...new Set(ids)]));
  } catch {
    // Seen markers only steer a badge: losing them is harmless.
  }
  return Promise.resolve();
}

/** Forgets every seen id: they are the signed-in user's coupons. */
export function forgetCouponSeen(): void {
  try {
    preferences().remove(COUPON_SEEN_KEY);
  } catch {
    // Nothing stored can be reached either.
  }
}

/*
 * Marks coupons twice and checks, in the raw stored text and in the set read back, that the second
 * call overwrites the first: "b" is gone.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '../../platform/preferences_store';
import { COUPON_SEEN_KEY, markCouponsSeen, readCouponSeen } from './coupon_seen';

describe('coupon seen markers', () => {
  it('replace the stored ids with the distinct new ones, in first-seen order', async () => {
    await markCouponsSeen(['a', 'b']);
    await markCouponsSeen(['c', 'a', 'c']);
    expect(preferences().getString(COUPON_SEEN_KEY)).toBe('["c","a"]');
    expect(await readCouponSeen()).toEqual(new Set(['c', 'a']));
  });
});

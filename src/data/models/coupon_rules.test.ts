import { describe, expect, it } from 'vitest';
import { bestCouponFor, couponBadgeText, couponBlockOn, couponDiscount } from './coupon_rules';

const now = new Date('2025-03-01T12:00:00Z');

describe('why a coupon cannot go on an order', () => {
  const fine = { id: 'c', discountUsdt: 10 };
  it.each([
    ['used, even when also expired', { ...fine, status: 'used', expiresAt: '2025-01-01T00:00:00Z' }, 'used'],
    ['ended exactly now', { ...fine, expiresAt: '2025-03-01T12:00:00Z' }, 'expired'],
    ['for another plan', { ...fine, planId: ' year ' }, 'otherPlan'],
    ['for another tier', { ...fine, allowedTier: 'super' }, 'otherTier'],
    ['for another plan and tier', { ...fine, planId: 'year', allowedTier: 'super' }, 'otherPlan'],
    ['worth nothing', { ...fine, discountUsdt: 0 }, 'invalid'],
    ['worth a fraction given as text', { ...fine, discountUsdt: '0.5' }, 'invalid'],
    ['as large as the price', { ...fine, discountUsdt: 99 }, 'tooBig'],
    ['applicable', { ...fine, planId: 'month', allowedTier: 'vip', expiresAt: 'never' }, null],
  ])('%s', (_name, coupon, block) => {
    expect(couponBlockOn(coupon, now, 99, 'month', 'vip')).toBe(block);
  });

  it('holds an order without a plan apart from every plan coupon', () => {
    expect(couponBlockOn({ ...fine, planId: 'month' }, now, 99, '', 'vip')).toBe('otherPlan');
  });
});

describe('the discount', () => {
  it.each([
    [5.9, 5],
    ['5', 5],
    ['5.5', 0],
    [undefined, 0],
    ['x', 0],
  ])('%j is %i', (v, n) => {
    expect(couponDiscount({ discountUsdt: v })).toBe(n);
  });
});

describe('the best coupon', () => {
  it('is the largest applicable discount, the earlier one on a tie', () => {
    const coupons = [
      { id: 'a', discountUsdt: 10 },
      { id: 'b', discountUsdt: 20 },
      { id: 'c', discountUsdt: 20 },
      { id: 'd', discountUsdt: 50, status: 'used' },
      { id: 'e', discountUsdt: 99 },
    ];
    expect(bestCouponFor(coupons, now, 99, 'month', 'vip')?.id).toBe('b');
  });
  it('is none when nothing applies', () => {
    expect(bestCouponFor([{ id: 'a', discountUsdt: 0 }], now, 99, 'month', 'vip')).toBeNull();
    expect(bestCouponFor([], now, 99, 'month', 'vip')).toBeNull();
  });
});

describe('the badge', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('of %i is %j', (count, text) => {
    expect(couponBadgeText(count)).toBe(text);
  });
});

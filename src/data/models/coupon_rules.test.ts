import { describe, expect, it } from 'vitest';
import { bestCouponFor, couponBadgeText, couponBlockOn, readCoupon, unseenCouponCount } from './coupon_rules';

const c = (json: Record<string, unknown>) => readCoupon(json);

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
    expect(couponBlockOn(c(coupon), now, 99, 'month', 'vip')).toBe(block);
  });

  it('holds an order without a plan apart from every plan coupon', () => {
    expect(couponBlockOn(c({ ...fine, planId: 'month' }), now, 99, '', 'vip')).toBe('otherPlan');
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
    expect(c({ discountUsdt: v }).discount).toBe(n);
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
    ].map(c);
    expect(bestCouponFor(coupons, now, 99, 'month', 'vip')?.id).toBe('b');
  });
  it('is none when nothing applies', () => {
    expect(bestCouponFor([c({ id: 'a', discountUsdt: 0 })], now, 99, 'month', 'vip')).toBeNull();
    expect(bestCouponFor([], now, 99, 'month', 'vip')).toBeNull();
  });
});

describe('reading a coupon', () => {
  it.each([
    ['a text id', { id: 'c1' }, 'c1'],
    ['a numeric id', { id: 7 }, '7'],
    ['no id', { id: null }, ''],
  ])('keeps %s as its text', (_case, json, id) => {
    expect(c(json).id).toBe(id);
  });

  it('trims the plan, the tier and the written discount; only "used" is used', () => {
    expect(c({ planId: ' year ', allowedTier: ' vip', discountUsdt: ' 10 ', status: 'USED' })).toMatchObject({
      planId: 'year',
      allowedTier: 'vip',
      discountText: '10',
      discount: 10,
      used: false,
    });
  });

  it.each([
    ['a time', ' 2025-03-09T00:00:00Z ', Date.UTC(2025, 2, 9)],
    ['a day, as its local midnight', '2025-03-09', new Date(2025, 2, 9).getTime()],
    ['no time', 'never', null],
    ['a number', 1741478400000, null],
  ])('reads the end from %s', (_case, expiresAt, ms) => {
    expect(c({ expiresAt }).expiresAt?.getTime() ?? null).toBe(ms);
  });
});

describe('the unseen count', () => {
  it('counts usable coupons not seen yet, and every usable one without an id', () => {
    const coupons = [{ id: 'a' }, { id: 'b' }, { id: 'u', status: 'used' }, { id: 'x', expiresAt: '2025-01-01T00:00:00Z' }, {}, {}].map(c);
    expect(unseenCouponCount(coupons, now, new Set(['a']))).toBe(3);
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

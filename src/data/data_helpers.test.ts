/*
 * Checks small rules that share no state: percent texts, which message payloads yield a route,
 * which coupons count for the badge, and how the stored ids of seen coupons are read. Only the
 * last group touches the preferences store, so it alone needs clearing between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatPct } from './long_short';
import { isCouponUsable, readCoupon, unseenCouponCount } from './models/coupon_rules';
import { messageCenterRoute } from './models/message_center_route';
import { COUPON_SEEN_KEY, readCouponSeen } from './repositories/coupon_seen';
import { preferences } from '../platform/preferences_store';

describe('formatPct', () => {
  // 12.35 gives 12.3 because its nearest binary value lies just below the tie.
  it.each([
    [3.21, '3.2%'],
    [-1.0, '-1.0%'],
    [0, '0.0%'],
    [12.35, '12.3%'],
    [null, '—'],
    [undefined, '—'],
  ])('%s gives %s', (v, text) => expect(formatPct(v)).toBe(text));
});

describe('messageCenterRoute', () => {
  // A route is returned unchanged or not at all; padding is refused, not trimmed. URL parsers drop
  // tabs and line breaks and read a backslash as a slash, so "/\t/host/" would otherwise turn into
  // an address on another host. An encoded space such as %20 is fine.
  it.each([
    [{ route: '/vip' }, '/vip'],
    [{ route: ' /trader/7 ' }, null],
    [{ route: '/ai?symbol=BTC' }, '/ai?symbol=BTC'],
    [{ route: '' }, null],
    [{ route: '   ' }, null],
    [{ route: 7 }, null],
    [{}, null],
    [['/vip'], null],
    ['/vip', null],
    [null, null],
    [{ route: 'https://evil.example/' }, null],
    [{ route: '//evil.example/path' }, null],
    [{ route: '/\\evil.example' }, null],
    [{ route: 'vip' }, null],
    [{ route: '/\t/evil.example/' }, null],
    [{ route: '/\n/evil.example/' }, null],
    [{ route: '/\r/evil.example/' }, null],
    [{ route: '/vip\u0000' }, null],
    [{ route: '/vip\u0007x' }, null],
    [{ route: '/vip\u007f' }, null],
    [{ route: '/vip\u0085' }, null],
    [{ route: '/trader/7 ' }, null],
    [{ route: '/trader/a b' }, null],
    [{ route: '/trader/a\u00a0b' }, null],
    [{ route: '/trader/a\u2028b' }, null],
    [{ route: '/x/\\evil.example' }, null],
    [{ route: '/trader/7?tab=%20x' }, '/trader/7?tab=%20x'],
  ])('%j gives %j', (payload, route) => expect(messageCenterRoute(payload)).toBe(route));
});

describe('coupon badge rules', () => {
  const now = new Date('2026-06-01T12:00:00Z');

  // Expiry is exclusive: a coupon ending exactly at `now` is no longer usable, one ending a second
  // later is. A missing or unreadable date does not end it.
  it.each([
    [{ status: 'used', expiresAt: '2099-01-01T00:00:00Z' }, false],
    [{ status: 'active', expiresAt: '2026-06-01T12:00:00Z' }, false],
    [{ status: 'active', expiresAt: '2026-06-01T12:00:01Z' }, true],
    [{ expiresAt: 'soon' }, true],
    [{}, true],
  ])('%j usable: %s', (coupon, usable) => expect(isCouponUsable(readCoupon(coupon), now)).toBe(usable));

  it('counts usable coupons not yet seen; one without an id always counts', () => {
    const coupons = [{ id: 'a' }, { id: 'b' }, {}, { id: 'c', status: 'used' }].map(readCoupon);
    // With "a" seen, "b" and the coupon without an id count; "c" is used.
    expect(unseenCouponCount(coupons, now, new Set(['a']))).toBe(2);
    expect(unseenCouponCount(coupons, now, new Set(['a', 'b']))).toBe(1);
    // The numeric id 17 must match the stored text "17".
    expect(unseenCouponCount([readCoupon({ id: 17 })], now, new Set(['17']))).toBe(0);
  });

  describe('seen ids', () => {
    // The null case needs the key to be absent, whatever an earlier case stored.
    beforeEach(() => preferences().remove(COUPON_SEEN_KEY));

    it.each([
      [null, []],
      ['[1,"x",null]', ['1', 'x', 'null']],
      ['{"a":1}', []],
      ['not json', []],
    ])('stored %j reads as %j', async (stored, ids) => {
      if (stored !== null) preferences().setString(COUPON_SEEN_KEY, stored);
      expect([...(await readCouponSeen())]).toEqual(ids);
    });
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { readCoupon } from '../../data/models/coupon_rules';
import { XQStringsDelegate } from '../../l10n/xq_strings';
import { loadAllLangsForTesting } from '../../l10n/testing';
import { couponSubOf } from '../../widgets/checkout/vip_coupon_picker';
import { ticketTexts } from './coupons_page';

describe('a coupon end date', () => {
  const s = XQStringsDelegate.load({ languageCode: 'en' });
  const now = new Date(2030, 0, 1);

  // The checkout's picker and the coupons page name the same local day.
  it.each([
    // 2030-03-10 11:30 UTC: the 10th from UTC-11:30 to UTC+12, though written as the 9th.
    ['2030-03-09T23:30:00-12:00', '2030/03/10', '2030-03-10'],
    ['2030-03-09T23:59:59', '2030/03/09', '2030-03-09'],
    ['2030-03-10', '2030/03/10', '2030-03-10'],
  ])('%s: "Expires %s" in the checkout, "Valid until %s" on the coupons page', (expiresAt, picker, page) => {
    const coupon = readCoupon({ id: 'c1', discountUsdt: 5, expiresAt });
    expect(couponSubOf(s, coupon, null)).toBe(`Expires ${picker}`);
    expect(ticketTexts(s, coupon, now).status).toBe(`Valid until ${page}`);
  });
});

describe('a coupon title', () => {
  beforeAll(loadAllLangsForTesting);
  const now = new Date(2030, 0, 1);

  // The same title reads the same on the coupons page as in the checkout's picker.
  it.each([
    [{ languageCode: 'zh', scriptCode: 'Hant' }, '新用户专享券', '新用戶專享券'],
    [{ languageCode: 'en' }, 'vipCouponNone', 'No coupon'],
  ] as const)('%o: "%s" shows as "%s"', (locale, title, shown) => {
    const s = XQStringsDelegate.load(locale);
    const coupon = readCoupon({ id: 'c1', discountUsdt: 5, title });
    expect(ticketTexts(s, coupon, now).title).toBe(shown);
  });
});

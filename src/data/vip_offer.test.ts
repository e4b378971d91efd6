import { beforeAll, describe, expect, it } from 'vitest';
import { readCoupon } from './models/coupon_rules';
import { DEFAULT_VIP_CATALOG } from './models/vip_plan_catalog';
import { readVipOrder } from './vip_checkout';
import { XQStrings } from '../l10n/xq_strings';
import { loadAllLangsForTesting } from '../l10n/testing';
import {
  couponTicketStatus,
  groupOrderMatches,
  vipBannerState,
  vipBenefitRows,
  vipPlanCenterOffset,
  ymd,
} from './vip_offer';

beforeAll(loadAllLangsForTesting);
const en = () => new XQStrings({ languageCode: 'en' });

describe('vipPlanCenterOffset', () => {
  it.each([
    [0, 0],
    [1, 37],
    [2, 195],
    [3, 264],
  ])('centres card %i of the default plans at %i', (index, offset) => {
    expect(vipPlanCenterOffset(index, 390, 264)).toBe(offset);
  });
});

describe('vipBenefitRows', () => {
  it('lists the vip rows of the default catalogue', () => {
    expect(vipBenefitRows(en(), DEFAULT_VIP_CATALOG, false).map((r) => r.title)).toEqual([
      'Active AI signals — 30/day',
      'AI chat analysis — 10/day',
      'VIP-only strategies',
      'Dedicated 1-on-1 account manager',
    ]);
  });
  it('lists the super rows with the super quota', () => {
    const rows = vipBenefitRows(en(), DEFAULT_VIP_CATALOG, true);
    expect(rows.map((r) => r.icon)).toEqual(['check', 'signal', 'bot']);
    expect(rows.map((r) => r.title)).toEqual(['Everything in VIP', 'Active AI signals — 45/day', 'AI chat analysis — 15/day']);
  });
});

describe('vipBannerState', () => {
  const vipUntil = new Date(2025, 2, 7);
  const superUntil = new Date(2025, 5, 1);
  it.each([
    ['super with its own end', { isVip: true, isSuper: true, vipUntil, superUntil }, 'super', true, superUntil],
    ['super without its own end', { isVip: true, isSuper: true, vipUntil, superUntil: null }, 'super', true, vipUntil],
    ['super but not vip', { isVip: false, isSuper: true, vipUntil: null, superUntil }, 'super', false, superUntil],
    ['vip', { isVip: true, isSuper: false, vipUntil, superUntil }, 'vip', true, vipUntil],
    ['vip without an end', { isVip: true, isSuper: false, vipUntil: null, superUntil: null }, 'vip', true, null],
    ['neither', { isVip: false, isSuper: false, vipUntil: null, superUntil: null }, 'none', false, null],
  ] as const)('%s', (_name, session, look, vip, until) => {
    expect(vipBannerState(session)).toEqual({ look, vip, until });
  });
  it('reads a signed-out viewer as neither', () => {
    expect(vipBannerState(null)).toEqual({ look: 'none', vip: false, until: null });
  });
  it('writes a day as year/MM/dd', () => {
    expect(ymd(new Date(2025, 2, 7))).toBe('2025/03/07');
  });
});

describe('couponTicketStatus', () => {
  it.each([
    // 2030-03-10 11:30 UTC: the 10th from UTC-11:30 to UTC+12, though written as the 9th.
    ['an end written in another zone', '2030-03-09T23:30:00-12:00', '2030-03-10'],
    ['a local end without zone', '2030-03-09T23:59:59', '2030-03-09'],
    ['a local end just after midnight', '2030-03-10T00:00:01', '2030-03-10'],
    ['a date-only end', ' 2030-03-10 ', '2030-03-10'],
  ])('names the local day of %s', (_name, expiresAt, day) => {
    expect(couponTicketStatus(readCoupon({ expiresAt }), new Date(2030, 0, 1))).toEqual({ kind: 'until', day });
  });

  const now = new Date('2025-03-01T00:00:00Z');
  it.each([
    ['a date-only end', { expiresAt: '2025-04-01' }, { kind: 'until', day: '2025-04-01' }],
    ['used before its end', { status: 'used', expiresAt: '2025-03-09T16:00:00Z' }, { kind: 'used' }],
    ['past its end', { expiresAt: '2025-02-01T00:00:00Z' }, { kind: 'expired' }],
    ['no readable end', { expiresAt: 'soon' }, { kind: 'none' }],
    ['no end', {}, { kind: 'none' }],
  ])('%s', (_name, coupon, status) => {
    expect(couponTicketStatus(readCoupon(coupon), now)).toEqual(status);
  });
});

describe('groupOrderMatches', () => {
  const quote = { sourceId: 'g1', priceUsdt: 30, periodDays: 30 };
  it.each([
    ['decimal text of the same price', { sourceId: 'g1', amountUsdt: '30.0', days: 30 }, true],
    ['numbers', { sourceId: 'g1', amountUsdt: 30, days: '30' }, true],
    ['no days', { sourceId: 'g1', amountUsdt: '30' }, false],
    ['another price', { sourceId: 'g1', amountUsdt: '31', days: 30 }, false],
    ['another group', { sourceId: 'g2', amountUsdt: '30', days: 30 }, false],
    ['unreadable price', { sourceId: 'g1', amountUsdt: 'thirty', days: 30 }, false],
  ])('%s', (_name, order, ok) => {
    expect(groupOrderMatches(readVipOrder(order), quote)).toBe(ok);
  });
});

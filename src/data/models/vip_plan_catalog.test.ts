import { describe, expect, it } from 'vitest';
import { XQStrings } from '../../l10n/xq_strings';
import {
  bestValueIndex,
  DEFAULT_VIP_PLANS,
  DEFAULT_VIP_QUOTA,
  parseTierQuota,
  parseVipPlans,
  savingPctOf,
  vipCatalogOf,
  vipPeriodName,
  vipPlanSub,
  vipPlansOfTier,
  type VipPlan,
} from './vip_plan_catalog';

const en = new XQStrings({ languageCode: 'en' });
const plan = (over: Partial<VipPlan>): VipPlan => ({
  id: 'p',
  tier: 'vip',
  amountUsdt: '99',
  days: 30,
  oncePerUser: false,
  payUsdt: '99',
  ...over,
});

describe('reading the plans', () => {
  it.each([[undefined], ['plans'], [[]], [[{ id: '', days: 30, amountUsdt: 9 }, { id: 'x', days: 0, amountUsdt: 9 }, { id: 'y', days: 3 }, 7]]])(
    '%j gives the built-in plans',
    (raw) => {
      expect(parseVipPlans(raw)).toBe(DEFAULT_VIP_PLANS);
    },
  );

  it('reads a plan, cutting fractions and reading any tier but "super" as vip', () => {
    expect(parseVipPlans([{ id: 7, tier: 'SUPER', amountUsdt: 19.9, days: 7.5, oncePerUser: 'true' }])).toEqual([
      { id: '7', tier: 'vip', amountUsdt: '19', days: 7, oncePerUser: false, payUsdt: '19' },
    ]);
    expect(parseVipPlans([{ id: 's', tier: 'super', amountUsdt: 199, days: 30, payUsdt: 150, oncePerUser: true }])).toEqual([
      { id: 's', tier: 'super', amountUsdt: '199', days: 30, oncePerUser: true, payUsdt: '150' },
    ]);
  });

  it.each([['days'], ['amountUsdt'], ['payUsdt']])('throws on a numeric text under %s', (key) => {
    expect(() => parseVipPlans([{ id: 'm', amountUsdt: 99, days: 30, [key]: '30' }])).toThrow();
  });

  it.each([
    [{ analyze: 0, diagnose: 10 }, DEFAULT_VIP_QUOTA],
    [{ analyze: 5, diagnose: 0 }, { analyze: 5, diagnose: 0 }],
    [{ analyze: 5, diagnose: -1 }, DEFAULT_VIP_QUOTA],
    [{ analyze: 5 }, DEFAULT_VIP_QUOTA],
    ['many', DEFAULT_VIP_QUOTA],
  ])('quota %j is %j', (raw, quota) => {
    expect(parseTierQuota(raw, DEFAULT_VIP_QUOTA)).toEqual(quota);
  });

  it('throws on a quota given as text, and on a tierQuota that is no object', () => {
    expect(() => parseTierQuota({ analyze: '5', diagnose: 1 }, DEFAULT_VIP_QUOTA)).toThrow();
    expect(() => vipCatalogOf({ tierQuota: [] })).toThrow();
    expect(() => vipCatalogOf([])).toThrow();
  });

  it('gives both default quotas without a tierQuota', () => {
    expect(vipCatalogOf({ plans: [] })).toEqual({
      plans: DEFAULT_VIP_PLANS,
      vipQuota: { analyze: 30, diagnose: 10 },
      superQuota: { analyze: 45, diagnose: 15 },
    });
  });
});

describe('presenting the plans', () => {
  it('offers the vip plans only', () => {
    expect(vipPlansOfTier([plan({ id: 'a' }), plan({ id: 'b', tier: 'super' })]).map((p) => p.id)).toEqual(['a']);
  });

  it('finds the annual plan the best value, 25 % cheaper a day than the dearest', () => {
    expect(bestValueIndex(DEFAULT_VIP_PLANS)).toBe(3);
    expect(savingPctOf(DEFAULT_VIP_PLANS, 3)).toBe(25);
    expect(savingPctOf(DEFAULT_VIP_PLANS, 1)).toBeNull();
    expect(savingPctOf(DEFAULT_VIP_PLANS, 0)).toBeNull();
    expect(savingPctOf(DEFAULT_VIP_PLANS, 9)).toBeNull();
  });

  it('takes the first of equal daily prices, and none among trials only', () => {
    expect(bestValueIndex([plan({ id: 'a' }), plan({ id: 'b', amountUsdt: '198', days: 60 })])).toBe(0);
    expect(bestValueIndex([plan({ oncePerUser: true })])).toBe(-1);
  });

  it.each([
    [4, '4 days'],
    [5, 'Weekly'],
    [10, 'Weekly'],
    [11, '11 days'],
    [20, 'Monthly'],
    [45, 'Monthly'],
    [46, '46 days'],
    [59, '59 days'],
    [60, 'Quarterly'],
    [135, 'Quarterly'],
    [136, '136 days'],
    [299, '299 days'],
    [300, 'Annual'],
    [400, 'Annual'],
    [401, '401 days'],
  ])('names %i days "%s"', (days, name) => {
    expect(vipPeriodName(en, days)).toBe(name);
  });

  it.each([
    ['quarter', DEFAULT_VIP_PLANS[2]!, '90 U/mo'],
    ['year', DEFAULT_VIP_PLANS[3]!, '74 U/mo'],
    ['the trial', DEFAULT_VIP_PLANS[0]!, 'One-time trial, 1 per account'],
    ['an upgrade', plan({ payUsdt: '50', oncePerUser: true }), 'Pay the difference'],
    ['45 days', plan({ days: 45 }), null],
    ['46 days', plan({ days: 46, amountUsdt: '100', payUsdt: '100' }), '65 U/mo'],
  ])('gives %s the line %j', (_name, p, sub) => {
    expect(vipPlanSub(en, p)).toBe(sub);
  });
});

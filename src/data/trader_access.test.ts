import { describe, expect, it } from 'vitest';
import type { GroupPass} from './trader_access';
import { parseGroupPass, TraderAccess, TraderLockReason, viewerEntitledToTrader } from './trader_access';

const NOW = new Date('2026-06-01T12:00:00Z');
const minuteFromNow = (m: number) => new Date(NOW.getTime() + m * 60_000).toISOString();
const fields = (p: GroupPass) => ({
  required: p.required,
  active: p.active,
  sourceId: p.sourceId,
  priceUsdt: p.priceUsdt,
  periodDays: p.periodDays,
  onSale: p.onSale,
});

describe('parseGroupPass', () => {
  it.each([
    ['no pass, "super"', undefined, 'super', { required: true, active: false, sourceId: null, onSale: false }],
    ['no pass, "vip"', undefined, 'vip', { required: false, active: true }],
    ['no pass, ""', 'x', '', { required: false, active: true }],
    ['owned, expiry not a time', { required: true, owned: true, expiresAt: 'soon' }, '', { required: true, active: false }],
    ['owned, no expiry', { required: true, owned: true }, '', { active: true }],
    ['owned, expired a minute ago', { required: true, owned: true, expiresAt: minuteFromNow(-1) }, '', { active: false }],
    ['owned, expires in a minute', { required: true, owned: true, expiresAt: minuteFromNow(1) }, '', { active: true }],
    ['owned, expires now', { required: true, owned: true, expiresAt: NOW.toISOString() }, '', { active: false }],
    ['"owned" not exactly true', { required: true, owned: 'true' }, '', { active: false }],
    ['the tier wins', { required: false, owned: false }, 'super', { required: true, active: false }],
    ['not required', { required: false }, 'vip', { required: false, active: true }],
  ])('%s', (_name, pass, tier, want) => {
    expect(fields(parseGroupPass(pass, tier, NOW))).toMatchObject(want);
  });

  it.each([
    ['19', 19],
    [19, 19],
    [19.9, 0],
    [30.0, 30],
    ['30.0', 30],
    ['29.5', 0],
    [-1, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('price %j reads as %s', (v, n) => {
    expect(parseGroupPass({ required: true, priceUsdt: v, periodDays: v }, '', NOW)).toMatchObject({ priceUsdt: n, periodDays: n });
  });

  it.each([
    ['  grp  ', 'grp'],
    ['  ', null],
    [123, null],
    [undefined, null],
  ])('source id %j reads as %s', (v, id) => {
    expect(parseGroupPass({ sourceId: v }, '', NOW).sourceId).toBe(id);
  });

  it('is on sale only when required, not active, priced, with a period and a source', () => {
    const sale = { required: true, sourceId: 'g', priceUsdt: 99, periodDays: 30 };
    expect(parseGroupPass(sale, 'super', NOW).onSale).toBe(true);
    expect(parseGroupPass({ ...sale, owned: true }, 'super', NOW).onSale).toBe(false);
    expect(parseGroupPass({ ...sale, sourceId: ' ' }, 'super', NOW).onSale).toBe(false);
    expect(parseGroupPass({ ...sale, priceUsdt: 0 }, 'super', NOW).onSale).toBe(false);
    expect(parseGroupPass({ ...sale, periodDays: 'x' }, 'super', NOW).onSale).toBe(false);
    expect(parseGroupPass({ ...sale, required: false }, '', NOW).onSale).toBe(false);
  });
});

describe('viewerEntitledToTrader', () => {
  const open = parseGroupPass(undefined, '', NOW);
  const group = parseGroupPass({ required: true }, 'super', NOW);
  const owned = parseGroupPass({ required: true, owned: true }, 'super', NOW);
  it.each([
    ['signed out, open trader', false, false, '', open, false],
    ['VIP, open trader', false, true, '', open, true],
    ['super VIP, "vip" trader', true, false, 'vip', open, true],
    ['no membership, "vip" trader', false, false, 'vip', open, false],
    ['super VIP, group without a pass', true, true, 'super', group, false],
    ['signed out, owned group pass', false, false, 'super', owned, true],
    ['VIP, required pass of a tier-less trader', false, true, '', group, false],
  ])('%s', (_name, isSuper, isVip, tier, pass, want) => {
    expect(viewerEntitledToTrader(isSuper, isVip, tier, pass)).toBe(want);
  });
});

describe('TraderAccess.of', () => {
  it('needs the group for a required pass, a membership otherwise', () => {
    expect(TraderAccess.of(true, parseGroupPass(undefined, 'super', NOW))).toBe(TraderAccess.unlocked);
    expect(TraderAccess.of(false, parseGroupPass(undefined, 'super', NOW)).reason).toBe(TraderLockReason.needHigher);
    expect(TraderAccess.of(false, parseGroupPass(undefined, 'vip', NOW)).reason).toBe(TraderLockReason.needVip);
  });
});

import { describe, expect, it } from 'vitest';
import {
  listAmountOf,
  parsePayChains,
  payChainLabel,
  payChainProtocol,
  payChainShortLabel,
  mergeVipOrder,
  readVipOrder,
  readVipOrderChange,
  vipCheckoutDeadline,
  vipCheckoutPhase,
  vipCheckoutUntil,
  vipClockOffset,
  vipCountdown,
  vipOfferPriceChange,
  vipPaidPlan,
} from './vip_checkout';

const at = (t: string) => new Date(t);
const o = (json: Record<string, unknown>) => readVipOrder(json);

describe('the phase of an order', () => {
  const collected = { collectOrderNo: 'C1', addressExpiresAt: '2025-03-01T10:00:00Z' };
  it.each([
    ['no collection order, confirmed', { status: 'confirmed' }, '2025-03-01T09:00:00Z', 'paid'],
    ['no collection order, submitted', { status: 'submitted' }, '2025-03-01T09:00:00Z', 'submitted'],
    // Sound form: the service's "expired" retires a manual order too.
    ['no collection order, expired', { status: 'expired' }, '2025-03-01T09:00:00Z', 'expired'],
    ['no collection order, pending', { status: 'pending' }, '2025-03-01T09:00:00Z', 'manual'],
    ['no collection order, no status, past the deadline', { addressExpiresAt: '2025-03-01T10:00:00Z' }, '2025-03-01T11:00:00Z', 'manual'],
    ['collected, one second before the deadline', { ...collected, status: 'pending' }, '2025-03-01T09:57:59Z', 'waiting'],
    ['collected, at the deadline', { ...collected, status: 'pending' }, '2025-03-01T09:58:00Z', 'expired'],
    ['collected, submitted, no expiry', { collectOrderNo: 'C1', status: 'submitted' }, '2025-03-01T09:00:00Z', 'waiting'],
    ['collected, "Confirmed" is not paid', { ...collected, status: 'Confirmed' }, '2025-03-01T09:00:00Z', 'waiting'],
    ['collected, unreadable expiry', { collectOrderNo: 'C1', addressExpiresAt: 'soon' }, '2030-01-01T00:00:00Z', 'waiting'],
    ['collected, expired by the service', { collectOrderNo: 'C1', status: 'expired' }, '2025-03-01T09:00:00Z', 'expired'],
  ])('%s', (_name, order, now, phase) => {
    expect(vipCheckoutPhase(o(order), at(now))).toBe(phase);
  });

  it('has its deadline two minutes before the address expires', () => {
    expect(vipCheckoutDeadline(o({ addressExpiresAt: '2025-03-01T10:00:00Z' }))?.toISOString()).toBe('2025-03-01T09:58:00.000Z');
    expect(vipCheckoutDeadline(o({}))).toBeNull();
  });
});

describe('countdown text', () => {
  it.each([
    [-5_000, '00:00'],
    [59_000, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [36_061_000, '10:01:01'],
    [90_900, '01:30'],
  ])('%i ms is %s', (ms, text) => {
    expect(vipCountdown(ms)).toBe(text);
  });
});

describe('the clock offset', () => {
  it('is the service time minus the phone time', () => {
    expect(vipClockOffset(o({ serverTime: '2025-03-01T12:00:05Z' }).serverTime, at('2025-03-01T12:00:00Z'))).toBe(5000);
  });
  it.each([[{}], [{ serverTime: 'noon' }], [{ serverTime: null }]])('is zero without a usable server time: %j', (order) => {
    expect(vipClockOffset(o(order).serverTime, at('2025-03-01T12:00:00Z'))).toBe(0);
  });
});

describe('chains', () => {
  it('keeps the entries with a code and an address, trimmed and in capitals', () => {
    expect(parsePayChains([{ chain: ' trc20 ', address: 'T1' }, { chain: 'BSC', address: ' ' }, 5])).toEqual([{ chain: 'TRC20' }]);
  });
  it.each([['TRC20'], [5], [{ chain: 'BSC', address: 'x' }]])('reads %j as no chains', (value) => {
    expect(parsePayChains(value)).toEqual([]);
  });
  it.each([
    ['trc20', 'TRON（TRC20）', 'TRON', 'TRC20'],
    ['BSC', 'BSC（BEP20）', 'BSC', 'BEP20'],
    ['sol', 'Solana（SPL）', 'Solana', 'SPL'],
    ['eth', 'eth', 'eth', 'USDT'],
    ['', '', '', 'USDT'],
    ['constructor', 'constructor', 'constructor', 'USDT'],
  ])('labels %j', (code, label, short, protocol) => {
    expect([payChainLabel(code), payChainShortLabel(code), payChainProtocol(code)]).toEqual([label, short, protocol]);
  });
});

describe('the plan paid for', () => {
  it.each([
    [{ planId: 'year', days: 30 }, 'year'],
    [{ planId: '', days: '14' }, 'trial'],
    [{ days: 7 }, 'other'],
    [{ planId: 'week' }, 'other'],
    [{ planId: 'month' }, 'month'],
    [{ days: 90 }, 'quarter'],
  ])('%j is %s', (order, plan) => {
    expect(vipPaidPlan(o(order))).toBe(plan);
  });
});

describe('the membership end', () => {
  it('is the local day of "vipUntil"', () => {
    const until = vipCheckoutUntil(o({ vipUntil: '2025-03-05T16:00:00Z' }));
    const d = new Date('2025-03-05T16:00:00Z');
    expect(until).toBe(`${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`);
  });
  it('reads a date without a time as that local day', () => {
    expect(vipCheckoutUntil(o({ vipUntil: '2025-03-06' }))).toBe('2025/03/06');
  });
  it('is none for a text that is no date', () => {
    expect(vipCheckoutUntil(o({ vipUntil: 'next year' }))).toBeNull();
  });
});

describe('the list price', () => {
  it.each([
    [{ listAmountUsdt: '99', amountUsdt: '79' }, 99],
    [{ amountUsdt: 79.9 }, 79],
    [{ amountUsdt: '79.5' }, 0],
    [{}, 0],
  ])('%j is %i', (order, price) => {
    expect(listAmountOf(o(order))).toBe(price);
  });
});

describe('the offer against the order', () => {
  it.each([
    ['an upgrade charged at the full price', '800', { listAmountUsdt: '899', amountUsdt: '899.37' }, { offered: '800', charged: '899' }],
    ['the offered price, cents for the collection apart', '800', { listAmountUsdt: '800', amountUsdt: '800.37' }, null],
    ['a coupon off the offered price', '800', { listAmountUsdt: '800', amountUsdt: '790', discountUsdt: '10' }, null],
    ['the same number written as a decimal', '99', { listAmountUsdt: 99.0, amountUsdt: '99.00' }, null],
    ['no list price, the amount differing', '99', { amountUsdt: '109' }, { offered: '99', charged: '109' }],
    ['no offer to compare', null, { listAmountUsdt: '899' }, null],
    ['an order without a readable price', '99', { listAmountUsdt: 'n/a' }, null],
  ])('%s', (_name, offered, order, change) => {
    expect(vipOfferPriceChange(o(order), offered)).toEqual(change);
  });
});

describe('reading an order', () => {
  it('reads missing keys as the rules want them', () => {
    expect(o({})).toMatchObject({ id: '', status: 'pending', planTier: 'vip', chains: null, listAmountUsdt: null, discountUsdt: 0, days: '' });
  });

  it.each([
    ['a number', 99, '99', 99],
    ['a whole text', '99', '99', 99],
    ['a number with cents, its whole part', 79.9, '79.9', 79],
    ['a text with cents, no whole', '79.5', '79.5', null],
  ])('reads the amount written as %s', (_case, amountUsdt, text, whole) => {
    expect(o({ amountUsdt })).toMatchObject({ amountUsdt: text, amountWholeUsdt: whole });
  });

  it('changes only the fields of the keys a later answer carries', () => {
    const order = o({ id: 'o1', network: 'TRC20', chains: [{ chain: 'TRC20', address: 'T1' }], amountUsdt: '99', couponId: 'c1' });
    const change = readVipOrderChange({ amountUsdt: '89', couponId: null, status: 'submitted' });
    expect(change).toEqual({ amountUsdt: '89', amountWholeUsdt: 89, couponId: '', status: 'submitted' });
    expect(mergeVipOrder(order, change)).toMatchObject({ id: 'o1', network: 'TRC20', chains: [{ chain: 'TRC20' }], amountUsdt: '89', couponId: '', status: 'submitted' });
  });

  it('takes a clock reading only from a "serverTime" that is given', () => {
    expect(readVipOrderChange({ serverTime: null })).toEqual({});
    expect(readVipOrderChange({ serverTime: 'noon' })).toEqual({ serverTime: null });
    expect(readVipOrderChange({ serverTime: '2025-03-01T12:00:05Z' }).serverTime?.getTime()).toBe(Date.UTC(2025, 2, 1, 12, 0, 5));
  });
});

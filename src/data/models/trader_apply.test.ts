import { describe, expect, it } from 'vitest';
import { applyAmount, applyInteger, applyPercent, applyUpdatedAt, readAppliedTrader, traderVerificationOf } from './trader_apply';

describe('reading the verified trader', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 0.1234, 0.1234],
    ['a numeric text', ' 0.5 ', 0.5],
    ['a word', 'n/a', null],
    ['a boolean', true, null],
    ['nothing', undefined, null],
  ])('reads a ratio given as %s', (_case, v, n) => {
    expect(readAppliedTrader({ roi30d: v }).roi30d).toBe(n);
  });

  it.each<[unknown, number | null]>([
    ['37', 37],
    [37, 37],
    [12.5, null],
    ['12.0', null],
    ['', null],
    [undefined, null],
  ])('reads the count %j as %s', (v, n) => {
    expect(readAppliedTrader({ tradingOrderCount: v }).tradingOrderCount).toBe(n);
  });

  it('keeps the readable points of object items', () => {
    expect(readAppliedTrader({ pnlCurve30d: [{ amount: '1' }, 5, { amount: 'x' }, { amount: 2 }] }).pnlCurve).toEqual([1, 2]);
    expect(readAppliedTrader({ pnlCurve30d: 'nope' }).pnlCurve).toEqual([]);
  });

  it('a short ROI curve is flat at the return, at 0 without one', () => {
    expect(readAppliedTrader({ roi30d: 0.2, roiCurve30d: [{ rate: 0.1 }] }).roiCurve).toEqual([0.2, 0.2]);
    expect(readAppliedTrader({}).roiCurve).toEqual([0, 0]);
    expect(readAppliedTrader({ roiCurve30d: [{ rate: 0.1 }, { rate: '0.2' }] }).roiCurve).toEqual([0.1, 0.2]);
  });

  it('shows the optional rows when their keys came, readable or not', () => {
    expect(readAppliedTrader({})).toMatchObject({ hasOrderOutcomes: false, hasFollowerCapacity: false });
    expect(readAppliedTrader({ losingOrderCount: 'x', maxFollowerCount: 0 })).toMatchObject({
      hasOrderOutcomes: true,
      losingOrderCount: null,
      hasFollowerCapacity: true,
      maxFollowerCount: 0,
    });
    expect(readAppliedTrader({ winningOrderCount: null }).hasOrderOutcomes).toBe(false);
  });

  it('reads every pair as text', () => {
    expect(readAppliedTrader({ availablePairs: ['BTCUSDT', 7] }).availablePairs).toEqual(['BTCUSDT', '7']);
  });

  it('reads the verification answer leniently', () => {
    expect(traderVerificationOf({ trader: [1], connection: { continuousSyncEnabled: 'true' } })).toEqual({
      trader: readAppliedTrader({}),
      continuousSync: false,
    });
    const v = traderVerificationOf({ trader: { roi30d: 1 }, connection: { continuousSyncEnabled: true } });
    expect(v.continuousSync).toBe(true);
    expect(v.trader.roi30d).toBe(1);
  });
});

describe('the verified figures', () => {
  it.each<[number | null, Parameters<typeof applyPercent>[1], string]>([
    [0.1234, { signed: true }, '+12.34%'],
    [-0.05, { signed: true }, '-5.00%'],
    [0, { signed: true }, '0.00%'],
    [0.5, {}, '50.00%'],
    [0.082, { negative: true }, '-8.20%'],
    [-0.082, { negative: true }, '-8.20%'],
    [null, { signed: true }, '—'],
  ])('percent of %j %j is %s', (v, o, text) => {
    expect(applyPercent(v, o)).toBe(text);
  });

  it.each<[number | null, boolean, string]>([
    [1234.567, false, '1,234.57'],
    [5, true, '+5.00'],
    [-1234567.891, true, '-1,234,567.89'],
    [0, true, '0.00'],
    [999.999, false, '1,000.00'],
    [null, true, '—'],
  ])('amount of %j (signed %s) is %s', (v, signed, text) => {
    expect(applyAmount(v, signed)).toBe(text);
  });

  it('writes a count, or a dash for none', () => {
    expect(applyInteger(37)).toBe('37');
    expect(applyInteger(null)).toBe('—');
  });

  it('writes the update time in local time', () => {
    const updated = (v: unknown) => applyUpdatedAt(readAppliedTrader({ statsUpdatedAt: v }).statsUpdatedAt);
    const utc = '2025-03-14T01:02:00Z';
    const d = new Date(utc);
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    expect(updated(utc)).toBe(local);
    expect(updated('2025-03-14T09:05:00')).toBe('2025-03-14 09:05');
    expect(updated('soon')).toBe('—');
    expect(updated(undefined)).toBe('—');
  });
});

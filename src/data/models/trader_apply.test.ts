import { describe, expect, it } from 'vitest';
import { applyAmount, applyCurveOf, applyInteger, applyPercent, applyRoiCurveOf, applyUpdatedAt, traderVerificationOf } from './trader_apply';

describe('the verified figures', () => {
  it.each<[unknown, Parameters<typeof applyPercent>[1], string]>([
    [0.1234, { signed: true }, '+12.34%'],
    [-0.05, { signed: true }, '-5.00%'],
    [0, { signed: true }, '0.00%'],
    ['0.5', {}, '50.00%'],
    [0.082, { negative: true }, '-8.20%'],
    [-0.082, { negative: true }, '-8.20%'],
    [undefined, { signed: true }, '—'],
    ['n/a', {}, '—'],
    [true, {}, '—'],
  ])('percent of %j %j is %s', (v, o, text) => {
    expect(applyPercent(v, o)).toBe(text);
  });

  it.each<[unknown, boolean, string]>([
    [1234.567, false, '1,234.57'],
    [5, true, '+5.00'],
    [-1234567.891, true, '-1,234,567.89'],
    [0, true, '0.00'],
    [999.999, false, '1,000.00'],
    [null, true, '—'],
  ])('amount of %j (signed %s) is %s', (v, signed, text) => {
    expect(applyAmount(v, signed)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['37', '37'],
    [37, '37'],
    [12.5, '—'],
    ['12.0', '—'],
    ['', '—'],
    [undefined, '—'],
  ])('integer of %j is %s', (v, text) => {
    expect(applyInteger(v)).toBe(text);
  });
});

describe('the curves and the time', () => {
  it('keeps the readable points of object items', () => {
    expect(applyCurveOf([{ amount: '1' }, 5, { amount: 'x' }, { amount: 2 }], 'amount')).toEqual([1, 2]);
    expect(applyCurveOf('nope', 'amount')).toEqual([]);
  });

  it('a short ROI curve is flat at the return, at 0 without one', () => {
    expect(applyRoiCurveOf({ roi30d: 0.2, roiCurve30d: [{ rate: 0.1 }] })).toEqual([0.2, 0.2]);
    expect(applyRoiCurveOf({})).toEqual([0, 0]);
    expect(applyRoiCurveOf({ roiCurve30d: [{ rate: 0.1 }, { rate: '0.2' }] })).toEqual([0.1, 0.2]);
  });

  it('writes the update time in local time', () => {
    const utc = '2025-03-14T01:02:00Z';
    const d = new Date(utc);
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    expect(applyUpdatedAt(utc)).toBe(local);
    expect(applyUpdatedAt('2025-03-14T09:05:00')).toBe('2025-03-14 09:05');
    expect(applyUpdatedAt('soon')).toBe('—');
    expect(applyUpdatedAt(undefined)).toBe('—');
  });

  it('reads the verification answer leniently', () => {
    expect(traderVerificationOf({ trader: [1], connection: { continuousSyncEnabled: 'true' } })).toEqual({ trader: {}, continuousSync: false });
    expect(traderVerificationOf({ trader: { roi30d: 1 }, connection: { continuousSyncEnabled: true } })).toEqual({
      trader: { roi30d: 1 },
      continuousSync: true,
    });
  });
});

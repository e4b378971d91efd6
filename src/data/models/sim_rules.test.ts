import { describe, expect, it } from 'vitest';
import {
  simCurveValueAt,
  simKLabel,
  simLadderLevels,
  simMarginUsagePct,
  simReturnPct,
  simRunDay,
  simRunEquity,
  simSliceCurve,
  simUsageLevelOf,
  spreadLabels,
  type SimCurvePoint,
} from './sim_rules';

const T0 = Date.UTC(2026, 0, 1);
const HOUR = 3_600_000;
const pt = (hours: number, equity: number): SimCurvePoint => ({ t: new Date(T0 + hours * HOUR), equity });
const at = (hours: number) => new Date(T0 + hours * HOUR);

describe('simCurveValueAt', () => {
  const curve = [pt(2, 110), pt(0, 100), pt(4, 90)];
  it.each<[string, SimCurvePoint[], number, number | null]>([
    ['an empty curve', [], 1, null],
    ['a one-point curve, before', [pt(1, 7)], 0, 7],
    ['a one-point curve, after', [pt(1, 7)], 9, 7],
    ['before the first point', curve, -1, 100],
    ['after the last point', curve, 5, 90],
    ['exactly an inner point', curve, 2, 110],
    ['halfway between 100 and 110', curve, 1, 105],
    ['halfway between 110 and 90', curve, 3, 100],
  ])('%s', (_name, points, hours, want) => expect(simCurveValueAt(points, at(hours))).toBe(want));

  // Instants here are whole milliseconds, so "under 1 ms apart" means the same instant.
  it('handles two points at the same instant without dividing by zero', () => {
    const points = [{ t: new Date(T0), equity: 1 }, { t: new Date(T0), equity: 2 }, { t: new Date(T0 + 10), equity: 3 }];
    expect(simCurveValueAt(points, new Date(T0 + 5))).toBe(2.5);
    expect(simCurveValueAt(points, new Date(T0))).toBe(1);
  });

  it('leaves the list it is given as it was', () => {
    const points = [pt(2, 1), pt(0, 2)];
    simCurveValueAt(points, at(1));
    expect(points.map((p) => p.equity)).toEqual([1, 2]);
  });
});

describe('simSliceCurve', () => {
  const now = at(10);
  const hours = (ps: SimCurvePoint[]) => ps.map((p) => (p.t.getTime() - T0) / HOUR);
  it('without a window returns every point, sorted', () => {
    expect(hours(simSliceCurve([pt(3, 1), pt(1, 1), pt(2, 1)], null, now))).toEqual([1, 2, 3]);
  });
  it('keeps only the latest point when every point is older than the window', () => {
    expect(hours(simSliceCurve([pt(1, 1), pt(3, 1), pt(2, 1)], 2 * HOUR, now))).toEqual([3]);
  });
  it('keeps just the points in the window when none is older', () => {
    expect(hours(simSliceCurve([pt(9, 1), pt(8.5, 1)], 2 * HOUR, now))).toEqual([8.5, 9]);
  });
  it('puts the latest older point in front as the anchor', () => {
    expect(hours(simSliceCurve([pt(1, 1), pt(7, 1), pt(9, 1), pt(6, 1)], 3 * HOUR, now))).toEqual([6, 7, 9]);
  });
  it('keeps a point exactly at the start as an ordinary point, not the anchor', () => {
    expect(hours(simSliceCurve([pt(5, 1), pt(8, 1), pt(9, 1)], 2 * HOUR, now))).toEqual([5, 8, 9]);
  });
});

it.each<[number, string]>([
  [999.5, '999.50'],
  [1000, '1.0k'],
  [1234, '1.2k'],
  [-1500, '-1.5k'],
  [99999, '100.0k'],
  [100000, '100k'],
  [250400, '250k'],
  [-12.5, '-12.50'],
  [-0.5, '-0.50'],
  [0, '0.00'],
])('simKLabel(%d) is %s', (v, want) => expect(simKLabel(v)).toBe(want));

describe('spreadLabels', () => {
  it.each<[number[], number, number[]]>([
    [[], 100, []],
    [[10, 15], 100, [10, 23]],
    [[90, 95], 100, [87, 100]],
    [[0, 0, 0], 20, [5, 12.5, 20]],
    [[3], 100, [5]],
    [[50], 40, [40]],
    [[40, 10], 100, [40, 53]],
  ])('%j with L = %d gives %j', (ys, lowest, want) => expect(spreadLabels(ys, lowest)).toEqual(want));

  it('leaves its input as it was', () => {
    const ys = [10, 15];
    spreadLabels(ys, 100);
    expect(ys).toEqual([10, 15]);
  });
});

describe('simLadderLevels', () => {
  const prices = (ls: { price: number; filled: boolean }[]) => ls.map((l) => [Math.round(l.price * 1e6) / 1e6, l.filled]);
  it.each<[string, Parameters<typeof simLadderLevels>, (number | boolean)[][]]>([
    ['long: waiting rungs below the average', [1, 3, 1, [95], 5, 100], [[95, true], [95, false], [90, false]]],
    ['short: waiting rungs above the average', [1, 3, -1, [95], 5, 100], [[95, true], [105, false], [110, false]]],
    ['stops before a price of 0 or below', [0, 3, 1, [], 60, 100], [[40, false]]],
    ['no more filled rungs than fill prices', [3, 3, 1, [99, 98], 5, 100], [[99, true], [98, true]]],
    ['no waiting rungs at the cap', [2, 2, 1, [99, 98], 5, 100], [[99, true], [98, true]]],
  ])('%s', (_name, args, want) => expect(prices(simLadderLevels(...args))).toEqual(want));
});

describe('margin usage level', () => {
  it.each<[number, string]>([
    [0, 'safe'],
    [59.99, 'safe'],
    [60, 'tight'],
    [84.99, 'tight'],
    [85, 'danger'],
    [120, 'danger'],
  ])('%d %% is %s', (p, want) => expect(simUsageLevelOf(p)).toBe(want));
});

describe('run figures', () => {
  it('takes the service equity when it is sent, else balance plus margin', () => {
    expect(simRunEquity(1200, 900, 100)).toBe(1200);
    expect(simRunEquity(null, 900, 100)).toBe(1000);
  });
  it.each<[number, number, number]>([
    [1100, 1000, 10],
    [900, 1000, -10],
    [900, 0, 0],
    [900, -5, 0],
  ])('return of %d on %d is %d %%', (equity, init, want) => expect(simReturnPct(equity, init)).toBe(want));
  it.each<[number, number, number]>([
    [10, 90, 90],
    [0, 0, 0],
    [100, 0, 0],
    [-50, 10, 0],
  ])('usage of balance %d and margin %d is %d %%', (free, margin, want) => expect(simMarginUsagePct(free, margin)).toBe(want));
  it.each<[string, Date | null, number]>([
    ['23 hours ago', new Date(T0 - 23 * HOUR), 1],
    ['25 hours ago', new Date(T0 - 25 * HOUR), 2],
    ['exactly 2 days ago', new Date(T0 - 48 * HOUR), 3],
    ['without a start', null, 1],
    ['ahead of the phone clock', new Date(T0 + 72 * HOUR), 1],
  ])('a run started %s', (_name, created, want) => expect(simRunDay(created, new Date(T0))).toBe(want));
});

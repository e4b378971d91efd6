/*
 * Checks the figures and texts of the martingale run page from JSON as the service may write it.
 * Raw objects go through the readers first and then into the functions that derive figures, so
 * most tables cover lenient reading and calculation together. The recurring position of average
 * 100, quantity 1 and margin 20 has a notional of 100, which keeps the expected liquidation prices
 * easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  compareRows,
  fillRowFigures,
  groupFillsByDay,
  heroFigures as heroFiguresOf,
  readMartingaleDoctor,
  readMartingaleFill,
  readMartingaleVerdict,
  readRunDetail,
  readSummaryGroups,
  runCostsText,
  simLiqEstimate,
  verdictFigures,
} from './martingale_detail';
import { readMartingalePosition, readMartingaleRun } from './martingale_run';

type Json = Record<string, unknown>;

/** The hero's figures of a run, a position and a doctor as the service writes them. */
const heroFigures = (run: Json, position: Json | null, mark: number | null, equity: number | null, doctor: Json | null) =>
  heroFiguresOf(readMartingaleRun(run), readMartingalePosition(position), mark, equity, readMartingaleDoctor(doctor));
const fills = (list: Json[]) => list.map(readMartingaleFill);

describe('simLiqEstimate', () => {
  // For a long the margin is taken off the notional, 100 - 20 = 80, and divided by 0.995; for a
  // short it is added, 120, and divided by 1.005. A margin above the notional would put a long's
  // price below zero, so no estimate is given.
  it.each([
    ['long', 100, 1, 20, 1, 80 / 0.995],
    ['short', 100, 1, 20, -1, 120 / 1.005],
    ['margin above the notional', 100, 1, 120, 1, null],
    ['zero quantity', 100, 0, 20, 1, null],
    ['no average', 0, 1, 20, 1, null],
    ['negative margin', 100, 1, -1, 1, null],
  ])('%s', (_, avg, qty, margin, side, expected) => {
    const got = simLiqEstimate(avg, qty, margin, side);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 9);
  });

  it('gives 80.40 long and 119.40 short for 100, 1, 20', () => {
    expect(simLiqEstimate(100, 1, 20, 1)!.toFixed(2)).toBe('80.40');
    expect(simLiqEstimate(100, 1, 20, -1)!.toFixed(2)).toBe('119.40');
  });
});

describe('heroFigures', () => {
  const run = (extra: Record<string, unknown>) => ({ initBalance: 1000, balance: 100, params: { side: 1 }, ...extra });

  // On a starting balance of 1000 a gain of 0.04 is still neutral, while 0.05 either way takes a
  // colour. An unknown equity is neutral as well.
  it.each([
    [1000.04, 'neutral'],
    [999.95, 'down'],
    [1000.05, 'up'],
    [null, 'neutral'],
  ])('colours a return from equity %s as %s', (equity, tone) => {
    expect(heroFigures(run({}), null, null, equity, null).returnTone).toBe(tone);
  });

  // Usage is the margin's share of balance and margin together: 60 of 160 is 37.5 %, 60 of 100 is
  // 60 % and 90 of 100 is 90 %.
  it.each([
    [100, 60, 37.5, 'safe'],
    [40, 60, 60, 'tight'],
    [10, 90, 90, 'danger'],
  ])('balance %s and margin %s use %s %%, %s', (balance, margin, usage, level) => {
    const f = heroFigures(run({ balance }), { margin }, null, null, null);
    expect(f.usagePct).toBeCloseTo(usage);
    expect(f.usageLevel).toBe(level);
  });

  it('estimates the liquidation and its distance without the service’s figures', () => {
    // The liquidation price of "50" is a text, so it is ignored in favour of the estimate, 80 /
    // 0.995 = 80.402. That lies 19.598 % below the mark of 100, and the unknown verdict does not
    // decide the tone.
    const f = heroFigures(run({}), { avgPrice: 100, qty: 1, margin: 20 }, 100, null, { liqPrice: '50', verdict: 'odd' });
    expect(f.liquidation).toBeCloseTo(80.402, 3);
    expect(f.distancePct).toBeCloseTo(19.598, 3);
    expect(f.distanceTone).toBe('up');
  });

  it('takes the service’s figures and verdict when they are numbers', () => {
    // A price of 70 is 30 % away from the mark, yet 7 is expected: the service's distance is taken
    // as given and not worked out again from its price.
    const f = heroFigures(run({}), { avgPrice: 100, qty: 1, margin: 20 }, 100, null, { liqPrice: 70, liqDistancePct: 7, verdict: 'danger' });
    expect([f.liquidation, f.distancePct, f.distanceTone]).toEqual([70, 7, 'down']);
  });

  it('has no distance when the margin passes the notional', () => {
    const f = heroFigures(run({}), { avgPrice: 100, qty: 1, margin: 120 }, 100, null, null);
    expect([f.liquidation, f.distancePct, f.distanceTone]).toEqual([null, null, 'neutral']);
  });
});

describe('groupFillsByDay', () => {
  // Days keep the order in which they first appear and are not sorted. An unreadable time and an
  // absent one share a single group, placed where the first of them stood.
  it('groups by local day in the order of the first fill, a bad time under "—"', () => {
    // The position ids name the fills here.
    const list = [
      { positionId: 1, createdAt: '2025-03-14T10:00:00' },
      { positionId: 2, createdAt: 'soon' },
      { positionId: 3, createdAt: '2025-03-02T08:00:00' },
      { positionId: 4, createdAt: '2025-03-14T23:59:00' },
      { positionId: 5 },
    ];
    expect(groupFillsByDay(fills(list)).map((g) => [g.label, g.fills.map((f) => f.positionId)])).toEqual([
      ['3/14', ['1', '4']],
      ['—', ['2', '5']],
      ['3/2', ['3']],
    ]);
  });

  // The expected label comes from the local parts of the same instant, so the test holds in any
  // zone, even where the fill moves to the next day.
  it('turns a UTC time into the local day', () => {
    const at = '2025-03-14T23:30:00Z';
    const local = new Date(at);
    expect(groupFillsByDay(fills([{ createdAt: at }]))[0]!.label).toBe(`${local.getMonth() + 1}/${local.getDate()}`);
  });
});

describe('fillRowFigures', () => {
  // Prices lose their fraction without rounding up, so 97.5 shows as 97. A liquidation is toned
  // down even with a positive result, and a zero result shows a dash. The action stands in when no
  // reason is given.
  it.each([
    [{ action: 'add', reason: 'add #1', price: 97.5, realizedPnl: 0 }, 'add #1', '97', '—', 'neutral'],
    [{ action: 'close', price: '101.25', realizedPnl: '12.5' }, 'close', '101', '+12.50', 'up'],
    [{ action: 'close', price: 100, realizedPnl: -3 }, 'close', '100', '-3.00', 'down'],
    [{ action: 'liquidate', realizedPnl: 4 }, 'liquidate', '', '+4.00', 'down'],
    [{ action: 'add', realizedPnl: '0' }, 'add', '', '—', 'neutral'],
  ])('%j', (fill, text, price, result, tone) => {
    const f = fillRowFigures(readMartingaleFill(fill));
    expect([f.text, f.price, f.result, f.resultTone]).toEqual([text, price, result, tone]);
  });
});

describe('runCostsText', () => {
  // Fees and funding are costs, so their sum is shown with its sign turned: 3 - 5 = -2 reads
  // "+2.00". One missing part counts as 0, but with both missing there is a dash instead of a
  // zero.
  it.each([
    [{ totalFees: 1.84, totalFunding: 0.37 }, '-2.21'],
    [{ totalFees: 0, totalFunding: 0 }, '-0.00'],
    [{ totalFees: 3, totalFunding: -5 }, '+2.00'],
    [{ totalFees: '2' }, '-2.00'],
    [{}, '—'],
  ])('%j reads %s', (run, text) => {
    expect(runCostsText(readMartingaleRun(run))).toBe(text);
  });
});

describe('verdictFigures', () => {
  // An unknown or absent verdict reads as too early, not as a failure.
  it.each([
    [{ verdict: 'fail', failures: ['a', 2] }, 'fail', ['a', '2']],
    [{ verdict: 'pass' }, 'pass', []],
    [{ failures: [] }, 'tooEarly', []],
    [{ verdict: 'later' }, 'tooEarly', []],
    [null, 'tooEarly', []],
  ])('%j', (v, kind, failures) => {
    expect(verdictFigures(readMartingaleVerdict(v))).toEqual({ kind, failures });
  });
});

describe('compareRows', () => {
  it('marks the run’s own variant and side and reads the risk from the usage', () => {
    const groups = readSummaryGroups({
      groups: [
        { variant: 'managed', side: 1, avgReturnPct: 4.8, avgMarginUsagePct: 28.4 },
        { variant: 'managed', side: '-1', avgReturnPct: -1, avgMarginUsagePct: 60 },
        { variant: 'vanilla', side: 1, avgMarginUsagePct: '85' },
        { variant: 'lean' },
        'not a group',
      ],
    });
    // Variant and side must both match, so only the second managed row is the run's own, its side
    // read from the text "-1". The row without a usage gets no risk level, and the entry that is
    // not an object yields no row.
    expect(compareRows(groups, 'managed', -1).map((r) => [r.current, r.returnTone, r.usage, r.risk])).toEqual([
      [false, 'up', '28%', 'safe'],
      [true, 'down', '60%', 'tight'],
      [false, 'neutral', '85%', 'danger'],
      [false, 'neutral', '—', null],
    ]);
  });
});

describe('readRunDetail', () => {
  it('reads absent and mistyped parts as absent', () => {
    // An array does not pass for a run object. Equity accepts a numeric text, while a mark that is
    // no number becomes null and the days lose their fraction.
    const d = readRunDetail({ run: [], position: null, fills: [1, { action: 'add' }], equity: '10', mark: 'x', days: 6.7, metrics: 'm' });
    expect(d).toMatchObject({ run: null, position: null, equity: 10, mark: null, doctor: null, days: 6, metrics: null, verdict: null });
    expect(d.fills.map((f) => f.action)).toEqual(['add']);
  });

  // This is stricter than the equity above: the text "50" is refused here, which leaves room for
  // the estimate.
  it('reads the doctor’s figures only when they are JSON numbers', () => {
    expect(readMartingaleDoctor({ liqPrice: '50', liqDistancePct: 7, stopPrice: null, verdict: 'tight' })).toEqual({
      liqPrice: null,
      liqDistancePct: 7,
      stopPrice: null,
      verdict: 'tight',
    });
  });

  it('reads a fill’s price and result from their text forms, 0 when unreadable', () => {
    // The price text keeps its spaces as written while the number beside it is parsed.
    expect(readMartingaleFill({ price: ' 97.5 ', realizedPnl: 'n/a', reason: null })).toMatchObject({
      priceText: ' 97.5 ',
      price: 97.5,
      realizedPnl: 0,
      reason: null,
    });
  });
});

/*
 * These tests pass plain record objects through readMartingaleRun and compare the typed fields
 * that come out, so each lenient rule for missing, textual or odd input is pinned by a row of a
 * table. The label tests need the language texts loaded first, which the hook does once before any
 * test runs. The list tests build their runs with the same reader, so ordering, filtering and coin
 * matching are checked on runs as the pages get them, and a change in the reader can fail them
 * too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { XQStrings } from '../../l10n/xq_strings';
import { loadAllLangsForTesting } from '../../l10n/testing';
import {
  gridName,
  lenientSideOf,
  readMartingalePosition,
  readMartingaleRun,
  runningCoinsOf,
  runsShowStart,
  statusLabel,
  variantLabel,
  visibleMartingaleRuns,
} from './martingale_run';

/**
 * Built while the tests are being collected, before the hook below has run; its texts are first
 * looked up inside the tests.
 */
const en = new XQStrings({ languageCode: 'en' });
beforeAll(loadAllLangsForTesting);

describe('the side of a run', () => {
  // The side must read as a whole number from its text form: "-1.5" gives none and falls back to 1
  // (long). A 0 is also treated as no side, and parameters that are not an object count as empty.
  it.each<[unknown, number]>([
    [{ side: -1 }, -1],
    [{ side: '-1' }, -1],
    [{ side: 1 }, 1],
    [{ side: 0 }, 1],
    [{ side: 'abc' }, 1],
    [{ side: -1.5 }, 1],
    [{}, 1],
    [undefined, 1],
    ['side', 1],
  ])('params %j → %d', (params, want) => expect(readMartingaleRun({ params }).side).toBe(want));
});

describe('the most adds of a run', () => {
  const both = { addLimit: 5, risk: { maxAdds: 1 } };
  // Only "vanilla" goes by addLimit outright; the others take the risk cap and fall back to
  // addLimit when the cap is not a number. A cap of "0" is a real cap: it gives 0, not the limit
  // of 5.
  it.each<[string, unknown, number]>([
    ['vanilla', both, 5],
    ['managed', both, 1],
    ['lean', { addLimit: 5, risk: { maxAdds: '0' } }, 0],
    ['managed', { addLimit: 5 }, 5],
    ['managed', { addLimit: '3', risk: { maxAdds: 'x' } }, 3],
    ['managed', {}, 0],
    ['vanilla', undefined, 0],
  ])('%s with %j → %d', (variant, params, want) => expect(readMartingaleRun({ variant, params }).maxAdds).toBe(want));
});

it.each<[string | null, string]>([
  ['running', 'Running'],
  ['halted', 'Halted'],
  ['ruined', 'Ruined'],
  ['paused', 'Stopped'],
  ['', 'Stopped'],
  [null, 'Stopped'],
])('statusLabel(%j) is %s', (status, want) => expect(statusLabel(en, status)).toBe(want));

// Only "managed" and "lean" have grid names of their own. For the rest gridName falls back to
// variantLabel, which gives the managed label to a variant it does not know.
it.each([
  ['vanilla', 'Plain', 'Plain'],
  ['managed', 'Risk-managed', 'Aggressive grid'],
  ['lean', 'Lean', 'Calm grid'],
  ['other', 'Risk-managed', 'Risk-managed'],
])('%s is named %s, its grid %s', (variant, label, grid) => {
  expect(variantLabel(en, variant)).toBe(label);
  expect(gridName(en, variant)).toBe(grid);
});

describe('readMartingaleRun', () => {
  const base = { id: 'r-1', status: 'running', symbol: 'SOL', variant: 'managed', createdAt: '2026-01-01T00:00:00Z' };
  it('reads a run without an id as one without actions, never as the text "null"', () => {
    expect(readMartingaleRun({ ...base, id: undefined }).id).toBeNull();
    expect(readMartingaleRun({ ...base, id: null }).id).toBeNull();
    expect(readMartingaleRun({ ...base, id: '' }).id).toBeNull();
    expect(readMartingaleRun({ ...base, id: 42 }).id).toBe('42');
  });
  it('reads a run without a status as not running', () => {
    // The empty position is still an object and the entry control does hold "paused", so it is the
    // missing status alone that turns all three flags off.
    const run = readMartingaleRun({ ...base, status: undefined, position: {}, entryControl: { paused: 'manual' } });
    expect([run.running, run.hasPosition, run.paused]).toEqual([false, false, false]);
  });
  // Without an equity in the record, balance plus locked margin stands in: 10 + 90 = 100. Usage
  // ignores a sent equity: the third row has equity 1100, yet its usage is 100 / (900 + 100) = 10
  // %. An empty account reads as 0 %.
  it.each<[Record<string, unknown>, number, number, string]>([
    [{ balance: 10, lockedMargin: 90, initBalance: 100 }, 100, 90, 'danger'],
    [{ balance: 0 }, 0, 0, 'safe'],
    [{ balance: 900, lockedMargin: 100, equity: 1100, initBalance: 1000 }, 1100, 10, 'safe'],
    [{ balance: 900, lockedMargin: 100, equity: null, initBalance: 1000 }, 1000, 10, 'safe'],
    [{ balance: '400', lockedMargin: '600', initBalance: 0 }, 1000, 60, 'tight'],
  ])('figures of %j: equity %d, usage %d %%, %s', (fields, equity, usage, level) => {
    const run = readMartingaleRun({ ...base, ...fields });
    expect(run.equity).toBe(equity);
    expect(run.usagePct).toBe(usage);
    expect(run.usageLevel).toBe(level);
  });
  it('reads paused entries only on a running run with a "paused" value', () => {
    expect(readMartingaleRun({ ...base, entryControl: { paused: 'risk' } }).paused).toBe(true);
    expect(readMartingaleRun({ ...base, entryControl: { reason: 'x' } }).paused).toBe(false);
    expect(readMartingaleRun({ ...base, entryControl: null }).paused).toBe(false);
    expect(readMartingaleRun({ ...base, status: 'halted', entryControl: { paused: 'manual' } }).paused).toBe(false);
  });
  it('counts adds and liquidations from numbers or numeric texts', () => {
    // A text that is no number counts as 0, so a bad count never reaches the page as NaN.
    const run = readMartingaleRun({ ...base, addCount: '2', liquidations: 'lots' });
    expect([run.addCount, run.liquidations]).toEqual([2, 0]);
  });
  it('reads the position only when it is an object, and the parameters the detail and the ladder use', () => {
    const run = readMartingaleRun({
      ...base,
      position: { id: 7, avgPrice: '101.5', addCount: '2.0', leverage: 3, stopPrice: 'x' },
      params: { addWatch: '1.5', addMultiplier: null, risk: { stopLossPct: '8' } },
    });
    // The position's addCount must be a whole number in its text form, so "2.0" reads as 0.
    // Missing amounts become 0, while an unreadable stop price stays null, which keeps "no stop"
    // apart from a stop at 0.
    expect(run.position).toEqual({ id: '7', avgPrice: 101.5, qty: 0, margin: 0, addCount: 0, leverageText: '3', leverage: 3, stopPrice: null, side: null });
    // A null multiplier stays null because the reader checks for it before converting; converted,
    // it would look like a multiplier of 0.
    expect(run.params).toMatchObject({ addWatch: 1.5, addMultiplier: null, stopLossPct: 8 });
    expect(readMartingaleRun({ ...base, position: 'open' })).toMatchObject({ position: null, hasPosition: false });
  });
  // This reading is looser than that of the parameters: fractions are cut, so -2.7 gives -2, and a
  // word gives 1. Cutting "-0.5" yields -0, which the reader turns into 0; toBe tells the two
  // apart.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [-1, -1],
    ['-1', -1],
    [0, 0],
    ['-0.5', 0],
    ['short', 1],
    [-2.7, -2],
  ])('a position side of %j reads %j', (side, want) => {
    expect(readMartingalePosition({ side })?.side).toBe(want);
    expect(lenientSideOf(side)).toBe(want);
  });
});

describe('visible runs', () => {
  const run = (id: string, status: string | undefined, createdAt: string | undefined, variant = 'managed', symbol = 'SOL') =>
    readMartingaleRun({ id, status, createdAt, variant, symbol });
  const ids = (runs: { id: string | null }[]) => runs.map((r) => r.id);

  it('puts running runs first, newer before older', () => {
    const runs = [
      run('stopped-today', 'stopped', '2026-03-02T00:00:00Z'),
      run('running-yesterday', 'running', '2026-03-01T00:00:00Z'),
      run('running-today', 'running', '2026-03-02T00:00:00Z'),
      run('halted-old', 'halted', '2026-01-01T00:00:00Z'),
    ];
    // Running is compared before the date, so yesterday's running run precedes today's stopped
    // one. Stopped and halted count as one kind, and there the date decides.
    expect(ids(visibleMartingaleRuns(runs, null))).toEqual(['running-today', 'running-yesterday', 'stopped-today', 'halted-old']);
  });
  it('sorts a run without a status among the stopped ones', () => {
    const runs = [run('no-status', undefined, '2026-03-03T00:00:00Z'), run('running', 'running', '2026-01-01T00:00:00Z')];
    expect(ids(visibleMartingaleRuns(runs, null))).toEqual(['running', 'no-status']);
  });
  it('keeps the answer order where a start time is missing', () => {
    // The comparison gives no order for runs without a usable start time, and since the sort is
    // stable they stay as they came.
    const runs = [run('a', 'running', undefined), run('b', 'running', 'nonsense'), run('c', 'running', undefined)];
    expect(ids(visibleMartingaleRuns(runs, null))).toEqual(['a', 'b', 'c']);
  });
  it('shows only the page variant, compared exactly', () => {
    // "Managed" differs only in its capital letter and is left out. A variant without runs gives
    // an empty list; only null means all of them.
    const runs = [run('m', 'running', undefined, 'managed'), run('l', 'running', undefined, 'lean'), run('M', 'running', undefined, 'Managed')];
    expect(ids(visibleMartingaleRuns(runs, 'managed'))).toEqual(['m']);
    expect(ids(visibleMartingaleRuns(runs, 'vanilla'))).toEqual([]);
  });
  it('names the running coins of every variant, without "USDT"', () => {
    const runs = [
      run('a', 'running', undefined, 'lean', 'SOLUSDT'),
      run('b', 'running', undefined, 'vanilla', 'BTC'),
      run('c', 'stopped', undefined, 'managed', 'ETH'),
    ];
    // The set keeps the order of insertion, SOL before BTC, so it is sorted to keep the check
    // independent of that.
    expect([...runningCoinsOf(runs)].sort()).toEqual(['BTC', 'SOL']);
  });
});

describe('a start shown by the runs', () => {
  // The const assertion keeps side as the literal -1; widened to number it would not fit the 1 |
  // -1 that a start requires.
  const start = { side: -1, symbol: 'SOL', variant: 'managed' } as const;
  const run = (status: string, symbol: string, variant: string, side: number) =>
    readMartingaleRun({ id: 'r', status, symbol, variant, params: { side } });
  // After the empty list, each row breaks just one of the four conditions of the first, so a
  // dropped condition fails its own row.
  it.each<[string, ReturnType<typeof run>[], boolean]>([
    ['a running run of its coin, variant and side, the coin with "USDT"', [run('running', 'SOLUSDT', 'managed', -1)], true],
    ['none', [], false],
    ['the run stopped', [run('stopped', 'SOL', 'managed', -1)], false],
    ['another side', [run('running', 'SOL', 'managed', 1)], false],
    ['another variant', [run('running', 'SOL', 'lean', -1)], false],
    ['another coin', [run('running', 'BTC', 'managed', -1)], false],
  ])('%s', (_name, runs, want) => expect(runsShowStart(runs, start)).toBe(want));
});

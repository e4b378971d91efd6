/*
 * Checks the status derived from martingale runs or from an AI simulation overview, and the funds
 * added up over several statuses. Raw JSON goes through `readMartingaleRun` or `readAiSimOverview`
 * before the derivation, as text numbers, missing fields and non-objects are part of the cases.
 * Null stands for "no status" throughout, and `autoFunds` has to accept it among its inputs.
 */
import { describe, expect, it } from 'vitest';
import { readAiSimOverview } from './ai_sim_overview';
import { autoFunds, autoPnlFigure, guarded, roiOf, RunStatus as Status } from './auto_run_status';
import { readMartingaleRun } from './martingale_run';

type Json = Record<string, unknown>;

/** The derivations over the answers as the service writes them. */
const RunStatus = {
  // The import is renamed to `Status` so that these wrappers can carry its name and take raw JSON.
  fromRun: (r: Json, now: Date) => Status.fromRun(readMartingaleRun(r), now),
  fromRuns: (rs: Json[], now: Date) => Status.fromRuns(rs.map(readMartingaleRun), now),
  fromOverview: (o: Json) => Status.fromOverview(readAiSimOverview(o)),
};

/**
 * Without a "Z" this is local time, like the `createdAt` values below, so the day counts do not
 * shift with the machine's time zone.
 */
const NOW = new Date('2026-03-10T12:00:00');
/**
 * `extra` is spread last, so a key given as undefined removes the default; the cases without
 * equity, status or id rely on this.
 */
const run = (extra: Record<string, unknown> = {}) => ({ id: 'r1', symbol: 'SOLUSDT', status: 'running', initBalance: 1000, equity: 1000, ...extra });

describe('RunStatus.fromRuns', () => {
  it('no runs give no status; a stopped run alone gives its figures, not running', () => {
    expect(RunStatus.fromRuns([], NOW)).toBeNull();
    const s = RunStatus.fromRuns([run({ status: 'stopped', equity: 950 })], NOW)!;
    expect(s).toMatchObject({ running: false, equity: 950, initBalance: 1000 });
  });

  it('the hand-paused run wins the entry control; only its id is listed', () => {
    const s = RunStatus.fromRuns(
      [run({ id: 'a', entryControl: { paused: 'risk' } }), run({ id: 'b', entryControl: { paused: 'manual' } }), run({ id: 'c' })],
      NOW,
    )!;
    expect(s.entryControl).toEqual({ paused: 'manual' });
    expect(s.manualPausedRunIds).toEqual(['b']);
    // `runId` stays that of the first run even though the entry control comes from the second.
    expect(s.runId).toBe('a');
  });

  it('sums equities and initial balances, takes the largest day', () => {
    const s = RunStatus.fromRuns(
      [run({ equity: 1050, createdAt: '2026-03-08T06:00:00' }), run({ equity: 980, createdAt: '2026-03-04T06:00:00' })],
      NOW,
    )!;
    // Days count the one in progress: 4 March 06:00 to 10 March 12:00 is six full days, hence day
    // 7. The other run is only on day 3.
    expect(s).toMatchObject({ running: true, equity: 2030, initBalance: 2000, days: 7 });
  });
});

describe('RunStatus.fromRun', () => {
  it.each([
    ['balance plus locked margin without equity', { equity: undefined, balance: 900, lockedMargin: 120 }, 'equity', 1020],
    ['day 1 under 24 h', { createdAt: '2026-03-10T01:00:00' }, 'days', 1],
    ['no day without a date', { createdAt: 'soon' }, 'days', null],
    ['a missing status is not running', { status: undefined }, 'running', false],
  ])('%s', (_, extra, field, value) => {
    // The cast merely satisfies the type checker; `field` also names equity and running.
    expect(RunStatus.fromRun(run(extra), NOW)![field as 'days']).toBe(value);
  });

  it.each([
    ['long 50 → 55', 1, 55, 10],
    ['short 50 → 55', -1, 55, -10],
    ['no mark', 1, undefined, null],
  ])('position return, %s', (_, side, mark, roi) => {
    // The return is the price move against the entry, (55 − 50) / 50 = 10 %, with its sign turned
    // for a short.
    const s = RunStatus.fromRun(run({ mark, position: { avgPrice: 50, side } }), NOW)!;
    expect(s.positions[0]!.roiPct).toBe(roi);
  });

  // The stop lies on the losing side of the entry: 100 less 8 % for a long, 100 plus 8 % for a
  // short.
  it.each([
    [1, 92],
    [-1, 108],
  ])('stop from stopLossPct 8 for side %s is %s', (side, stop) => {
    const s = RunStatus.fromRun(run({ side, position: { avgPrice: 100 }, params: { risk: { stopLossPct: 8 } } }), NOW)!;
    expect(s.positions[0]!.stopPrice).toBeCloseTo(stop);
    expect(s.positions[0]!.side).toBe(side);
  });

  // The lean short of the staff list: entry 100, mark 90, stop-loss 8 %.
  it.each([
    ['the parameters over a position without side', {}, { side: -1 }, {}, -1],
    ['the parameters over the position and the run', { side: 1 }, { side: '-1' }, { side: 1 }, -1],
    ['the position when the parameters give none', { side: 1 }, {}, { side: -1 }, -1],
    ['the position when the parameters side is 0', {}, { side: 0 }, { side: -1 }, -1],
    ['the run when neither gives one', { side: -1 }, { side: 'short' }, {}, -1],
    ['long when nothing gives one', {}, {}, {}, 1],
  ])('side: %s', (_, extra, params, position, side) => {
    // The side is sought in the parameters, then the position, then the run, and is long if none
    // gives one. A 0 or the word 'short' counts as not given, while '-1' as text is read.
    const r = run({ mark: 90, ...extra, params: { ...params, risk: { stopLossPct: 8 } }, position: { avgPrice: 100, ...position } });
    const p = RunStatus.fromRun(r, NOW)!.positions[0]!;
    expect(p.side).toBe(side);
    // With the mark at 90, a wrong side would flip the return and also move the stop, so both
    // figures confirm the choice.
    expect(p.roiPct).toBeCloseTo(side < 0 ? 10 : -10);
    expect(p.stopPrice).toBeCloseTo(side < 0 ? 108 : 92);
  });

  it('a run without id gives an empty close key and lists no hand-paused id', () => {
    const s = RunStatus.fromRun(run({ id: undefined, entryControl: { paused: 'manual' }, position: { avgPrice: 1 } }), NOW)!;
    expect(s.positions[0]!.runId).toBe('');
    expect(s.manualPausedRunIds).toEqual([]);
  });
});

describe('RunStatus.fromOverview', () => {
  // `it.each` spreads a row into arguments, hence the extra brackets: the last case is an array
  // holding an overview, not an overview.
  it.each([[{ open: [] }], [null], ['{}'], [[{ account: {} }]]])('no account object in %j, no status', (overview) => {
    expect(Status.fromOverview(readAiSimOverview(overview))).toBeNull();
  });

  it('reads the account and its open positions, skipping non-objects', () => {
    const s = RunStatus.fromOverview({
      account: { status: 'running', days: '4', equity: '1012.5', initBalance: 1000, entryControl: { paused: 'manual' } },
      open: [7, { id: '', symbol: 'BTCUSDT', side: -1, entryPrice: 200, mark: 190, leverage: 3, takePrice: '150' }, { id: 'p2', roiPct: '-3.25', entryPrice: 200, mark: 250 }],
    })!;
    expect(s).toMatchObject({ running: true, days: 4, equity: 1012.5, initBalance: 1000, runId: null, manualPausedRunIds: [] });
    expect(s.positions).toHaveLength(2);
    // 200 down to 190 is 5 % for a short; the leverage of 3 is reported but not multiplied in.
    expect(s.positions[0]).toMatchObject({ positionId: null, roiPct: 5, leverage: 3, takePrice: 150 });
    // The figure sent wins: the prices alone, 200 to 250, would give 25.
    expect(s.positions[1]).toMatchObject({ positionId: 'p2', roiPct: -3.25 });
  });
});

describe('roiOf', () => {
  it('the given figure wins; entry 0 gives none', () => {
    expect(roiOf(10, 2.5, 1, 1)).toBe(2.5);
    // An entry of 0 would mean dividing by zero, so there is no return at all.
    expect(roiOf(10, null, 1, 0)).toBeNull();
  });
});

describe('guarded', () => {
  it('a failure becomes null, a value passes', async () => {
    await expect(guarded(Promise.reject(new Error('x')))).resolves.toBeNull();
    await expect(guarded(Promise.resolve(3))).resolves.toBe(3);
  });
});

describe('autoFunds', () => {
  it('counts stopped templates with an equity; none gives no balance', () => {
    const a = RunStatus.fromRuns([run({ status: 'stopped', equity: 1030 })], NOW);
    const b = RunStatus.fromOverview({ account: { status: 'running', equity: 1000 } });
    // The gain is 30 from the stopped run plus 1000 from the overview, which has no initial
    // balance to subtract.
    expect(autoFunds([a, b, null])).toEqual({ total: 2030, pnl: 1030 });
    expect(autoFunds([null])).toBeNull();
    expect(autoPnlFigure(30)).toBe('+30.00 U');
    expect(autoPnlFigure(-1.5)).toBe('-1.50 U');
    // Zero carries a plus sign; only a loss shows a minus.
    expect(autoPnlFigure(0)).toBe('+0.00 U');
  });
});

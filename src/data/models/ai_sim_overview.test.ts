/*
 * Checks how loose JSON becomes the typed overview, with emphasis on what missing, mistyped or
 * unreadable values turn into. The first suite sends whole overviews through `readAiSimOverview`,
 * which splits them into sections and hands each row to its own reader. The other two suites call
 * the position and signal readers directly, because those take a value already known to be an
 * object. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { readAiSimOverview, readAiSimPosition, readAiSimSignal } from './ai_sim_overview';

describe('readAiSimOverview', () => {
  it('reads anything but an object as an overview without account, risk, rows or presets', () => {
    // All four inputs end up without usable keys, so they must give the same result as an empty
    // object.
    for (const data of [null, [], 'x', {}]) {
      const o = readAiSimOverview(data);
      // These four sections are null when their object is missing, so a view has to check them
      // before reading a field.
      expect(o).toMatchObject({ account: null, risk: null, latestReview: null, validation: null });
      // Lists are the opposite: a missing one is an empty array, never null, so callers can map
      // over it unchecked.
      expect([o.equityCurve, o.symbols, o.signals, o.open, o.recent, o.calibration, o.archived]).toEqual([[], [], [], [], [], [], []]);
      expect(o.presets.size).toBe(0);
      // `stats` is built even from nothing, which lets callers read `stats.byRule.entries` without
      // a guard.
      expect(o.stats).toMatchObject({ countText: null, totalFees: null, profitFactor: null, byRule: { entries: 0, trend: null, reversion: null } });
    }
  });

  // Each row holds a name, the raw overview, a picker for the part under test and the expected
  // value. Two kinds of figure differ on bad input: `equity: ''` gives null, while `profitFactor:
  // 'n/a'` gives 0, because a profit factor is null only when absent or null. In the `byRule` row
  // three keys give `entries: 3`, although `other` is not read and `reversion: 5` becomes null for
  // not being an object.
  it.each<[string, Record<string, unknown>, (o: ReturnType<typeof readAiSimOverview>) => unknown, unknown]>([
    ['numbers as numeric texts', { account: { equity: ' 10120.5 ', returnPct: '-2' } }, (o) => [o.account?.equity, o.account?.returnPct], [10120.5, -2]],
    ['a text that is no number is none, never 0', { account: { equity: '', initBalance: '7px' } }, (o) => [o.account?.equity, o.account?.initBalance], [null, null]],
    ['figures shown as they come keep their text, none when left out', { account: { days: 12, strategyVersion: 'V3' } }, (o) => [o.account?.daysText, o.account?.strategyVersionText, o.account?.maxOpenText], ['12', 'V3', '']],
    ['a missing status is not running', { account: {} }, (o) => [o.account?.status, o.account?.running, o.account?.equityComplete], ['', false, true]],
    ['the preset maxOpen of the account', { account: { params: { maxOpen: 4 } } }, (o) => o.account?.maxOpenText, '4'],
    ['entries paused', { account: { entryControl: { paused: 'manual', reason: 'x' } } }, (o) => o.account?.entryControl, { paused: 'manual' }],
    ['an entry control that is no object', { account: { entryControl: 'manual' } }, (o) => o.account?.entryControl, null],
    ['an update time that is no date', { risk: { updatedAt: 'soon' } }, (o) => o.risk?.updatedAtUnreadable, true],
    ['no update time at all', { risk: { maxDrawdown: '0.05' } }, (o) => [o.risk?.updatedAtUnreadable, o.risk?.maxDrawdown], [false, 0.05]],
    ['a profit factor present but unreadable reads 0', { stats: { profitFactor: 'n/a' } }, (o) => o.stats.profitFactor, 0],
    ['byRule counts every entry, reads only its two rules', { stats: { byRule: { trend: { count: '3' }, other: {}, reversion: 5 } } }, (o) => o.stats.byRule, { entries: 3, trend: { count: 3, countText: '3', winRatePct: null, net: null }, reversion: null }],
    ['curve rows keep an unreadable time, their equity reads 0', { equityCurve: [{ t: 'soon', equity: 'x' }, 7] }, (o) => o.equityCurve, [{ t: null, equity: 0 }]],
    ['symbols in their text form', { symbols: ['BTCUSDT', 7] }, (o) => o.symbols, ['BTCUSDT', '7']],
    ['symbols that are no list', { symbols: 'BTCUSDT' }, (o) => o.symbols, []],
    ['rows that are not objects are skipped', { open: [1, null, { id: 9 }], recent: ['x'], signals: [[], { symbol: 'ETHUSDT' }] }, (o) => [o.open.map((p) => p.id), o.recent.length, o.signals.map((s) => s.symbol)], [['9'], 0, ['ETHUSDT']]],
    ['presets keyed by the service, objects only', { presets: { balanced: { leverage: 3, stopPct: null }, constructor: 1 } }, (o) => [[...o.presets.keys()], o.presets.get('balanced')], [['balanced'], { leverageText: '3', stopPct: null, takePct: null, positionPct: null, maxOpenText: null }]],
    ['a review without its object', { latestReview: { date: '2026-03-01' } }, (o) => o.latestReview, { date: '2026-03-01', strategyVersion: '', proposalVerdict: 'none', proposalNote: '', summary: '', details: [] }],
    ['a validation without a status', { validation: { endsAt: '2026-02-04T00:00:00Z', control: 'x' } }, (o) => [o.validation?.status, o.validation?.endsText, o.validation?.control], ['none', '2026-02-04T00:00:00Z', null]],
    ['an archived account with a text return', { archived: [{ strategy: 'trend', returnPct: '-4.13', equityComplete: 'no' }] }, (o) => o.archived, [{ strategy: 'trend', equityComplete: true, returnPct: -4.13, tradesText: null, daysText: null }]],
  ])('%s', (_name, data, pick, want) => {
    // `toEqual` compares whole objects, so a row that picks a section must list each of its
    // fields, and a newly added field with a value breaks those rows.
    expect(pick(readAiSimOverview(data))).toEqual(want);
  });
});

describe('readAiSimPosition', () => {
  it('reads texts as "", flags only as true, and an estimate that is no object as an empty one', () => {
    // Flags are compared with `=== true`, so the text 'true' gives false, whereas numbers accept
    // texts: '-1' becomes -1.
    const p = readAiSimPosition({ side: '-1', fees: '0.5', fundingPending: 'true', extended: true, riskReward: [1], openedAt: '2026-03-07T07:35:00' });
    expect(p).toMatchObject({ id: '', symbol: '', rule: '', status: '', closeReason: '', side: -1, fees: 0.5, fundingPending: false, extended: true, leverageText: null });
    // A position's estimate is never null: the array `[1]` is replaced by an empty object, leaving
    // each figure null and `fundingKnown` false.
    expect(p.riskReward).toEqual({
      openFee: null,
      takeCloseFee: null,
      stopCloseFee: null,
      expectedFundingCost: null,
      fundingKnown: false,
      netRiskReward: null,
      breakEvenWinRate: null,
    });
    // The text has no offset and is expected as local time. The expected date is built from local
    // parts too (month index 2 is March), so the check does not depend on the machine's time zone.
    expect(p.openedAt?.getTime()).toBe(new Date(2026, 2, 7, 7, 35).getTime());
  });
});

describe('readAiSimSignal', () => {
  it('keeps every rule of "reasons" with its code, null for a code left out', () => {
    const s = readAiSimSignal({ symbol: 'SOLUSDT', prob: 61, reasons: { trend: 'chasing 1%', reversion: null }, reason: null, riskReward: {} });
    // Spreading the map into pairs checks order as well as content. The `?? []` only satisfies the
    // nullable type; a null map would still fail against two pairs.
    expect([...(s.reasons ?? [])]).toEqual([
      ['trend', 'chasing 1%'],
      ['reversion', null],
    ]);
    expect(s).toMatchObject({ probText: '61', reason: null, wouldOpen: false, holding: false, createdAt: null });
    // An empty object still counts as an estimate here, with null figures; only a value that is no
    // object makes a signal's `riskReward` null.
    expect(s.riskReward).not.toBeNull();
    expect(readAiSimSignal({ reasons: 'x', riskReward: 'x' })).toMatchObject({ reasons: null, riskReward: null });
  });
});

/*
 * Checks the cost helpers with tables of inputs and the exact texts or flags expected. Most inputs
 * first go through the overview readers, so a case covers the reading of raw JSON and the helper's
 * decision together. Where a helper takes a plain number or null, some cases pass it directly. The
 * cases share only constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  aiSimAmount,
  aiSimBothFees,
  aiSimBreakEvenText,
  aiSimDistanceNote,
  aiSimFundingKnown,
  aiSimIncomplete,
  aiSimIncompleteTradesText,
  aiSimPositive,
  aiSimRatioText,
  aiSimSide,
} from './ai_sim_cost';
import { readAiSimOverview, readAiSimPosition, readAiSimRiskReward } from './ai_sim_overview';

type Json = Record<string, unknown>;
/** A row, an estimate and a figure as the service writes them, read as the views get them. */
const row = (json: Json) => readAiSimPosition(json);
const rr = (json: Json) => readAiSimRiskReward(json);
/**
 * Borrows the `fees` field to turn any raw value into a number or null, so the ratio and
 * break-even cases below use it too, though their values are not fees.
 */
const figure = (v: unknown) => readAiSimPosition({ fees: v }).fees;

const en = { languageCode: 'en' };
const zh = { languageCode: 'zh' };
/**
 * Passes as complete by itself, so in the cases that spread it the added flag alone decides the
 * result.
 */
const complete = { fees: 0.5, funding: 0.1 };

describe('aiSimIncomplete', () => {
  // Funding of 0 is a known figure, while absent funding is not. Numbers written as text are
  // accepted, but a flag written as the text 'true' does not count as set.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['fees and funding there', complete, false],
    ['funding of 0', { fees: 0, funding: 0 }, false],
    ['no funding', { fees: 0.5 }, true],
    ['funding as text', { fees: 0.5, funding: '0.1' }, false],
    ['a negative fee', { fees: -1, funding: 0 }, true],
    ['no fee', { funding: 0 }, true],
    ['funding pending', { ...complete, fundingPending: true }, true],
    ['an execution gap', { ...complete, executionDataGap: true }, true],
    ['a gap given as text', { ...complete, executionDataGap: 'true' }, false],
  ])('%s', (_name, json, incomplete) => {
    expect(aiSimIncomplete(row(json))).toBe(incomplete);
  });
});

describe('amounts', () => {
  // A cost is shown as its effect on the account, so 1.5 reads -1.50 and -0.25 reads +0.25. The
  // same -1 is a credit of +1.00 normally, but unconfirmed when marked as a fee.
  it.each<[unknown, boolean, string]>([
    [1.5, false, '-1.50 USDT'],
    [-0.25, false, '+0.25 USDT'],
    [0, false, '0.00 USDT'],
    [1234.5, false, '-1,235 USDT'],
    [-1, true, 'Unconfirmed'],
    [-1, false, '+1.00 USDT'],
    ['x', false, 'Unconfirmed'],
    [undefined, true, 'Unconfirmed'],
  ])('%j (fee %s) reads %j', (v, fee, text) => {
    expect(aiSimAmount(en, figure(v), fee)).toBe(text);
  });

  it('says unconfirmed in the locale’s language', () => {
    expect(aiSimAmount(zh, null)).toBe('待确认');
  });

  // A closing fee of 0 still counts: 0.5 + 0 reads -0.50. A missing or negative side gives the
  // dash, because the helper returns before it reaches `aiSimAmount` and its "Unconfirmed".
  it.each<[Record<string, unknown>, string]>([
    [{ openFee: 0.5, takeCloseFee: 0.6 }, '-1.10 USDT'],
    [{ openFee: '0.5', takeCloseFee: 0 }, '-0.50 USDT'],
    [{ openFee: 0.5 }, '—'],
    [{ openFee: -0.1, takeCloseFee: 0.6 }, '—'],
    [{ takeCloseFee: 0.6 }, '—'],
  ])('both sides’ fees of %j read %j', (json, text) => {
    expect(aiSimBothFees(en, rr(json), 'takeCloseFee')).toBe(text);
  });
});

describe('ratio and break-even', () => {
  it.each<[unknown, string]>([
    [0, '—'],
    [1.456, '1.46 : 1'],
    [1.2, '1.20 : 1'],
    [0.5, '0.50 : 1'],
    [-1, '—'],
  ])('a ratio of %j reads %j', (v, text) => {
    expect(aiSimRatioText(figure(v), true)).toBe(text);
  });

  // Both ends of the range are valid, so 0 and 1 give percentages, whereas a ratio of 0 above
  // gives the dash.
  it.each<[unknown, string]>([
    [0, '0.0%'],
    [1.456, '—'],
    [1.2, '—'],
    [0.5, '50.0%'],
    [1, '100.0%'],
    [-0.1, '—'],
  ])('a break-even rate of %j reads %j', (v, text) => {
    expect(aiSimBreakEvenText(figure(v), true)).toBe(text);
  });

  it('shows neither when the figures are not trusted', () => {
    expect(aiSimRatioText(1.456, false)).toBe('—');
    expect(aiSimBreakEvenText(0.5, false)).toBe('—');
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ fundingKnown: true, expectedFundingCost: 0.1 }, true],
    [{ fundingKnown: true, expectedFundingCost: '0' }, true],
    [{ fundingKnown: true }, false],
    [{ fundingKnown: 'true', expectedFundingCost: 0.1 }, false],
  ])('funding known for %j: %s', (json, known) => {
    expect(aiSimFundingKnown(rr(json))).toBe(known);
  });
});

describe('distances and sides', () => {
  // For a short the sign flips: entry 100 and price 105 give 0.05 × -1 × 100, or -5.00%. Sides 0
  // and 2 become null in `aiSimSide`, so no note is written.
  it.each<[number | null, number | null, unknown, string | null]>([
    [100, 95, 1, '-5.00%'],
    [100, 110, 1, '+10.00%'],
    [100, 105, -1, '-5.00%'],
    [100, 90, -1, '+10.00%'],
    [100, 95, 0, null],
    [100, 95, 2, null],
    [null, 95, 1, null],
    [100, null, 1, null],
  ])('entry %j, price %j, side %j: %j', (entry, price, side, note) => {
    expect(aiSimDistanceNote(entry, price, aiSimSide(row({ side }).side))).toBe(note);
  });

  it('takes only prices above 0', () => {
    const positive = (v: unknown) => aiSimPositive(row({ mark: v }).mark);
    expect([positive(0), positive(-1), positive('12.5'), positive('x')]).toEqual([null, null, 12.5, null]);
  });
});

describe('aiSimIncompleteTradesText', () => {
  // The count must be a positive whole number, so 2.5 gives no note instead of being rounded.
  // `undefined` stands for null stats, a separate case from stats without the field.
  it.each<[unknown, string | null]>([
    [{ incompleteTrades: 3 }, '3 trades have incomplete data and are excluded from valid statistics.'],
    [{ incompleteTrades: '2' }, '2 trades have incomplete data and are excluded from valid statistics.'],
    [{ incompleteTrades: 2.5 }, null],
    [{ incompleteTrades: 0 }, null],
    [{ incompleteTrades: -1 }, null],
    [{}, null],
    [undefined, null],
  ])('%j', (stats, text) => {
    expect(aiSimIncompleteTradesText(en, stats === undefined ? null : readAiSimOverview({ stats }).stats)).toBe(text);
  });
});

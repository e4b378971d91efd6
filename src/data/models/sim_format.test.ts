import { beforeAll, describe, expect, it } from 'vitest';
import { XQStrings } from '../../l10n/xq_strings';
import { loadAllLangsForTesting } from '../../l10n/testing';
import { readAiSimPosition } from './ai_sim_overview';
import {
  simBase,
  simCostLine,
  simCostMoney,
  simMoney,
  simNum,
  simPct,
  simPrice,
  simRate,
  simReasonLabel,
  simRuleLabel,
} from './sim_format';

const en = new XQStrings({ languageCode: 'en' });
beforeAll(loadAllLangsForTesting);

describe('simNum reads numbers and decimal texts only', () => {
  it.each<[unknown, number]>([
    [5, 5],
    ['5', 5],
    [' -2.5 ', -2.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['0x10', 0],
    ['12px', 0],
    [Number.NaN, 0],
  ])('%j → %d', (v, want) => expect(simNum(v)).toBe(want));
});

it.each<[number, string]>([
  [1234.4, '1,234'],
  [1000000, '1,000,000'],
  [-2500, '-2,500'],
  [12.3, '12.30'],
  [999.999, '1000.00'],
  [-0.001, '-0.00'],
  [0, '0.00'],
])('simMoney(%d) is %s', (x, want) => expect(simMoney(x)).toBe(want));

it.each<[number, string]>([
  [150, '150.00'],
  [1500, '1,500'],
  [2.5, '2.50'],
  [0.05, '0.0500'],
  [-3, '-3.0000'],
])('simPrice(%d) is %s', (x, want) => expect(simPrice(x)).toBe(want));

it.each<[number | null, string]>([
  [1.5, '-1.50'],
  [-0.3, '+0.30'],
  [0, '0.00'],
  [-0, '0.00'],
  [1234.5, '-1,235'],
  [null, ''],
])('simCostMoney(%j) is %j', (v, want) => expect(simCostMoney(v)).toBe(want));

it.each<[number, string]>([
  [0, '+0.00%'],
  [-1.234, '-1.23%'],
  [-0.004, '-0.00%'],
  [0.005, '+0.01%'],
])('simPct(%d) is %s', (x, want) => expect(simPct(x)).toBe(want));

it.each<[number | null, string]>([
  [12, '12.0%'],
  [-3.25, '-3.3%'],
  [null, '—'],
])('simRate(%j) is %s', (v, want) => expect(simRate(v)).toBe(want));

it.each([
  ['BTCUSDT', 'BTC'],
  ['USDT', ''],
  ['ETH', 'ETH'],
])('simBase(%s) is %j', (s, want) => expect(simBase(s)).toBe(want));

describe('simCostLine', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ fees: 1.5, net: -3.2, funding: 0 }, 'Net -3.20 · Fees -1.50'],
    [{ fees: 1.5, net: 0, funding: 0.2 }, 'Net +0.00 · Fees -1.50 · Funding -0.20'],
    [{ fees: '0.6', funding: -0.1 }, 'Fees -0.60 · Funding +0.10'],
    [{ net: 5, funding: 1 }, ''],
    [{ fees: '', net: 5 }, ''],
  ])('%j → %j', (map, want) => expect(simCostLine(en, readAiSimPosition(map))).toBe(want));
});

describe('simReasonLabel and simRuleLabel', () => {
  it.each([
    ['stop', 'Stop loss'],
    ['take', 'Take profit'],
    ['expire', '24h expiry'],
    ['lock', 'Profit locked'],
    ['hold', 'Held, then faded'],
    ['liquidation', 'Liquidated'],
    ['', 'Closed manually'],
    ['constructor', 'Closed manually'],
    ['STOP', 'Closed manually'],
  ])('reason %j reads %s', (reason, want) => expect(simReasonLabel(en, reason)).toBe(want));

  it.each<[string, string | null]>([
    ['trend', 'Trend'],
    ['reversion', 'Reversion'],
    ['other', null],
    ['', null],
  ])('rule %j reads %j', (rule, want) => expect(simRuleLabel(en, rule)).toBe(want));
});

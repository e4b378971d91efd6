/*
 * Checks the texts of the setup view: the markets line, fractions as percentages and the values of
 * a preset's parameter card. Market and preset cases go through `readAiSimOverview` first, so they
 * also cover what the reader makes of missing or odd values; the rounding helpers are called
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { readAiSimOverview } from './ai_sim_overview';
import { aiSimFractionPct, aiSimPresetParams, aiSimPresetRows, aiSimScopeLabel, roundHalfAway } from './ai_sim_setup';

/** The chosen preset of an overview as the service writes it. */
const presetOf = (overview: Record<string, unknown>, preset: string) => aiSimPresetParams(readAiSimOverview(overview), preset);

describe('aiSimScopeLabel', () => {
  // Four names still fit; from five on, three are shown and the rest counted, so five give '+2',
  // not '+1'. In the last case 'USDT' shortens to an empty name, which keeps its place before the
  // separator.
  it.each<[unknown, string]>([
    [undefined, 'BTC / ETH / SOL'],
    [[], 'BTC / ETH / SOL'],
    [['BTCUSDT', 'ETHUSDT'], 'BTC / ETH'],
    [['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'BNBUSDT'], 'BTC / ETH / SOL / BNB'],
    [['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'BNBUSDT', 'XRPUSDT'], 'BTC / ETH / SOL +2'],
    [['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'BNBUSDT', 'XRPUSDT', 'DOGEUSDT', 'ADAUSDT'], 'BTC / ETH / SOL +4'],
    [['USDT', 7], ' / 7'],
  ])('%j reads %j', (symbols, text) => {
    expect(aiSimScopeLabel(readAiSimOverview({ symbols }).symbols)).toBe(text);
  });
});

describe('aiSimFractionPct', () => {
  // Rounding happens in tenths of a percent: 0.0125 becomes 12.5, then 13, then '1.3'. Whole
  // results such as 0.03 lose the decimal.
  it.each<[number, string]>([
    [0.03, '3'],
    [0.025, '2.5'],
    [0.0125, '1.3'],
    [-0.015, '-1.5'],
    [-0.0125, '-1.3'],
    [0, '0'],
    [0.1, '10'],
  ])('%j gives %j', (v, text) => {
    expect(aiSimFractionPct(v)).toBe(text);
  });

  it('rounds halves away from zero on both sides', () => {
    expect([roundHalfAway(12.5), roundHalfAway(-12.5), roundHalfAway(-12.4)]).toEqual([13, -13, -12]);
  });
});

describe('aiSimPresetRows', () => {
  // The stop and target share one text and need both figures, so a lone stop shows a dash. A
  // present but unreadable 'abc' counts as 0 and shows '+0%'.
  it.each<[string, unknown, ReturnType<typeof aiSimPresetRows>]>([
    ['a full preset', { leverage: 3, stopPct: 0.02, takePct: 0.045, positionPct: 0.25, maxOpen: 4 }, { leverage: '3x', stopTarget: '-2% / +4.5%', marginCap: '25%', maxOpen: '4' }],
    ['a stop without a target', { leverage: 2, stopPct: 0.02 }, { leverage: '2x', stopTarget: '—', marginCap: '—', maxOpen: '—' }],
    ['fractions as texts, an unreadable one as 0', { stopPct: '0.1', takePct: 'abc', positionPct: '0.0125' }, { leverage: '—x', stopTarget: '-10% / +0%', marginCap: '1.3%', maxOpen: '—' }],
    ['nothing', undefined, { leverage: '—x', stopTarget: '—', marginCap: '—', maxOpen: '—' }],
  ])('%s', (_name, params, rows) => {
    // With `undefined` as its parameters the preset never enters the map, so the rows are built
    // from null.
    expect(aiSimPresetRows(presetOf({ presets: { balanced: params } }, 'balanced'))).toEqual(rows);
  });

  it('picks the chosen preset, none when it is not an object', () => {
    expect(presetOf({ presets: { balanced: { leverage: 3 } } }, 'balanced')).toMatchObject({ leverageText: '3' });
    expect(presetOf({ presets: { balanced: 3 } }, 'balanced')).toBeNull();
    // Presets sit in a `Map`, so a name like 'constructor' finds nothing, where a plain object
    // lookup would return an inherited function.
    expect(presetOf({}, 'constructor')).toBeNull();
  });
});

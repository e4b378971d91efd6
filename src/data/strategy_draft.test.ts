import { describe, expect, it } from 'vitest';
import {
  draftLeverageOf,
  draftNumberOf,
  StrategyDraftError as E,
  StrategySide,
  validateStrategyDraft,
  type StrategyDraft,
} from './strategy_draft';

const good: StrategyDraft = { symbol: 'BTCUSDT', title: 'Breakout', side: 'long', entry: 100, target: 110, stop: 90, leverage: null };

describe('validateStrategyDraft', () => {
  it.each<[string, Partial<StrategyDraft>, E | null]>([
    ['a good long draft', {}, null],
    ['a pair with spaces around it, lower case', { symbol: ' btcusdt ' }, null],
    ['a single letter', { symbol: 'B' }, E.symbolInvalid],
    ['a hyphen between the coins', { symbol: 'BTC-USDT' }, E.symbolInvalid],
    ['a slash between the coins', { symbol: 'BTC/USDT' }, E.symbolInvalid],
    ['33 characters', { symbol: 'A'.repeat(33) }, E.symbolInvalid],
    ['32 characters', { symbol: 'A'.repeat(32) }, null],
    ['an empty form checks the pair first', { symbol: '', title: '', entry: null }, E.symbolInvalid],
    ['a title of 128 code units', { title: 'x'.repeat(128) }, null],
    ['a title of 129 code units', { title: 'x'.repeat(129) }, E.titleEmpty],
    ['a title of spaces only', { title: '   ' }, E.titleEmpty],
    ['an entry of 0', { entry: 0 }, E.priceInvalid],
    ['an entry of -5', { entry: -5 }, E.priceInvalid],
    ['an entry that is infinite', { entry: Infinity }, E.priceInvalid],
    ['an entry that is NaN', { entry: Number.NaN }, E.priceInvalid],
    ['no target', { target: null }, E.priceInvalid],
    ['entry equal to target', { target: 100 }, E.priceOrder],
    ['the long prices with the side short', { side: StrategySide.short }, E.priceOrder],
    ['a good short draft', { side: 'short', target: 90, stop: 110 }, null],
    ['leverage 1', { leverage: 1 }, null],
    ['leverage 125', { leverage: 125 }, null],
    ['leverage 125.5', { leverage: 125.5 }, E.leverageInvalid],
    ['leverage 0', { leverage: 0 }, E.leverageInvalid],
    ['leverage 0.5', { leverage: 0.5 }, E.leverageInvalid],
    ['leverage NaN (a word typed in the field)', { leverage: Number.NaN }, E.leverageInvalid],
    ['leverage infinite', { leverage: Infinity }, E.leverageInvalid],
  ])('%s', (_name, change, error) => {
    expect(validateStrategyDraft({ ...good, ...change })).toBe(error);
  });
});

describe('the form numbers', () => {
  it.each<[string, number | null]>([
    [' 100 ', 100],
    ['1e2', 100],
    ['-5', -5],
    ['.5', 0.5],
    ['abc', null],
    ['Infinity', null],
    ['', null],
    ['1,5', null],
  ])('price %j reads as %s', (text, n) => {
    expect(draftNumberOf(text)).toBe(n);
  });

  it('an empty leverage is none, a word is NaN, a number is itself', () => {
    expect(draftLeverageOf('  ')).toBeNull();
    expect(draftLeverageOf('abc')).toBeNaN();
    expect(draftLeverageOf(' 5 ')).toBe(5);
  });
});

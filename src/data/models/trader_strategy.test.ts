import { describe, expect, it } from 'vitest';
import { leverageText, priceText, sortStrategies, strategyDayKey, strategyTimeLabel } from './trader_strategy';

describe('China time of a strategy', () => {
  it.each([
    ['2025-03-14T15:30:00Z', '2025-03-14', '03-14 23:30'],
    ['2025-03-14T16:30:00Z', '2025-03-15', '03-15 00:30'],
    ['2025-03-14T16:30:00+08:00', '2025-03-14', '03-14 16:30'],
    ['2024-12-31T16:05:00.000Z', '2025-01-01', '01-01 00:05'],
    ['0987-01-02T00:00:00Z', '987-01-02', '01-02 08:00'],
    ['yesterday', '', ''],
  ])('%s is day %j at %j', (createdAt, day, label) => {
    expect(strategyDayKey({ createdAt })).toBe(day);
    expect(strategyTimeLabel({ createdAt })).toBe(label);
  });

  it('reads a text without a zone as the local time', () => {
    const local = new Date(2025, 2, 14, 12, 0);
    const china = new Date(local.getTime() + 8 * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(strategyTimeLabel({ createdAt: '2025-03-14T12:00:00' })).toBe(
      `${two(china.getUTCMonth() + 1)}-${two(china.getUTCDate())} ${two(china.getUTCHours())}:00`,
    );
  });

  it('has none without a time', () => {
    expect(strategyDayKey({})).toBe('');
    expect(strategyTimeLabel({ createdAt: 5 })).toBe('');
  });
});

describe('sortStrategies', () => {
  it('puts the newest first, undated ones last, and skips what is no object', () => {
    const rows = [
      { id: 'a', createdAt: '2025-03-14T15:30:00Z' },
      'junk',
      { id: 'b' },
      { id: 'c', createdAt: '2025-03-14T16:30:00Z' },
      { id: 'd', createdAt: 'nonsense' },
      { id: 'e', createdAt: '2025-03-01' },
    ];
    const ids = sortStrategies(rows).map((r) => r.id);
    expect(ids.slice(0, 3)).toEqual(['c', 'a', 'e']);
    expect(new Set(ids.slice(3))).toEqual(new Set(['b', 'd']));
  });
});

describe('price texts', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [' 198.50 ', '198.50'],
    [96800, '96800'],
    [2.3512, '2.3512'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%j reads %j', (v, text) => {
    expect(priceText(v)).toBe(text);
  });

  it('appends x to a leverage and gives nothing without one', () => {
    expect(leverageText(20)).toBe('20x');
    expect(leverageText('')).toBe('');
    expect(leverageText(undefined)).toBe('');
  });
});

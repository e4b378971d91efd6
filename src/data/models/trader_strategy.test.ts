import { describe, expect, it } from 'vitest';
import {
  latestStrategyTimes,
  leverageText,
  priceText,
  readTraderStrategies,
  readTraderStrategy,
  sortStrategies,
  strategyDayKey,
  strategyTimeLabel,
} from './trader_strategy';

const at = (createdAt: unknown) => readTraderStrategy({ createdAt }).createdAt;

describe('China time of a strategy', () => {
  it.each([
    ['2025-03-14T15:30:00Z', '2025-03-14', '03-14 23:30'],
    ['2025-03-14T16:30:00Z', '2025-03-15', '03-15 00:30'],
    ['2025-03-14T16:30:00+08:00', '2025-03-14', '03-14 16:30'],
    ['2024-12-31T16:05:00.000Z', '2025-01-01', '01-01 00:05'],
    ['0987-01-02T00:00:00Z', '987-01-02', '01-02 08:00'],
    ['yesterday', '', ''],
  ])('%s is day %j at %j', (createdAt, day, label) => {
    expect(strategyDayKey(at(createdAt))).toBe(day);
    expect(strategyTimeLabel(at(createdAt))).toBe(label);
  });

  it('reads a text without a zone as the local time', () => {
    const local = new Date(2025, 2, 14, 12, 0);
    const china = new Date(local.getTime() + 8 * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(strategyTimeLabel(at('2025-03-14T12:00:00'))).toBe(
      `${two(china.getUTCMonth() + 1)}-${two(china.getUTCDate())} ${two(china.getUTCHours())}:00`,
    );
  });

  it('has none without a time', () => {
    expect(strategyDayKey(at(undefined))).toBe('');
    expect(strategyTimeLabel(at(5))).toBe('');
  });
});

describe('sortStrategies', () => {
  it('puts the newest first, undated ones last, and skips what is no object', () => {
    const rows = [
      { traderId: 'a', createdAt: '2025-03-14T15:30:00Z' },
      'junk',
      { traderId: 'b' },
      { traderId: 'c', createdAt: '2025-03-14T16:30:00Z' },
      { traderId: 'd', createdAt: 'nonsense' },
      { traderId: 'e', createdAt: '2025-03-01' },
    ];
    const ids = sortStrategies(readTraderStrategies(rows)).map((r) => r.traderId);
    expect(ids.slice(0, 3)).toEqual(['c', 'a', 'e']);
    expect(new Set(ids.slice(3))).toEqual(new Set(['b', 'd']));
  });
});

describe('readTraderStrategy', () => {
  it('reads the body, side, market, prices and pictures of a record', () => {
    expect(
      readTraderStrategy({
        traderId: 7,
        source: 'telegram',
        title: 'T',
        content: null,
        direction: 'short',
        market: 'contract',
        symbol: ' BTCUSDT ',
        entryPrice: 96800,
        targetPrice: '95000 ',
        leverage: 20,
        locked: 'true',
        images: ['/a.png', 3],
        entities: [{ type: 'bold', offset: 0, length: 1 }, 'x'],
      }),
    ).toEqual({
      traderId: '7',
      telegram: true,
      rawText: 'T',
      isLong: false,
      market: 'contract',
      symbol: 'BTCUSDT',
      entryText: '96800',
      targetText: '95000',
      stopText: '',
      leverageText: '20x',
      createdAt: null,
      locked: false,
      entities: [{ type: 'bold', offset: 0, length: 1 }],
      pictures: ['/a.png', '3'],
    });
  });

  it.each([
    [{ direction: 'LONG', market: 'futures' }, null, null],
    [{ direction: 'long', market: 'spot' }, true, 'spot'],
  ])('side and market of %j', (record, isLong, market) => {
    expect(readTraderStrategy(record)).toMatchObject({ isLong, market });
  });

  it('keeps the content untrimmed over the title, and an "images" that is no list as none', () => {
    expect(readTraderStrategy({ content: ' body ', title: 'T', images: '/a.png' })).toMatchObject({ rawText: ' body ', pictures: [] });
  });
});

describe('latestStrategyTimes', () => {
  const times = (rows: unknown[]) =>
    [...latestStrategyTimes(readTraderStrategies(rows))].map(([k, v]) => [k, v === null ? null : v.toISOString()]);

  it('skips Telegram rows, nameless traders and non-objects', () => {
    expect(
      times([
        { traderId: 'a', source: 'telegram', createdAt: '2026-01-03T00:00:00Z' },
        { traderId: 'a', source: 'manual', createdAt: '2026-01-01T00:00:00Z' },
        { createdAt: '2026-01-05T00:00:00Z' },
        7,
      ]),
    ).toEqual([['a', '2026-01-01T00:00:00.000Z']]);
  });

  it('keeps the later time and lets a dated row replace a dateless first one', () => {
    expect(
      times([
        { traderId: 'a', createdAt: '2026-01-01T00:00:00Z' },
        { traderId: 'a', createdAt: '2026-01-02T00:00:00Z' },
        { traderId: 'a' },
        { traderId: 'b', createdAt: 'soon' },
        { traderId: 'b' },
        { traderId: 'b', createdAt: '2025-01-01T00:00:00Z' },
        { traderId: 'c' },
      ]),
    ).toEqual([
      ['a', '2026-01-02T00:00:00.000Z'],
      ['b', '2025-01-01T00:00:00.000Z'],
      ['c', null],
    ]);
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

/*
 * Checks the long/short board from raw JSON to what is drawn: lenient number reading, the snapshot
 * built from it, the leading side, the bar weights and the time text. Missing or unreadable values
 * must end as null or a dash, not as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { formatPct } from './long_short';
import {
  boardLongFlex,
  boardShortFlex,
  formatBoardUpdatedAt,
  LsBoardItem,
  LsBoardSnapshot,
  lsDominantSide,
} from './long_short_board';

describe('formatPct on board shares', () => {
  // 0.25 is an exact tie in binary, and `toFixed` rounds it away from zero, on the negative side
  // too.
  it.each([
    [null, '—'],
    [52.345, '52.3%'],
    [0.25, '0.3%'],
    [100, '100.0%'],
    [-5, '-5.0%'],
    [-0.25, '-0.3%'],
  ])('%j gives %s', (v, text) => expect(formatPct(v)).toBe(text));
});

describe('bar weights', () => {
  // Weights are rounded thousandths held within 1 to 999, so both parts of the bar stay visible:
  // 0.04 rounds to 0 and is raised to 1, 99.97 rounds to 1000 and is lowered to 999.
  it.each([
    [37.5, 375],
    [0, 1],
    [-3, 1],
    [0.04, 1],
    [0.05, 1],
    [0.15, 2],
    [99.97, 999],
    [100, 999],
    [250, 999],
    [60, 600],
  ])('long %d gives %d', (longPct, flex) => {
    expect(boardLongFlex(longPct)).toBe(flex);
    expect(boardShortFlex(longPct)).toBe(1000 - flex);
  });
});

describe('lsDominantSide', () => {
  it.each([
    [60, 40, 1],
    [40, 60, -1],
    [50, 50, 0],
    [60, null, 0],
    [null, 40, 0],
  ] as const)('%j / %j gives %d', (longPct, shortPct, side) => expect(lsDominantSide({ longPct, shortPct })).toBe(side));
});

describe('number readers', () => {
  // The columns are the input, its real reading and its integer reading. A JSON number is
  // truncated toward zero, but a text must be a whole number already, so " 51.2 " has no integer
  // reading.
  it.each([
    [7, 7, 7],
    [51.2, 51.2, 51],
    [-2.9, -2.9, -2],
    [' 51.2 ', 51.2, null],
    [' 60 ', 60, 60],
    ['1e2', 100, null],
    ['-.5', -0.5, null],
    ['abc', null, null],
    ['', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    [null, null, null],
    [true, null, null],
    [[1], null, null],
    [{}, null, null],
  ])('%j reads as %j and %j', (v, real, int) => {
    expect(LsBoardItem._num(v)).toBe(real);
    expect(LsBoardItem._int(v)).toBe(int);
  });
});

describe('LsBoardSnapshot.fromJson', () => {
  it('keeps readable entries in order and leaves out those without a base', () => {
    // The text, the empty base and the missing base are dropped. The numeric base 7 becomes "7"
    // and stays, because unreadable shares alone do not remove an entry.
    const snap = LsBoardSnapshot.fromJson({
      updatedAt: '1700000000000',
      period: '1d',
      entries: [{ base: 'BTC', longPct: ' 60 ', shortPct: 40 }, 'x', { base: '', longPct: 1 }, { longPct: 1 }, { base: 7, shortPct: 'abc' }],
    });
    expect(snap).toEqual({
      updatedAt: 1_700_000_000_000,
      entries: [
        { base: 'BTC', longPct: 60, shortPct: 40 },
        { base: '7', longPct: null, shortPct: null },
      ],
    });
  });

  it.each([[{}], [{ entries: 'x' }], [{ entries: { a: 1 } }]])('%j has no entries', (data) => {
    expect(LsBoardSnapshot.fromJson({ ...data, updatedAt: 5.9 })).toEqual({ updatedAt: 5, entries: [] });
  });
});

describe('formatBoardUpdatedAt', () => {
  it('is the local month, day, hour and minute', () => {
    // The timestamp is made from local parts, so the expected text holds in any time zone; month
    // index 10 is November.
    expect(formatBoardUpdatedAt(new Date(2026, 10, 15, 6, 13, 20).getTime())).toBe('11-15 06:13');
    expect(formatBoardUpdatedAt(new Date(2026, 2, 7, 9, 5).getTime())).toBe('03-07 09:05');
    expect(formatBoardUpdatedAt(null)).toBe('—');
  });
});

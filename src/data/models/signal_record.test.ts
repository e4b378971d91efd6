import { describe, expect, it } from 'vitest';
import {
  coinBase,
  filterRecords,
  formatChange,
  formatRecordTime,
  parseRecords,
  RecordFilter,
  recordSymbols,
  recordTally,
  SignalRecord,
} from './signal_record';

const item = (over: Record<string, unknown>) => ({ id: 'r1', symbol: 'btcusdt', bias: 'up', upPct: 61, ...over });
const read = (over: Record<string, unknown>) => SignalRecord.fromJson(item(over));

describe('SignalRecord.fromJson', () => {
  it.each([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['no symbol', { symbol: undefined }],
    ['an empty symbol', { symbol: '' }],
  ])('%s gives none', (_name, over) => expect(read(over)).toBeNull());

  it('keeps a numeric id and upper-cases the symbol', () => {
    const r = read({ id: 7 })!;
    expect([r.symbol, r.base]).toEqual(['BTCUSDT', 'BTC']);
  });

  it.each([
    ['up', { bias: 'up', upPct: 61.8, downPct: 20, waitPct: 19 }, 61],
    ['down', { bias: 'down', upPct: 20, downPct: '64', waitPct: 16 }, 64],
    ['another bias', { bias: 'sideways', upPct: 30, downPct: 30, waitPct: 40 }, 40],
    ['no bias', { bias: undefined, upPct: 30, waitPct: 40 }, 40],
    ['an unreadable probability', { bias: 'up', upPct: '61%' }, null],
  ])('the probability of %s', (_name, over, probability) => expect(read(over)!.probability).toBe(probability));

  it('reads a missing bias as neutral', () => expect(read({ bias: undefined })!.bias).toBe('neutral'));

  it.each([
    [true, true],
    [false, false],
    ['true', null],
    [1, null],
    [null, null],
    [undefined, null],
  ])('"hit" %j reads %j', (hit, expected) => expect(read({ hit })!.hit).toBe(expected));

  it.each([
    ['a fall', { price: 100, priceAfter: 98.766 }, '-1.23%'],
    ['prices as texts', { price: '200', priceAfter: '201' }, '+0.50%'],
    ['no move', { price: 50, priceAfter: 50 }, '+0.00%'],
    ['a price of 0', { price: 0, priceAfter: 1 }, '—'],
    ['no later price', { price: 100 }, '—'],
    ['an unreadable price', { price: 'soon', priceAfter: 1 }, '—'],
  ])('the change of %s', (_name, over, text) => expect(formatChange(read(over)!.change)).toBe(text));

  it('reads the time in local time and none when unreadable', () => {
    expect(read({ createdAt: '2025-03-07T09:05:00' })!.createdAt).toEqual(new Date(2025, 2, 7, 9, 5));
    expect(read({ createdAt: 'yesterday' })!.createdAt).toBeNull();
    expect(formatRecordTime(read({})!.createdAt)).toBe('—');
  });
});

describe('formatChange and formatRecordTime', () => {
  it.each([
    [-1.234, '-1.23%'],
    [0, '+0.00%'],
    [2.5, '+2.50%'],
    [null, '—'],
  ])('formatChange(%s) gives %s', (v, text) => expect(formatChange(v)).toBe(text));

  it('writes local month, day, hour and minute with two digits', () => {
    expect(formatRecordTime(new Date(2025, 2, 7, 9, 5))).toBe('03-07 09:05');
    expect(formatRecordTime(null)).toBe('—');
  });

  it.each([
    [' ethusdt ', 'ETH'],
    ['BTCUSDTUSDT', 'BTCUSDT'],
    ['SOL', 'SOL'],
  ])('coinBase(%j) is %s', (symbol, base) => expect(coinBase(symbol)).toBe(base));
});

describe('the records of a history', () => {
  const history = [
    { id: 'a', symbol: 'BTCUSDT', hit: true, createdAt: '2025-03-01T10:00:00Z' },
    'not an object',
    { id: 'b', symbol: 'ETHUSDT', hit: false, createdAt: '2025-03-03T10:00:00Z' },
    { id: 'c', symbol: 'BTCUSDT', hit: true, createdAt: '2025-03-02T10:00:00Z' },
    { id: '', symbol: 'BTCUSDT' },
    { id: 'd', symbol: 'SOLUSDT', hit: 'true', createdAt: '2025-03-04T10:00:00Z' },
    { id: 'e', symbol: 'ETHUSDT', hit: false, createdAt: '2025-03-05T10:00:00Z' },
    { id: 'f', symbol: 'BTCUSDT', hit: true, createdAt: '2025-03-06T10:00:00Z' },
  ];
  const records = parseRecords(history);
  const days = (rs: readonly SignalRecord[]) => rs.map((r) => r.createdAt!.getUTCDate());

  it('skips what is not a record and puts the newest first', () => {
    expect(days(records)).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it('keeps every record when some have no time', () => {
    // Where undated records land is not fixed, and with them in the list neither is the rest's order.
    const mixed = parseRecords([...history, { id: 'g', symbol: 'XRPUSDT' }, { id: 'h', symbol: 'XRPUSDT', createdAt: 'x' }]);
    expect(mixed).toHaveLength(8);
  });

  it('counts over all records', () => {
    expect(recordTally(records)).toEqual({ all: 6, hit: 3, miss: 2 });
    expect(recordTally([])).toEqual({ all: 0, hit: 0, miss: 0 });
  });

  it('lists the symbols with the most records first, ties alphabetically', () => {
    expect(recordSymbols(records)).toEqual(['BTCUSDT', 'ETHUSDT', 'SOLUSDT']);
    expect(recordSymbols(parseRecords([{ id: '1', symbol: 'SOL' }, { id: '2', symbol: 'ADA' }, { id: '3', symbol: 'ETH' }]))).toEqual([
      'ADA',
      'ETH',
      'SOL',
    ]);
  });

  it.each([
    [RecordFilter.all, null, [6, 5, 4, 3, 2, 1]],
    [RecordFilter.hit, null, [6, 2, 1]],
    [RecordFilter.miss, null, [5, 3]],
    [RecordFilter.all, 'SOLUSDT', [4]],
    [RecordFilter.hit, 'SOLUSDT', []],
    [RecordFilter.miss, 'ETHUSDT', [5, 3]],
    [RecordFilter.hit, 'ETHUSDT', []],
    [RecordFilter.all, 'ADAUSDT', []],
  ])('filter %s on %s', (filter, symbol, expected) => {
    expect(days(filterRecords(records, filter, symbol))).toEqual(expected);
  });
});

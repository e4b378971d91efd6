import { describe, expect, it } from 'vitest';
import { AiTrack } from './ai_track';

const base = { id: 't1', symbol: 'BTCUSDT' };
const read = (extra: Record<string, unknown>) => AiTrack.fromJson({ ...base, ...extra })!;

describe('AiTrack.fromJson', () => {
  it.each([
    ['not an object', [base]],
    ['null', null],
    ['no symbol', { id: 't1' }],
    ['a numeric id', { id: 1, symbol: 'BTC' }],
    ['a null symbol', { id: 't1', symbol: null }],
  ])('gives no track for %s', (_name, item) => {
    expect(AiTrack.fromJson(item)).toBeNull();
  });

  it('reads a whole track', () => {
    const t = AiTrack.fromJson({
      id: 'a1',
      symbol: 'ETHUSDT',
      side: 'long',
      entryLo: 3000,
      entryHi: '3050.50',
      stop: 2900.25,
      target: ' 3300 ',
      priceAtAsk: 3010,
      priceNow: 3120.5,
      exitPrice: null,
      pnlPct: 2.1,
      grossPct: '2.3',
      feePct: 0.12,
      fundingPct: 0.08,
      pnlRealized: false,
      status: 'triggered',
      statusNote: '  entry reached ',
      createdAt: 1767225600000,
    })!;
    expect({ ...t }).toEqual({
      id: 'a1',
      symbol: 'ETHUSDT',
      side: 'long',
      entryLo: '3000',
      entryHi: '3050.50',
      stop: '2900.25',
      target: '3300',
      priceAtAsk: '3010',
      priceNow: '3120.5',
      exitPrice: '',
      pnlPct: 2.1,
      grossPct: 2.3,
      feePct: 0.12,
      fundingPct: 0.08,
      pnlRealized: false,
      status: 'triggered',
      statusNote: 'entry reached',
      createdAt: 1767225600000,
    });
  });

  it('fills absent texts with ""', () => {
    const t = read({});
    expect([t.side, t.status, t.statusNote, t.entryLo, t.priceNow]).toEqual(['', '', '', '', '']);
    expect([t.pnlPct, t.createdAt, t.pnlRealized]).toEqual([undefined, undefined, false]);
  });

  // JSON.parse cannot tell 650 from 650.0: a number is written as JavaScript writes it,
  // so only a price sent as a text keeps a decimal point that carries no value.
  it.each([
    [650, '650'],
    [JSON.parse('650.0'), '650'],
    ['650.0', '650.0'],
    [0.00012, '0.00012'],
    [' 1.25 ', '1.25'],
    ['null', ''],
    [null, ''],
    [true, 'true'],
  ])('price %j reads as %j', (v, text) => {
    expect(read({ stop: v }).stop).toBe(text);
  });

  it.each([
    [{ priceNow: null, currentPrice: 1.25 }, '1.25'],
    [{ currentPrice: '2' }, '2'],
    [{ priceNow: 3, currentPrice: 4 }, '3'],
    [{ priceNow: '', currentPrice: 4 }, ''],
  ])('the current price of %j is %j', (extra, now) => {
    expect(read(extra).priceNow).toBe(now);
  });

  it.each([
    [' 3.5 ', 3.5],
    [3.5, 3.5],
    ['-0.25', -0.25],
    ['', undefined],
    ['3.5%', undefined],
    [true, undefined],
    [null, undefined],
  ])('pnlPct %j reads as %s', (v, n) => {
    expect(read({ pnlPct: v }).pnlPct).toBe(n);
  });

  it.each([
    [1767225600000, 1767225600000],
    ['2026-01-01T08:00:00+08:00', Date.UTC(2026, 0, 1, 0, 0, 0)],
    ['2026-01-01T00:00:00Z', Date.UTC(2026, 0, 1)],
    ['yesterday', undefined],
    [1767225600000.5, undefined],
    [{}, undefined],
  ])('createdAt %j reads as %s', (v, ms) => {
    expect(read({ createdAt: v }).createdAt).toBe(ms);
  });

  it('takes only the boolean true as realized', () => {
    expect([read({ pnlRealized: true }).pnlRealized, read({ pnlRealized: 'true' }).pnlRealized]).toEqual([true, false]);
  });

  it('writes other kinds of side and status as text', () => {
    expect([read({ side: 1 }).side, read({ status: false }).status]).toEqual(['1', 'false']);
  });
});

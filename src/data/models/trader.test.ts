import { describe, expect, it } from 'vitest';
import { Trader } from './trader';

describe('Trader.fromJson', () => {
  it('reads a row without "trader" as the trader object itself', () => {
    const t = Trader.fromJson({ id: 7, nickname: 'Ann', roi30d: '0.25', copyTradeUrl: 'https://x.test/a' });
    expect([t.id, t.nickname, t.roi30d, t.hasCopyTradeLink]).toEqual(['7', 'Ann', 0.25, true]);
  });

  it('takes the link and the reasons from a wrapper, never from the inner object', () => {
    const t = Trader.fromJson({
      trader: {
        id: 't1',
        copyTradeUrl: 'https://inner.test',
        recommendationReasons: [{ code: 'inner' }],
      },
      copyTradeUrl: 'https://wrapper.test',
      recommendationReasons: [{ code: 'drawdown', value: '0.1', threshold: 0.3 }, { code: '' }, 5, { code: 'copierEvidence', count: '12', ratio: 0.6 }],
    });
    expect(t.copyTradeUrl).toBe('https://wrapper.test');
    expect(t.recommendationReasons.map((r) => [r.code, r.value, r.threshold, r.count, r.ratio])).toEqual([
      ['drawdown', 0.1, 0.3, null, null],
      ['copierEvidence', null, null, 12, 0.6],
    ]);
  });

  it('falls back to the inner link when the wrapper has none', () => {
    expect(Trader.fromJson({ trader: { copyTradeUrl: 'ftp://x' } }).copyTradeUrl).toBe('ftp://x');
    expect(Trader.fromJson({ trader: { copyTradeUrl: 'ftp://x' } }).hasCopyTradeLink).toBe(false);
  });

  it.each([
    [{ mdd90d: 0.31, statsSource: '' }, 0.31],
    [{ mdd90d: 0.31 }, 0.31],
    [{ mdd90d: 0.31, statsSource: 'bitget' }, null],
    [{ mdd90d: 0.31, statsSource: 'bitget', statsFreshness: {} }, null],
    [{ mdd30d: '0.05', mdd90d: 0.31 }, 0.05],
  ])('drawdown of %o is %s', (json, mdd) => {
    expect(Trader.fromJson(json).mdd30d).toBe(mdd);
  });

  it.each([
    [{ statsFreshness: { source: 'okx', updatedAt: 'x' }, statsSource: 'bitget' }, 'okx', false, true],
    [{ statsFreshness: { updatedAt: '2025-01-01T00:00:00Z' }, statsSource: 'bitget' }, 'bitget', true, true],
    [{ statsFreshness: 'fresh', statsSource: 'bitget', statsUpdatedAt: '2025' }, 'bitget', true, true],
    [{ statsSource: 'bitget' }, 'bitget', false, true],
    [{}, '', false, false],
  ])('stats source of %o', (json, source, verified, real) => {
    const t = Trader.fromJson(json);
    expect([t.statsSource, t.verified, t.hasRealSource]).toEqual([source, verified, real]);
  });

  it('is stale only for the JSON value true', () => {
    expect(Trader.fromJson({ statsFreshness: { stale: true } }).stale).toBe(true);
    expect(Trader.fromJson({ statsFreshness: { stale: 'true' } }).stale).toBe(false);
  });

  it.each([
    ['12', 12],
    [12, 12],
    [undefined, 0],
    ['12.0', 0],
    [12.5, 0],
    ['0x10', 0],
    ['', 0],
    [true, 0],
  ])('order count %j reads as %s', (v, n) => {
    expect(Trader.fromJson({ tradingOrderCount: v }).tradingOrderCount).toBe(n);
  });

  it.each([
    ['12px', null],
    ['', null],
    [null, null],
    [false, null],
    ['0x10', null],
    [' 7 ', 7],
    ['-3', -3],
  ])('winning order count %j reads as %s', (v, n) => {
    expect(Trader.fromJson({ winningOrderCount: v }).winningOrderCount).toBe(n);
  });

  it('reads numbers and numeric texts, keeping fractions', () => {
    const t = Trader.fromJson({ aum: '1234.5', pnl30d: 10, winRate: '0.55', riskScore: '4', roi7d: 'x' });
    expect([t.aum, t.pnl30d, t.winRate, t.riskScore, t.roi7d]).toEqual([1234.5, 10, 0.55, 4, null]);
  });

  it('reads curves, skipping what does not parse', () => {
    const t = Trader.fromJson({
      roiCurve30d: [{ rate: '0.1' }, { rate: null }, 5, { rate: ' 2 ' }, { rate: '12px' }, {}],
      pnlCurve30d: { amount: 1 },
    });
    expect(t.roiCurve30d).toEqual([0.1, 2]);
    expect(t.pnlCurve30d).toEqual([]);
  });

  it('reads pairs as texts, and none when not a list', () => {
    expect(Trader.fromJson({ availablePairs: ['BTCUSDT', 7] }).availablePairs).toEqual(['BTCUSDT', '7']);
    expect(Trader.fromJson({ availablePairs: 'BTCUSDT' }).availablePairs).toEqual([]);
  });

  it('gives defaults for an empty object', () => {
    const t = Trader.fromJson({});
    expect([t.id, t.nickname, t.bio, t.copyTradeUrl, t.recommendationReasons]).toEqual(['', '', '', '', []]);
  });
});

import { describe, expect, it } from 'vitest';
import { fmtPnlPct } from '../ai_track_pnl';
import { fmtFundingRate, fmtQuantTime, fmtZ, parseQuantLab, QuantLabPosition, QuantLabRotationSignal, QuantLabStrategy, quantBase } from './quant_lab';

describe('parseQuantLab', () => {
  it.each([
    ['strategies as a text', { strategies: 'x' }],
    ['an array', [{ key: 'fade' }]],
    ['null', null],
  ])('%s gives none', (_, data) => {
    expect(parseQuantLab(data)).toEqual([]);
  });

  it('drops strategies without a text key and reads a bare one with defaults', () => {
    const list = parseQuantLab({ strategies: [{ key: 3 }, { key: '' }, { key: 'fade' }] });
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      key: 'fade',
      status: '',
      days: 0,
      returnRate: null,
      closedTrades: 0,
      backtestTrades: null,
      curve: [],
      positions: [],
      recent: [],
      running: false,
    });
  });

  it.each([
    ['days as a text', { days: '12' }, 'days', 0],
    ['days 12.9', { days: 12.9 }, 'days', 12],
    ['returnRate as a text', { returnRate: '0.031' }, 'returnRate', 0.031],
    ['returnRate not a number', { returnRate: 'n/a' }, 'returnRate', null],
    ['backtest without trades', { backtest: {} }, 'backtestTrades', 0],
  ])('%s', (_, extra, field, value) => {
    expect(QuantLabStrategy.fromJson({ key: 'k', ...extra })![field as 'days']).toBe(value);
  });

  it('keeps curve points with an equity only', () => {
    expect(QuantLabStrategy.fromJson({ key: 'k', curve: [{ equity: 1 }, 2, { equity: 'x' }, { equity: '1.5' }] })!.curve).toEqual([1, 1.5]);
  });
});

describe('QuantLabPosition', () => {
  it.each([
    ['no notional', { id: 'p' }, false],
    ['a notional that is no number', { id: 'p', notional: 'lots' }, false],
    ['notional 0', { id: 'p', notional: 0 }, true],
    ['no id', { notional: 5 }, false],
  ])('%s: kept %s', (_, json, kept) => {
    expect(QuantLabPosition.fromJson(json) !== null).toBe(kept);
  });

  it('spotLeg only for true; one signal read in every shape that fits', () => {
    const p = QuantLabPosition.fromJson({ id: 'p', notional: 1, spotLeg: 'true', side: -2, signal: { rate: 0.001, z: 3, average: 0.0002 } })!;
    expect(p).toMatchObject({ spotLeg: false, side: -1 });
    expect(p.signal).toEqual({ rate: 0.001, z: 3, extensions: 0 });
    expect(p.carry).toEqual({ average: 0.0002, latest: null });
    expect(p.rotation).toBeNull();
  });

  it('rotation weeks at least 1; rank 0 gives none', () => {
    expect(QuantLabRotationSignal.fromJson({ ret: 0.1, rank: 2, of: 24, weeks: 0 })!.weeks).toBe(1);
    expect(QuantLabRotationSignal.fromJson({ ret: 0.1, rank: 0, of: 24 })).toBeNull();
  });
});

describe('formatters', () => {
  it.each([
    [quantBase('BTCUSDT'), 'BTC'],
    [quantBase('USDT'), 'USDT'],
    [quantBase('ETH'), 'ETH'],
    [fmtFundingRate(0.0001), '+0.0100%'],
    [fmtFundingRate(-0.00025), '-0.0250%'],
    [fmtFundingRate(0), '0.0000%'],
    [fmtZ(-3.14), '-3.1'],
    [fmtZ(0), '0.0'],
    [fmtQuantTime(new Date(2026, 2, 5, 9, 7)), '03-05 09:07'],
    [fmtPnlPct(null), '—'],
    [fmtPnlPct(3.1), '+3.10%'],
    [fmtPnlPct(0), '0.00%'],
    [fmtPnlPct(-2), '-2.00%'],
  ])('%s is %s', (got, want) => {
    expect(got).toBe(want);
  });
});

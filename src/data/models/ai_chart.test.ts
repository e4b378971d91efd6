import { describe, expect, it } from 'vitest';
import { blocksAnswer } from '../../../mock/fixtures/ai_answers';
import { AiChart, aiChartDate, aiChartRange, fmtAiPrice, spreadLabels } from './ai_chart';

const candle = (p: Record<string, unknown> = {}) => ({ t: 1719792000000, o: 10, h: 12, l: 9, c: 11, ...p });
const five = (last: Record<string, unknown> = {}) => [candle(), candle(), candle(), candle(), candle(last)];

describe('AiChart.fromJson', () => {
  it.each([
    ['four valid candles', { candles: five().slice(1) }],
    ['a price of 0', { candles: five({ c: 0 }) }],
    ['a text price', { candles: five({ o: '10' }) }],
    ['a text time', { candles: five({ t: '1' }) }],
    ['no map', [five()]],
  ])('gives no chart for %s', (_name, raw) => {
    expect(AiChart.fromJson(raw)).toBeNull();
  });

  it('widens high and low to the body and drops the fraction of the time', () => {
    const chart = AiChart.fromJson({ candles: five({ t: 1719792000000.7, o: 10, h: 9, l: 11, c: 12 }) })!;
    expect(chart.candles[4]).toEqual({ t: 1719792000000, o: 10, h: 12, l: 10, c: 12 });
    expect(chart.levels).toEqual([]);
  });

  it('keeps zones only above their price and skips unknown kinds', () => {
    const chart = AiChart.fromJson({
      candles: five(),
      levels: [
        { kind: 'support', price: 10, hi: 10 },
        { kind: 'entry', price: 10, hi: 9 },
        { kind: 'stop', price: 10, hi: 11 },
        { kind: 'pivot', price: 10 },
        { kind: 'target', price: '10' },
        'x',
      ],
    })!;
    expect(chart.levels).toEqual([
      { kind: 'support', price: 10, hi: null },
      { kind: 'entry', price: 10, hi: null },
      { kind: 'stop', price: 10, hi: 11 },
    ]);
  });

  it('writes back what reads back equal', () => {
    const chart = AiChart.fromJson(blocksAnswer().chart)!;
    const json = AiChart.toJson(chart);
    expect((json.levels as object[])[0]).toEqual({ kind: 'resistance', price: 69000 });
    expect(AiChart.fromJson(json)).toEqual(chart);
  });
});

describe('aiChartRange', () => {
  it('pads the span of candles and levels by 6 %', () => {
    const { top, bottom } = aiChartRange(AiChart.fromJson(blocksAnswer().chart)!);
    expect(top).toBeCloseTo(71004, 6);
    expect(bottom).toBeCloseTo(61596, 6);
  });

  it('pads a flat chart by 1 % of its price', () => {
    const flat = { t: 0, o: 100, h: 100, l: 100, c: 100 };
    const chart = AiChart.fromJson({ candles: Array(5).fill(flat), levels: [{ kind: 'stop', price: 100 }] })!;
    expect(aiChartRange(chart)).toEqual({ top: 101, bottom: 99 });
  });
});

describe('spreadLabels', () => {
  it.each([
    [[50, 50], [50, 63]],
    [[130, 129], [130, 117]],
    [[0, 200], [6, 130]],
    [[70, 20, 64], [77, 20, 64]],
  ])('%j spreads to %j', (ys, expected) => {
    expect(spreadLabels(ys, 130, 13, 6)).toEqual(expected);
  });

  it('keeps labels at the same price exactly a gap apart inside the bounds', () => {
    const h = 12;
    const [a, b] = spreadLabels([136, 136], 136 - h / 2, h + 1, h / 2);
    expect(Math.abs(a! - b!)).toBe(h + 1);
    for (const y of [a!, b!]) expect(y).toBeGreaterThanOrEqual(h / 2);
    for (const y of [a!, b!]) expect(y).toBeLessThanOrEqual(136 - h / 2);
  });
});

describe('fmtAiPrice and aiChartDate', () => {
  it.each([
    [987.654, '987.65'],
    [12.345678, '12.346'],
    [3.14159, '3.1416'],
    [0.000123456, '0.00012346'],
    [2.5, '2.5'],
    [1000, '1000'],
    [67250.5, '67251'],
    [69000, '69000'],
    [0, '-'],
    [-1, '-'],
    [Infinity, '-'],
    [NaN, '-'],
  ])('fmtAiPrice(%d) is %s', (price, text) => {
    expect(fmtAiPrice(price)).toBe(text);
  });

  it('writes month and day in UTC', () => {
    expect(aiChartDate(Date.UTC(2025, 2, 7, 23, 30))).toBe('03-07');
    expect(aiChartDate(1719792000000)).toBe('07-01');
  });
});

/*
 * Checks the numbers `aiChartLayout` returns, without rendering anything. A fixed text estimate
 * replaces the canvas, so each expected width can be worked out by hand from the label lengths.
 * Most cases share one parsed fixture chart and its labels; the others build candles whose slots,
 * bodies or extremes are easy to predict.
 */
import { describe, expect, it } from 'vitest';
import { blocksAnswer } from '../../../mock/fixtures/ai_answers';
import { AiChart } from '../../data/models/ai_chart';
import { aiChartLayout, type AiChartMeasure } from './ai_price_chart_layout';

/** A fixed estimate: 6 px a character, 12 high. */
const measure: AiChartMeasure = (text) => ({ width: text.length * 6, height: 12 });
const chart = AiChart.fromJson(blocksAnswer().chart)!;
/**
 * In the order of the fixture's levels. The widest is the support label with 19 characters, 114 px
 * by the estimate.
 */
const labels = ['Resistance 69000', 'Support 65800-66200', 'Entry 66800-67200', 'Stop 65900', 'Target 70500'];

describe('aiChartLayout', () => {
  it('leaves room for the widest label and spreads the labels apart inside the plot', () => {
    const l = aiChartLayout(chart, labels, 358, measure);
    // 358 − 114 − 6 = 238, which is above the lower limit of half the width, 179.
    expect(l.plotWidth).toBe(358 - 19 * 6 - 6);
    expect(l.plotHeight).toBe(136);
    const ys = l.levels.map((v) => v.labelY).sort((a, b) => a - b);
    // The layout asks for a spacing of the label height plus 1, so 13; the small tolerance absorbs
    // floating-point error.
    for (let i = 1; i < ys.length; i++) expect(ys[i]! - ys[i - 1]!).toBeGreaterThanOrEqual(13 - 1e-9);
    expect(ys[0]).toBeGreaterThanOrEqual(6);
    // A label's centre stays half its height, 6, away from both plot edges: 136 − 6 = 130.
    expect(ys.at(-1)).toBeLessThanOrEqual(130);
  });

  it('uses W − 6 without levels, and W / 2 when labels are wider than half', () => {
    const bare = { ...chart, levels: [] };
    expect(aiChartLayout(bare, [], 300, measure).plotWidth).toBe(294);
    // The label is 240 px wide and would leave 300 − 240 − 6 = 54, so the limit of half the width
    // applies.
    expect(aiChartLayout(chart, ['x'.repeat(40)], 300, measure).plotWidth).toBe(150);
  });

  it('draws six candles in equal slots, a flat candle up and 1 high', () => {
    // Open equals close, so a body has no height of its own and takes the minimum of 1. The plot
    // is 300 wide, which gives slots of 50 and bodies of 0.6 × 50 = 30.
    const flat = AiChart.fromJson({ candles: Array.from({ length: 6 }, (_, i) => ({ t: i, o: 10, h: i === 0 ? 12 : 10, l: 8, c: 10 })) })!;
    const l = aiChartLayout(flat, [], 306, measure);
    expect(l.candles).toHaveLength(6);
    expect(l.candles[0]!.x).toBe(25);
    expect(l.candles[1]!.x).toBe(75);
    expect(l.candles[0]!.bodyWidth).toBe(30);
    expect(l.candles.every((c) => c.up && c.bodyHeight === 1)).toBe(true);
  });

  it('shades a zone between its edges and cuts the last dash at the plot width', () => {
    const l = aiChartLayout(chart, labels, 360, measure);
    expect(l.plotWidth).toBe(240);
    const support = l.levels[1]!;
    expect(support.zone).not.toBeNull();
    expect(support.dashes.map((d) => d.y)).toEqual([support.zone!.y, support.zone!.y + support.zone!.height]);
    expect(l.levels[0]!.zone).toBeNull();
    const segs = l.levels[0]!.dashes[0]!.segments;
    expect(segs[0]).toEqual([0, 4]);
    expect(segs[1]).toEqual([7, 11]);
    // Dashes start every 7, the last at 34 × 7 = 238; its end at 242 is cut to 240.
    expect(segs.at(-1)).toEqual([238, 240]);
  });

  it('puts the first date at the left and the last at the plot end, never over the first', () => {
    const l = aiChartLayout(chart, labels, 358, measure);
    expect(l.dates).toEqual([
      { text: '07-01', x: 0 },
      { text: '07-06', x: l.plotWidth - 30 },
    ]);
    // The plot is 44 wide, so aligning right would give 44 − 30 = 14, on top of the first date.
    // The first date's width plus a gap of 8 wins: 38.
    expect(aiChartLayout(chart, [], 50, measure).dates[1].x).toBe(38);
  });

  it('draws a million candles one per pixel column, each column from its first open to its last close over its extremes', () => {
    const n = 1_000_000;
    const candles = Array.from({ length: n }, (_, i) => {
      // The single high of 500 falls in column 37 counted from 0, which covers candles 123,333 to
      // 126,665; merging must not lose it.
      const c = 100 + Math.sin(i / 10_000) * 10;
      return { t: i * 60_000, o: c, h: i === 123_457 ? 500 : c + 1, l: c - 1, c: c + 0.5 };
    });
    const l = aiChartLayout({ candles, levels: [] }, [], 306, measure);
    expect(l.candles).toHaveLength(300);
    expect(l.candles[0]!.x).toBe(0.5);
    // The spike's wick reaches up to the padding of 6 % above the highest high.
    const lo = candles.reduce((m, c) => Math.min(m, c.l), Infinity);
    const pad = (500 - lo) * 0.06;
    const top = l.candles.reduce((m, c) => Math.min(m, c.wickTop), Infinity);
    expect(top).toBeCloseTo((pad / (500 - lo + 2 * pad)) * l.plotHeight, 6);
    // The last candle opens 999,999 minutes after the first, a little over 694 days, hence a date
    // late in the following year.
    expect(l.dates.map((d) => d.text)).toEqual(['01-01', '11-26']);
  });
});

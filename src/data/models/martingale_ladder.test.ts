import { describe, expect, it } from 'vitest';
import { ladderLayout, ladderPrices, type LadderChartInput } from './martingale_ladder';

const texts = { entry: 'Entry', current: 'Now', liq: 'Liq.' };

const run = (side: number, cap: number, extra: Record<string, unknown> = {}) => ({
  variant: 'vanilla',
  params: { side, addLimit: cap, addWatch: 2, ...extra },
});
const position = { id: 'p1', avgPrice: 100, qty: 1, margin: 20 };

describe('ladderPrices', () => {
  it('measures pending levels from the average, one step per remaining add', () => {
    const fills = [
      { positionId: 'p1', action: 'open', price: 101 },
      { positionId: 'p1', action: 'add', price: '99' },
      { positionId: 'p2', action: 'open', price: 50 },
      { positionId: 'p2', action: 'add', price: 49 },
    ];
    const p = ladderPrices(run(1, 3), position, fills);
    expect(p.entry).toBe(101);
    expect(p.levels).toEqual([
      { price: 99, filled: true },
      { price: 98, filled: false },
      { price: 96, filled: false },
    ]);
    expect(p.liquidation).toBeCloseTo(80 / 0.995, 6);
    expect(p.multiplier).toBe(2);
  });

  it.each([
    ['a short run without hits', run(-1, 2), [102, 104]],
    ['a step of 40 that would cross 0', run(1, 5, { addWatch: 40 }), [60, 20]],
  ])('%s', (_, r, prices) => {
    const p = ladderPrices(r, position, []);
    expect(p.entry).toBeNull();
    expect(p.levels).toHaveLength(prices.length);
    p.levels.forEach((l, i) => expect(l.price).toBeCloseTo(prices[i]!, 9));
    expect(p.levels.every((l) => !l.filled)).toBe(true);
  });

  it('reads the multiplier as given', () => {
    expect(ladderPrices(run(1, 3, { addMultiplier: 3 }), position, []).multiplier).toBe(3);
  });
});

const input = (over: Partial<LadderChartInput>): LadderChartInput => ({
  entry: null,
  levels: [],
  mark: null,
  liquidation: null,
  average: 100,
  side: 1,
  texts,
  ...over,
});

describe('ladderLayout', () => {
  it('labels a filled hit and two pending rings by their distance from the average', () => {
    const levels = [
      { price: 99, filled: true },
      { price: 98, filled: false },
      { price: 96, filled: false },
    ];
    const layout = ladderLayout(input({ levels }), 300, 200)!;
    expect(layout.labels.map((l) => l.text)).toEqual(['-1%', '-2%', '-4%']);
    expect(layout.dots.map((d) => [d.kind, d.tone, d.ring ?? null])).toEqual([
      ['hit', 'brand', null],
      ['pending', 'tertiary', 1.5],
      ['pending', 'tertiary', 1.5],
    ]);
    expect(layout.dots.every((d) => d.x === 128 && d.r === 3.5)).toBe(true);
    expect(layout.lineEnd).toBe(248);
  });

  it('reads adverse short levels as negative too', () => {
    const levels = [
      { price: 102, filled: false },
      { price: 104, filled: false },
    ];
    expect(ladderLayout(input({ levels, side: -1 }), 300, 200)!.labels.map((l) => l.text)).toEqual(['-4%', '-2%']);
  });

  it('pads a range of one price by 2 % of it', () => {
    const layout = ladderLayout(input({ mark: 50 }), 300, 200)!;
    expect([layout.lo, layout.hi]).toEqual([49, 51]);
    expect(layout.lines).toEqual([{ y: 100, tone: 'text', width: 1.2, segments: [[8, 248]] }]);
  });

  it('puts hi 4 px under the top and lo 4 px over the bottom, with 15 % padding', () => {
    const layout = ladderLayout(input({ entry: 100, liquidation: 80 }), 300, 200)!;
    expect(layout.lo).toBeCloseTo(77);
    expect(layout.hi).toBeCloseTo(103);
    const [entry, liq] = layout.lines;
    expect(entry!.y).toBeCloseTo(4 + (3 / 26) * 192);
    expect(liq!.y).toBeCloseTo(4 + (23 / 26) * 192);
    expect(layout.labels.map((l) => [l.text, l.price, l.bold])).toEqual([
      ['Entry', '100.00', false],
      ['Liq.', '80.00', true],
    ]);
  });

  it('draws nothing without an entry line when there is no entry, and nothing at all without prices', () => {
    expect(ladderLayout(input({ mark: 100 }), 300, 200)!.labels.map((l) => l.text)).toEqual(['Now']);
    expect(ladderLayout(input({ entry: 0, levels: [{ price: -1, filled: false }] }), 300, 200)).toBeNull();
  });

  it('cuts dashes of 4 px every 8 px at the line end', () => {
    const layout = ladderLayout(input({ levels: [{ price: 90, filled: false }] }), 70, 200)!;
    expect(layout.lines[0]!.segments).toEqual([[8, 12], [16, 18]]);
  });

  it('pushes labels closer than 13 px apart, with a leader only for the ones moved over 3 px', () => {
    const layout = ladderLayout(input({ entry: 100, mark: 99.9, liquidation: 60 }), 300, 200)!;
    const [entry, mark, liq] = layout.labels;
    expect(entry!.text).toBe('Entry');
    expect(entry!.leader).toBeNull();
    expect(mark!.text).toBe('Now');
    expect(mark!.ly - entry!.ly).toBeCloseTo(13);
    expect(mark!.leader).toEqual({ x1: 250, y1: mark!.ty, x2: 254, y2: mark!.ly });
    expect(liq!.leader).toBeNull();
  });
});

/*
 * Raw answer parts go through the detail reader into the price derivation, while the layout is
 * tested apart from it, on hand-built inputs. A text measure of fixed width makes the column edges
 * and line ends computable by hand, so most expectations are exact pixels. The crowded cases check
 * geometric rules instead: labels stay on the chart, off the lines and off one another, and give
 * way in a set order when the height is too small.
 */
import { describe, expect, it } from 'vitest';
import { readRunDetail } from './martingale_detail';
import { ladderLayout, ladderPrices as ladderPricesOf, type LadderChartInput } from './martingale_ladder';

const texts = { entry: 'Entry', current: 'Now', liq: 'Liq.' };

/**
 * `cap` bounds the whole ladder, adds already made included: a cap of 3 with one add made leaves
 * two open levels. `extra` is spread last, so a case can override the step of 2.
 */
const run = (side: number, cap: number, extra: Record<string, unknown> = {}) => ({
  variant: 'vanilla',
  params: { side, addLimit: cap, addWatch: 2, ...extra },
});
/**
 * The id decides which fills count as this position's own. The average of 100 makes a level's
 * distance in percent equal to its distance in price.
 */
const position = { id: 'p1', avgPrice: 100, qty: 1, margin: 20 };

/** The prices of a run detail answer made of these parts. */
function ladderPrices(run: Record<string, unknown>, position: Record<string, unknown>, fills: unknown[]) {
  // Going through the reader covers the price's text form too: the number 101 and the text "99"
  // both end up as numbers.
  const detail = readRunDetail({ run, position, fills });
  return ladderPricesOf(detail.run!, detail.position!, detail.fills);
}

describe('ladderPrices', () => {
  it('measures pending levels from the average, one step per remaining add', () => {
    // The fills of p2 must be skipped. The last open of the position wins, so without the filter
    // by id the entry would come out as 50 instead of 101.
    const fills = [
      { positionId: 'p1', action: 'open', price: 101 },
      { positionId: 'p1', action: 'add', price: '99' },
      { positionId: 'p2', action: 'open', price: 50 },
      { positionId: 'p2', action: 'add', price: 49 },
    ];
    const p = ladderPrices(run(1, 3), position, fills);
    expect(p.entry).toBe(101);
    // The add made keeps its fill price of 99, but the open levels count from the average: 100 − 2
    // = 98, then 100 − 4 = 96.
    expect(p.levels).toEqual([
      { price: 99, filled: true },
      { price: 98, filled: false },
      { price: 96, filled: false },
    ]);
    // For a long, (100 × 1 − 20) / (1 × 0.995), about 80.40.
    expect(p.liquidation).toBeCloseTo(80 / 0.995, 6);
    expect(p.multiplier).toBe(2);
  });

  // A short's levels rise from the average. In the second case five adds are allowed, but the
  // third level would be 100 − 120 = −20, so the ladder ends after 60 and 20.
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

/**
 * Every price starts out absent, so a case draws only what it names.
 */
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

/** Every text 6 px a character, so the columns' widths are known. */
const sixPx = (text: string) => text.length * 6;
const layoutOf = (over: Partial<LadderChartInput>, width = 300, height = 200) => ladderLayout(input(over), width, height, sixPx);

describe('ladderLayout', () => {
  it('labels a filled hit and two pending rings by their distance from the average', () => {
    const levels = [
      { price: 99, filled: true },
      { price: 98, filled: false },
      { price: 96, filled: false },
    ];
    const layout = layoutOf({ levels })!;
    expect(layout.labels.map((l) => l.text)).toEqual(['-1%', '-2%', '-4%']);
    expect(layout.dots.map((d) => [d.kind, d.tone, d.ring ?? null])).toEqual([
      ['hit', 'brand', null],
      ['pending', 'tertiary', 1.5],
      ['pending', 'tertiary', 1.5],
    ]);
    // Names take 18 px and 8 to the lines; prices ("99.00") fit the 52 px column.
    expect([layout.lineStart, layout.lineEnd]).toEqual([26, 248]);
    // The dots sit midway along the lines: (26 + 248) / 2 = 137.
    expect(layout.dots.every((d) => d.x === 137 && d.r === 3.5)).toBe(true);
  });

  it('reads adverse short levels as negative too', () => {
    const levels = [
      { price: 102, filled: false },
      { price: 104, filled: false },
    ];
    // Labels come out from top to bottom, so 104 precedes 102 although the input lists it second.
    // The side of −1 turns +4 % into -4%.
    expect(layoutOf({ levels, side: -1 })!.labels.map((l) => l.text)).toEqual(['-4%', '-2%']);
  });

  it('pads a range of one price by 2 % of it', () => {
    const layout = layoutOf({ mark: 50 })!;
    expect([layout.lo, layout.hi]).toEqual([49, 51]);
    // The only price lies midway between 49 and 51: half of the 192 px drawing height plus the 4
    // px margin gives 100.
    expect(layout.lines).toEqual([{ y: 100, tone: 'text', width: 1.2, segments: [[26, 248]] }]);
  });

  it('puts hi 4 px under the top and lo 4 px over the bottom, with 15 % padding', () => {
    // The range of 20 is padded by 3 at each end, so 26 price units span 192 px.
    const layout = layoutOf({ entry: 100, liquidation: 80 })!;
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
    expect(layoutOf({ mark: 100 })!.labels.map((l) => l.text)).toEqual(['Now']);
    // Zero and negative prices do not count towards the range, and with none left there is no
    // scale to draw on.
    expect(layoutOf({ entry: 0, levels: [{ price: -1, filled: false }] })).toBeNull();
  });

  it('cuts dashes of 4 px every 8 px at the line end', () => {
    // "-10%" takes 24 px: the lines run from 32 to 96 − 52.
    const layout = layoutOf({ levels: [{ price: 90, filled: false }] }, 96)!;
    // Dashes start at 32 and 40; the next would start at 48, past the line end at 44.
    expect(layout.lines[0]!.segments).toEqual([[32, 36], [40, 44]]);
  });

  it('widens the price column for a long price', () => {
    const layout = layoutOf({ mark: 1_234_567.5 })!;
    expect(layout.labels[0]!.price).toBe('1,234,568');
    // Nine characters take 54 px and the gap 8, which exceeds the minimum column of 52.
    expect(layout.lineEnd).toBe(300 - 9 * 6 - 8);
  });

  it('pushes labels closer than 13 px apart, with leaders at both ends only for the ones moved over 3 px', () => {
    const layout = layoutOf({ entry: 100, mark: 99.9, liquidation: 60 })!;
    const [entry, mark, liq] = layout.labels;
    expect(entry!.text).toBe('Entry');
    expect(entry!.leaders).toEqual([]);
    expect(mark!.text).toBe('Now');
    // The two prices lie under 1 px apart, so the mark's label is pushed down by more than 12 px
    // while the entry's stays put.
    expect(mark!.ly - entry!.ly).toBeCloseTo(13);
    expect(mark!.leaders).toEqual([
      { x1: layout.lineStart - 2, y1: mark!.ty, x2: layout.lineStart - 6, y2: mark!.ly },
      { x1: layout.lineEnd + 2, y1: mark!.ty, x2: layout.lineEnd + 6, y2: mark!.ly },
    ]);
    expect(liq!.leaders).toEqual([]);
  });
});

type Box = { left: number; top: number; right: number; bottom: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('ladderLayout in crowded cases', () => {
  const pending = (...prices: number[]) => prices.map((price) => ({ price, filled: false }));
  // The last two numbers are the chart's width and height. A later test picks the twenty-add case
  // by its index, so keep it fourth.
  const cases: [string, Partial<LadderChartInput>, number, number][] = [
    ['five prices within 10 px', { entry: 100, mark: 100.2, levels: pending(100.1, 100.3, 100.4), liquidation: 90 }, 300, 200],
    ['a label at the top edge and one at the bottom', { entry: 200, mark: 199.9, liquidation: 1, levels: pending(1.1) }, 300, 200],
    ['every price the same', { entry: 50, mark: 50, liquidation: 50, levels: pending(50, 50) }, 300, 200],
    ['twenty open adds on a short chart', { entry: 100, mark: 99, liquidation: 40, levels: pending(...Array.from({ length: 20 }, (_, i) => 98 - i * 2)) }, 300, 120],
    ['a narrow chart with long prices', { entry: 104_250.5, mark: 104_100, liquidation: 98_000, levels: pending(104_000) }, 200, 200],
  ];

  it.each(cases)('%s: no label on a line, on another label, on the prices or off the chart', (_, over, width, height) => {
    const layout = layoutOf(over, width, height)!;
    const chart = { left: 0, top: 0, right: width, bottom: height };
    const boxes = layout.labels.flatMap((l) => [l.textBox, l.priceBox]);
    for (const box of boxes) {
      expect(box.left >= chart.left && box.right <= chart.right && box.top >= chart.top && box.bottom <= chart.bottom).toBe(true);
      for (const line of layout.lines) {
        // Each line counts as 2 px thick, more than the widest stroke drawn, 1.4.
        for (const [x1, x2] of line.segments) expect(overlap(box, { left: x1, right: x2, top: line.y - 1, bottom: line.y + 1 })).toBe(false);
      }
    }
    for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlap(boxes[i]!, boxes[j]!)).toBe(false);
    // The names keep left of the lines, the prices right of them.
    for (const l of layout.labels) {
      expect(l.textBox.right).toBeLessThan(layout.lineStart);
      expect(l.priceBox.left).toBeGreaterThan(layout.lineEnd);
    }
  });

  it('keeps the entry, mark and liquidation labels when the open adds farthest out give theirs up', () => {
    const [, over, width, height] = cases[3]!;
    const layout = layoutOf(over, width, height)!;
    const texts = layout.labels.map((l) => l.text);
    // (115 − 5) / 13 → 9 labels fit: the three fixed ones and the six nearest adds.
    expect(texts).toHaveLength(9);
    // Of 23 labels 14 must go, all of them open adds; the six nearest the average run from 98 to
    // 88.
    expect(texts).toEqual(expect.arrayContaining(['Entry', 'Now', 'Liq.', '-2%', '-12%']));
    expect(texts).not.toContain('-14%');
    // Twenty adds plus the mark: losing a label does not remove a level's dot, and the entry and
    // liquidation have none.
    expect(layout.dots).toHaveLength(21);
  });
});

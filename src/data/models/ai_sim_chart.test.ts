import { describe, expect, it } from 'vitest';
import {
  AI_SIM_CHART_DOWN,
  AI_SIM_CHART_UP,
  aiSimChartLayout,
  aiSimChartMarkers,
  aiSimCurvePoints,
  aiSimInstantOf,
  aiSimMarkerIsLong,
  type AiSimChartMarker,
} from './ai_sim_chart';
import { aiSimSide } from './ai_sim_cost';
import type { SimCurvePoint } from './sim_rules';

const labels = { openLong: 'Open L', openShort: 'Open S', close: 'Close' };
const at = (iso: string) => new Date(iso);
const pt = (iso: string, equity: number): SimCurvePoint => ({ t: at(iso), equity });
const fixedWidth = (n: number) => () => n;
const window2 = [pt('2026-01-01T00:00:00Z', 100), pt('2026-01-02T00:00:00Z', 110)];

describe('aiSimCurvePoints', () => {
  it('skips rows without a readable time and reads bad equities as 0', () => {
    const got = aiSimCurvePoints({
      equityCurve: [{ t: '2026-01-01T00:00:00Z', equity: '12.5' }, 'x', { t: 'nope', equity: 1 }, { t: '2026-01-01T01:00:00Z', equity: 'abc' }],
    });
    expect(got.map((p) => [p.t.toISOString(), p.equity])).toEqual([
      ['2026-01-01T00:00:00.000Z', 12.5],
      ['2026-01-01T01:00:00.000Z', 0],
    ]);
  });

  it('reads a time without a zone as local time', () => {
    expect(aiSimInstantOf('2026-01-01T08:00:00')?.getTime()).toBe(new Date(2026, 0, 1, 8).getTime());
  });
});

describe('aiSimChartMarkers', () => {
  it('keeps the six latest of eight, oldest first', () => {
    const recent = Array.from({ length: 4 }, (_, i) => ({
      side: 1,
      openedAt: `2026-01-01T0${2 * i}:00:00Z`,
      closedAt: `2026-01-01T0${2 * i + 1}:00:00Z`,
    }));
    const got = aiSimChartMarkers(labels, { recent }, window2);
    expect(got.map((m) => m.t.toISOString().slice(11, 13))).toEqual(['02', '03', '04', '05', '06', '07']);
  });

  it('a trade opened before the window and closed inside gives only its close', () => {
    const got = aiSimChartMarkers(labels, { recent: [{ side: 1, openedAt: '2025-12-31T00:00:00Z', closedAt: '2026-01-01T05:00:00Z' }] }, window2);
    expect(got.map((m) => [m.label, m.isOpen])).toEqual([['Close', false]]);
  });

  it.each([
    ['2026-01-01T00:00:00.000Z', 1],
    ['2026-01-02T00:00:00.000Z', 1],
    ['2025-12-31T23:59:59.999Z', 0],
    ['2026-01-02T00:00:00.001Z', 0],
    ['bad', 0],
    [undefined, 0],
  ])('an opening at %s on the bounds counts %i', (openedAt, n) => {
    expect(aiSimChartMarkers(labels, { open: [{ side: 1, openedAt }] }, window2)).toHaveLength(n);
  });

  it.each([
    ['1', 'Open L'],
    [1, 'Open L'],
    [undefined, 'Open S'],
    [0, 'Open S'],
    [-1, 'Open S'],
    ['long', 'Open S'],
  ])('side %s opens as %s', (side, label) => {
    expect(aiSimChartMarkers(labels, { open: [{ side, openedAt: '2026-01-01T12:00:00Z' }] }, window2)[0]?.label).toBe(label);
  });

  // The position card reads only exactly 1 and −1 as a side; the marks split at 0.
  it.each([
    [2, true, null],
    [-3, false, null],
    [undefined, false, null],
    ['1', true, 1],
    [-1, false, -1],
  ])('side %s: mark long %s, position side %s', (side, long, positionSide) => {
    expect(aiSimMarkerIsLong(side)).toBe(long);
    expect(aiSimSide(side)).toBe(positionSide);
  });

  it('gives none for a window of one point', () => {
    expect(aiSimChartMarkers(labels, { open: [{ side: 1, openedAt: '2026-01-01T00:00:00Z' }] }, window2.slice(0, 1))).toEqual([]);
  });
});

describe('aiSimChartLayout', () => {
  it('puts every time on the middle of the plot when the span is 0', () => {
    const same = [pt('2026-01-01T00:00:00Z', 100), pt('2026-01-01T00:00:00Z', 120)];
    const l = aiSimChartLayout(same, [], 336, 96, fixedWidth(10));
    expect(l.plotWidth).toBe(300);
    expect(l.line.map(([x]) => x)).toEqual([150, 150]);
  });

  it('with equal equities gives 1 % headroom and runs the line through the middle', () => {
    const flat = [pt('2026-01-01T00:00:00Z', 1000), pt('2026-01-02T00:00:00Z', 1000)];
    const l = aiSimChartLayout(flat, [], 336, 96, fixedWidth(10));
    expect(l.line).toEqual([
      [0, 48],
      [300, 48],
    ]);
    // Top is 1010, bottom 990: the quarter line stands for 1005.
    expect(l.grid.map((g) => [g.y, g.label, g.labelTop, g.x2])).toEqual([
      [24, '1.0k', 19.5, 300],
      [48, '1.0k', 43.5, 300],
      [72, '995.00', 67.5, 300],
    ]);
  });

  it('scales with 12 % headroom and closes the area along the bottom', () => {
    const l = aiSimChartLayout(window2, [], 136, 96, fixedWidth(10));
    // lo 100, hi 110, m 1.2: bottom 98.8, range 12.4.
    expect(l.line[0]![1]).toBeCloseTo(96 - (1.2 / 12.4) * 96);
    expect(l.line[1]![1]).toBeCloseTo(96 - (11.2 / 12.4) * 96);
    expect(l.area.slice(-2)).toEqual([
      [100, 96],
      [0, 96],
    ]);
    expect(l.grid[1]!.label).toBe((110 + 1.2 - 12.4 * 0.5).toFixed(2));
  });

  it('keeps a flat curve at 0 drawable', () => {
    const l = aiSimChartLayout([pt('2026-01-01T00:00:00Z', 0), pt('2026-01-02T00:00:00Z', 0)], [], 136, 96, fixedWidth(10));
    expect(l.line.every(([, y]) => y === 48)).toBe(true);
  });

  it.each([
    [100, AI_SIM_CHART_UP],
    [110, AI_SIM_CHART_UP],
    [99.99, AI_SIM_CHART_DOWN],
  ])('ends at %s: line colour %s', (last, colour) => {
    const l = aiSimChartLayout([pt('2026-01-01T00:00:00Z', 100), pt('2026-01-02T00:00:00Z', last)], [], 136, 96, fixedWidth(10));
    expect(l.lineColour).toBe(colour);
  });

  it('draws an opening below the curve and a closing above, labels clamped inside', () => {
    const marks: AiSimChartMarker[] = [
      { t: at('2026-01-01T00:00:00Z'), label: 'Open L', isOpen: true },
      { t: at('2026-01-02T00:00:00Z'), label: 'Close', isOpen: false },
    ];
    const l = aiSimChartLayout(window2, marks, 136, 96, fixedWidth(30));
    const [open, close] = l.markers;
    expect(open!.labelLeft).toBe(0);
    expect(open!.labelTop).toBeCloseTo(open!.y + 17);
    expect(open!.triangle).toEqual([
      [0, open!.y + 8],
      [4, open!.y + 14],
      [-4, open!.y + 14],
    ]);
    expect(open!.radius).toBe(2.6);
    // x = 100, half width 15 → 85 fits; the right edge is 136 − 30 = 106.
    expect(close!.labelLeft).toBe(85);
    expect(close!.labelTop).toBeCloseTo(close!.y - 26);
    expect(close!.triangle[0]).toEqual([100, close!.y - 8]);
    // Half of 80 from x = 100 would end past 136: held at 136 − 80.
    expect(aiSimChartLayout(window2, marks.slice(1), 136, 96, fixedWidth(80)).markers[0]!.labelLeft).toBe(56);
    expect(aiSimChartLayout(window2, marks.slice(1), 136, 96, fixedWidth(200)).markers[0]!.labelLeft).toBe(0);
  });
});

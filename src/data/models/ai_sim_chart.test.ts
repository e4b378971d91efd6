import { describe, expect, it } from 'vitest';
import {
  AI_SIM_CHART_DOWN,
  AI_SIM_CHART_UP,
  aiSimChartLayout,
  aiSimChartMarkers as chartMarkers,
  aiSimCurvePoints as curvePoints,
  aiSimCurveWindow,
  aiSimMarkerIsLong,
  aiSimSortedCurve,
  type AiSimChartMarker,
  type AiSimMarkerLabels,
} from './ai_sim_chart';
import { aiSimSide } from './ai_sim_cost';
import { readAiSimOverview, readAiSimPosition } from './ai_sim_overview';
import { simCurveValueAt, simKLabel, simSliceCurve, type SimCurvePoint } from './sim_rules';

/** The chart's readings of an overview as the service writes it. */
const aiSimCurvePoints = (overview: Record<string, unknown>) => curvePoints(readAiSimOverview(overview));
const aiSimChartMarkers = (l: AiSimMarkerLabels, overview: Record<string, unknown>, points: readonly SimCurvePoint[]) =>
  chartMarkers(l, readAiSimOverview(overview), points);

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
    const [point] = aiSimCurvePoints({ equityCurve: [{ t: '2026-01-01T08:00:00', equity: 1 }] });
    expect(point?.t.getTime()).toBe(new Date(2026, 0, 1, 8).getTime());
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
    const read = readAiSimPosition({ side }).side;
    expect(aiSimMarkerIsLong(read)).toBe(long);
    expect(aiSimSide(read)).toBe(positionSide);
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

  it('draws an opening below the curve and a closing above, labels centred on their mark', () => {
    // A curve along the middle: both sides have room.
    const flat = [pt('2026-01-01T00:00:00Z', 100), pt('2026-01-03T00:00:00Z', 100)];
    const marks: AiSimChartMarker[] = [
      { t: at('2026-01-02T00:00:00Z'), label: 'Open L', isOpen: true },
      { t: at('2026-01-02T12:00:00Z'), label: 'Close', isOpen: false },
    ];
    const l = aiSimChartLayout(flat, marks, 236, 96, fixedWidth(30));
    const [open, close] = l.markers;
    expect([open!.x, open!.y, open!.radius]).toEqual([100, 48, 2.6]);
    expect(open!.triangle).toEqual([
      [100, 56],
      [104, 62],
      [96, 62],
    ]);
    expect(open!.labelBox).toEqual({ left: 85, right: 115, top: 65, bottom: 76 });
    expect(close!.triangle![0]).toEqual([150, 40]);
    expect(close!.labelBox).toEqual({ left: 135, right: 165, top: 22, bottom: 33 });
    expect([open!.label, open!.count, close!.label, close!.count]).toEqual(['Open L', 1, 'Close', 1]);
  });

  it('keeps a label at the plot’s edges out of the value labels’ column', () => {
    const flat = [pt('2026-01-01T00:00:00Z', 100), pt('2026-01-03T00:00:00Z', 100)];
    const marks: AiSimChartMarker[] = [
      { t: at('2026-01-01T00:00:00Z'), label: 'Open S', isOpen: true },
      { t: at('2026-01-03T00:00:00Z'), label: 'Open L', isOpen: true },
    ];
    const [first, last] = aiSimChartLayout(flat, marks, 236, 96, fixedWidth(30)).markers;
    expect(first!.labelBox!.left).toBe(0);
    // The plot ends at 200, where the last mark sits: its label ends there, not at 236.
    expect(last!.labelBox!.right).toBe(200);
  });

  it('turns a label to the other side of the curve when its own side leaves the chart', () => {
    // Flat along the bottom, a rise, then flat along the top.
    const step = [pt('2026-01-01T00:00:00Z', 100), pt('2026-01-02T00:00:00Z', 100), pt('2026-01-03T00:00:00Z', 110), pt('2026-01-04T00:00:00Z', 110)];
    const marks: AiSimChartMarker[] = [
      { t: at('2026-01-01T00:00:00Z'), label: 'Open L', isOpen: true },
      { t: at('2026-01-04T00:00:00Z'), label: 'Close', isOpen: false },
    ];
    const [open, close] = aiSimChartLayout(step, marks, 136, 96, fixedWidth(30)).markers;
    expect(open!.labelBox!.bottom).toBeLessThan(open!.y);
    expect(open!.triangle![0]).toEqual([0, open!.y - 8]);
    expect(close!.labelBox!.top).toBeGreaterThan(close!.y);
    expect(close!.triangle![0]).toEqual([100, close!.y + 8]);
  });
});

type Box = { left: number; top: number; right: number; bottom: number };
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** True when the polyline runs through the box, checked every half pixel along it. */
function curveCrosses(line: readonly (readonly [number, number])[], box: Box): boolean {
  for (let i = 1; i < line.length; i++) {
    const [x1, y1] = line[i - 1]!;
    const [x2, y2] = line[i]!;
    const steps = Math.max(1, Math.ceil(Math.hypot(x2 - x1, y2 - y1) * 2));
    for (let k = 0; k <= steps; k++) {
      const x = x1 + ((x2 - x1) * k) / steps;
      const y = y1 + ((y2 - y1) * k) / steps;
      if (x > box.left && x < box.right && y > box.top && y < box.bottom) return true;
    }
  }
  return false;
}

describe('aiSimChartLayout in crowded cases', () => {
  const t0 = Date.parse('2026-01-01T00:00:00Z');
  const hour = 3_600_000;
  const mark = (ms: number, label: string, isOpen: boolean): AiSimChartMarker => ({ t: new Date(t0 + ms), label, isOpen });
  // 24 hours over a 300 px plot: 12.5 px an hour.
  const day = (equities: number[]) => equities.map((e, i) => ({ t: new Date(t0 + (i * 24 * hour) / (equities.length - 1)), equity: e }));
  const within10px = (labels: string[], isOpen: (i: number) => boolean) =>
    labels.map((label, i) => mark(12 * hour + (i * hour * 0.8) / 4, label, isOpen(i)));
  const cases: [string, SimCurvePoint[], AiSimChartMarker[]][] = [
    ['five closings within 10 px', day([100, 104, 101, 106, 103]), within10px(['Close', 'Close', 'Close', 'Close', 'Close'], () => false)],
    ['five mixed marks within 10 px', day([100, 102, 101, 103]), within10px(['Open L', 'Close', 'Open S', 'Close', 'Open L'], (i) => i % 2 === 0)],
    ['openings at both edges', day([100, 90, 120]), [mark(0, 'Open S', true), mark(24 * hour, 'Open L', true)]],
    ['closings at the top and the bottom', day([120, 100, 120, 100]), [mark(0, 'Close', false), mark(8 * hour, 'Close', false), mark(24 * hour, 'Close', false)]],
    ['a steep curve through the labels’ places', day([100, 140, 60, 140, 60, 140]), [mark(4 * hour, 'Open L', true), mark(10 * hour, 'Close', false), mark(14 * hour, 'Open S', true)]],
  ];

  it.each(cases)('%s: labels clear of each other, the curve, the value labels and the edges', (_, points, marks) => {
    const l = aiSimChartLayout(points, marks, 336, 96, (text) => text.length * 5);
    expect(l.markers).toHaveLength(marks.length);
    const placed = l.markers.filter((m) => m.labelBox !== null);
    expect(placed.length).toBeGreaterThan(0);
    for (const m of placed) {
      const box = m.labelBox!;
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(l.plotWidth);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(96);
      expect(curveCrosses(l.line, box)).toBe(false);
      for (const g of l.grid) expect(overlap(box, { left: l.plotWidth, right: 336, top: g.labelTop, bottom: g.labelTop + 11 })).toBe(false);
    }
    for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) expect(overlap(placed[i]!.labelBox!, placed[j]!.labelBox!)).toBe(false);
    }
    // Every mark is told once: by its own label, in another's count, or by its dot alone.
    const told = l.markers.reduce((n, m) => n + m.count, 0);
    expect(told).toBeLessThanOrEqual(marks.length);
    expect(l.markers.filter((m) => m.label === null).every((m) => m.triangle === null && m.count === 0)).toBe(true);
  });

  it('merges five closings within 10 px into one label with their count', () => {
    const [, points, marks] = cases[0]!;
    const l = aiSimChartLayout(points, marks, 336, 96, (text) => text.length * 5);
    expect(l.markers.map((m) => m.label)).toEqual(['Close ×5', null, null, null, null]);
    expect(l.markers[0]!.count).toBe(5);
  });

  it('of mixed marks within 10 px keeps the first of each side and hides the later ones', () => {
    const [, points, marks] = cases[1]!;
    const l = aiSimChartLayout(points, marks, 336, 96, (text) => text.length * 5);
    // The two "Open L" join; "Open S" and the second "Close" have no room of their own.
    expect(l.markers.map((m) => m.label)).toEqual(['Open L ×2', 'Close ×2', null, null, null]);
  });
});

describe('a curve of a million points', () => {
  const n = 1_000_000;
  const t0 = Date.UTC(2024, 0, 1);
  const minute = 60_000;
  const peak = 777_777;
  const trough = 123_456;
  const equity = (i: number) => (i === peak ? 99_999 : i === trough ? -5 : 10_000 + 1000 * Math.sin(i / 5000));
  const points: SimCurvePoint[] = Array.from({ length: n }, (_, i) => ({ t: new Date(t0 + i * minute), equity: equity(i) }));
  const now = new Date(t0 + (n - 1) * minute);

  it('gives the range of all of it and draws it on the pixels it has, peak and trough kept', () => {
    const l = aiSimChartLayout(points, [], 390, 96, fixedWidth(20));
    // Headroom of 12 % of the span on both sides of −5 … 99,999.
    const m = (99_999 + 5) * 0.12;
    expect(l.grid.map((g) => g.label)).toEqual([0.25, 0.5, 0.75].map((f) => simKLabel(99_999 + m - (99_999 + 5 + 2 * m) * f)));
    expect(l.line.length).toBeLessThanOrEqual(4 * l.plotWidth);
    const ys = l.line.map(([, y]) => y).sort((a, b) => a - b);
    expect(ys[0]).toBeCloseTo(96 * (m / (99_999 + 5 + 2 * m)), 6);
    expect(ys.at(-1)).toBeCloseTo(96 - 96 * (m / (99_999 + 5 + 2 * m)), 6);
    expect(l.line[0]![0]).toBe(0);
    expect(l.line.at(-1)![0]).toBe(l.plotWidth);
  });

  it('cuts each window from the sorted curve, with the point before it leading in', () => {
    const day = simSliceCurve(points, 86_400_000, now);
    // Every minute of the day, its start included, and the minute before it.
    expect(day).toHaveLength(24 * 60 + 2);
    expect(day[1]!.t.getTime()).toBe(now.getTime() - 86_400_000);
    const shuffled = [...points.slice(n / 2), ...points.slice(0, n / 2)];
    const week = simSliceCurve(shuffled, 604_800_000, new Date(now.getTime() + 30_000));
    expect(week).toHaveLength(7 * 24 * 60 + 1);
    expect(week[0]!.t.getTime()).toBeLessThan(now.getTime() + 30_000 - 604_800_000);
    expect(simSliceCurve(points, null, now)).toHaveLength(n);
    expect(simCurveValueAt(points, new Date(t0 + peak * minute + 30_000))).toBeCloseTo((99_999 + equity(peak + 1)) / 2, 6);
  });

  it('is read once per overview: every window comes from the same read', () => {
    const overview = readAiSimOverview({ equityCurve: [{ t: '2026-01-02T00:00:00Z', equity: 2 }, { t: '2026-01-01T00:00:00Z', equity: 1 }] });
    expect(aiSimSortedCurve(overview)).toBe(aiSimSortedCurve(overview));
    expect(aiSimCurveWindow(overview, null, new Date('2026-01-03T00:00:00Z')).map((p) => p.equity)).toEqual([1, 2]);
    expect(aiSimCurveWindow(overview, 43_200_000, new Date('2026-01-03T00:00:00Z')).map((p) => p.equity)).toEqual([2]);
  });
});

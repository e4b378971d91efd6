// Where everything of an answer's price chart goes, as plain numbers: candles, level zones and
// dashes, placed labels and the two dates. The view only turns this into SVG.
import { aiChartDate, aiChartRange, spreadLabels, type AiCandle, type AiChart } from '../../data/models/ai_chart';

export const AI_CHART_HEIGHT = 150;
/** The strip under the plot that holds the dates. */
const _DATE_STRIP = 14;
const _LABEL_MARGIN = 6;
const _DASH = 4;
const _DASH_EVERY = 7;

/** The size of a text at 10 px on one line (line height 1.2); `bold` for the labels' weight 600. */
export type AiChartMeasure = (text: string, bold: boolean) => { width: number; height: number };

export interface AiChartCandleBox {
  readonly x: number;
  readonly wickTop: number;
  readonly wickBottom: number;
  readonly bodyX: number;
  readonly bodyY: number;
  readonly bodyWidth: number;
  readonly bodyHeight: number;
  /** Close at or above open. */
  readonly up: boolean;
}

export interface AiChartLevelMarks {
  /** The shaded zone from the upper edge down to the price, when the level is a zone. */
  readonly zone: { readonly y: number; readonly height: number } | null;
  /** The dashed lines, each as its dashes [x0, x1] at one y. */
  readonly dashes: readonly { readonly y: number; readonly segments: readonly (readonly [number, number])[] }[];
  /** The label's vertical centre, spread apart from the others; its right edge is at the width. */
  readonly labelY: number;
}

export interface AiChartDateMark {
  readonly text: string;
  readonly x: number;
}

export interface AiChartLayout {
  readonly width: number;
  readonly height: number;
  readonly plotWidth: number;
  readonly plotHeight: number;
  readonly candles: readonly AiChartCandleBox[];
  readonly levels: readonly AiChartLevelMarks[];
  /** The first and the last candle's date; their bottoms sit at the height. */
  readonly dates: readonly [AiChartDateMark, AiChartDateMark];
}

function _dashes(plotWidth: number): [number, number][] {
  const out: [number, number][] = [];
  for (let x = 0; x < plotWidth; x += _DASH_EVERY) out.push([x, Math.min(x + _DASH, plotWidth)]);
  return out;
}

/**
 * More candles than pixel columns: the candles of each column drawn as one, from the first's
 * open to the last's close over their highest high and lowest low, so no wick is lost.
 */
function _candlesForColumns(candles: readonly AiCandle[], columns: number): readonly AiCandle[] {
  const n = candles.length;
  if (n <= columns) return candles;
  const out: AiCandle[] = [];
  for (let col = 0; col < columns; col++) {
    const from = Math.floor((col * n) / columns);
    const to = Math.floor(((col + 1) * n) / columns);
    let h = -Infinity;
    let l = Infinity;
    for (let i = from; i < to; i++) {
      h = Math.max(h, candles[i]!.h);
      l = Math.min(l, candles[i]!.l);
    }
    out.push({ t: candles[from]!.t, o: candles[from]!.o, h, l, c: candles[to - 1]!.c });
  }
  return out;
}

export function aiChartLayout(chart: AiChart, labels: readonly string[], width: number, measure: AiChartMeasure): AiChartLayout {
  const height = AI_CHART_HEIGHT;
  const sizes = labels.map((l) => measure(l, true));
  const widest = sizes.reduce((m, s) => Math.max(m, s.width), 0);
  const plotWidth = Math.max(width / 2, width - widest - _LABEL_MARGIN);
  const plotHeight = height - _DATE_STRIP;
  const { top, bottom } = aiChartRange(chart);
  const y = (p: number) => ((top - p) / (top - bottom)) * plotHeight;

  const drawn = _candlesForColumns(chart.candles, Math.max(1, Math.floor(plotWidth)));
  const slot = plotWidth / drawn.length;
  const bodyWidth = Math.max(1, slot * 0.6);
  const candles = drawn.map((c, i) => {
    const x = slot * (i + 0.5);
    const bodyY = y(Math.max(c.o, c.c));
    const bodyBottom = Math.max(bodyY + 1, y(Math.min(c.o, c.c)));
    return { x, wickTop: y(c.h), wickBottom: y(c.l), bodyX: x - bodyWidth / 2, bodyY, bodyWidth, bodyHeight: bodyBottom - bodyY, up: c.c >= c.o };
  });

  const segments = _dashes(plotWidth);
  const anchors: number[] = [];
  const marks = chart.levels.map((level) => {
    const yPrice = y(level.price);
    if (level.hi === null) {
      anchors.push(yPrice);
      return { zone: null, dashes: [{ y: yPrice, segments }] };
    }
    const yHi = y(level.hi);
    anchors.push((yHi + yPrice) / 2);
    return { zone: { y: yHi, height: yPrice - yHi }, dashes: [{ y: yHi, segments }, { y: yPrice, segments }] };
  });
  const h = sizes[0]?.height ?? 0;
  const spread = spreadLabels(anchors, plotHeight - h / 2, h + 1, h / 2);
  const levels = marks.map((m, i) => ({ ...m, labelY: spread[i]! }));

  const first = aiChartDate(chart.candles[0]!.t);
  const last = aiChartDate(chart.candles.at(-1)!.t);
  const firstWidth = measure(first, false).width;
  const lastWidth = measure(last, false).width;
  const dates: [AiChartDateMark, AiChartDateMark] = [
    { text: first, x: 0 },
    { text: last, x: Math.max(firstWidth + 8, plotWidth - lastWidth) },
  ];
  return { width, height, plotWidth, plotHeight, candles, levels, dates };
}

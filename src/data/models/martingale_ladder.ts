// The add ladder of an open position: the prices the card derives from the run and its
// fills, and the chart's layout on a vertical price axis. The view only draws what the
// layout gives, so the numbers are checked here.
import { seriesRange } from '../chart_series';
import { simPrice } from './sim_format';
import { simEstimateTextWidth, type SimBox, type SimTextMeasure } from './sim_chart_geometry';
import { simLadderLevels, spreadLabels, type SimLadderLevel } from './sim_rules';
import type { MartingalePosition, MartingaleRun } from './martingale_run';
import { simLiqEstimate, type MartingaleFill } from './martingale_detail';

export const LADDER_CHART_HEIGHT_PX = 200;

export interface LadderPrices {
  readonly entry: number | null;
  readonly levels: readonly SimLadderLevel[];
  readonly liquidation: number | null;
  readonly average: number;
  readonly side: number;
  /** The size multiplier per add, 2 when the run names none. */
  readonly multiplier: number;
}

/** A fill's price is read from its text form; 0 when unreadable, so it drops out of the range. */
export function ladderPrices(run: MartingaleRun, position: MartingalePosition, fills: readonly MartingaleFill[]): LadderPrices {
  const side = run.side;
  const own = fills.filter((f) => f.positionId === position.id);
  let entry: number | null = null;
  for (const f of own) if (f.action === 'open') entry = f.price;
  const hits: number[] = [];
  for (let i = own.length - 1; i >= 0; i--) if (own[i]!.action === 'add') hits.push(own[i]!.price);
  const average = position.avgPrice;
  const levels = simLadderLevels(hits.length, run.maxAdds, side, hits, run.params.addWatch, average);
  const multiplier = run.params.addMultiplier ?? 2;
  return {
    entry,
    levels,
    liquidation: simLiqEstimate(average, position.qty, position.margin, side),
    average,
    side,
    multiplier,
  };
}

/** The theme colour a part of the chart takes. */
export type LadderTone = 'text' | 'secondary' | 'tertiary' | 'brand' | 'liq';

export interface LadderLine {
  readonly y: number;
  readonly tone: LadderTone;
  readonly width: number;
  /** [from, to] x of each drawn segment. */
  readonly segments: readonly (readonly [number, number])[];
}

export interface LadderDot {
  readonly kind: 'hit' | 'pending' | 'mark';
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly tone: LadderTone;
  /** A ring of this stroke width; filled when absent. */
  readonly ring?: number;
}

export interface LadderLeader {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface LadderLabel {
  readonly text: string;
  readonly price: string;
  readonly tone: LadderTone;
  readonly bold: boolean;
  /** The price's own height, and the height the label and its price were spread to. */
  readonly ty: number;
  readonly ly: number;
  /** Where the name (left of the lines) and the price (right of them) are drawn. */
  readonly textBox: SimBox;
  readonly priceBox: SimBox;
  /** From the line's start to the name and from its end to the price, when the label moved over 3 px. */
  readonly leaders: readonly LadderLeader[];
}

export interface LadderLayout {
  readonly lo: number;
  readonly hi: number;
  readonly lineStart: number;
  readonly lineEnd: number;
  readonly lines: readonly LadderLine[];
  readonly dots: readonly LadderDot[];
  readonly labels: readonly LadderLabel[];
}

export interface LadderChartInput {
  readonly entry: number | null;
  readonly levels: readonly SimLadderLevel[];
  readonly mark: number | null;
  readonly liquidation: number | null;
  readonly average: number;
  readonly side: number;
  readonly texts: { readonly entry: string; readonly current: string; readonly liq: string };
}

export const LADDER_LABEL_PX = 9;
/** Half the height a 9 px label takes about its centre. */
const LABEL_HALF_PX = 5;
const LABEL_GAP_PX = 13;
const LABEL_TOP_PX = 5;
/** Between a name and the lines' start, and between the lines' end and a price: room for the leaders. */
const COLUMN_GAP_PX = 8;
const PRICE_COLUMN_MIN_PX = 52;
const LEADER_MIN_PX = 3;

/** A level's distance from the average, negative when adverse for either side. */
export function ladderLevelLabel(price: number, average: number, side: number): string {
  const c = average === 0 ? 0 : ((price - average) / average) * 100 * side;
  const rounded = Math.round(c * 1e9) / 1e9;
  return `${Number.isInteger(rounded) ? rounded.toFixed(0) : rounded.toFixed(1)}%`;
}

function _dashes(from: number, to: number): [number, number][] {
  const out: [number, number][] = [];
  for (let x = from; x < to; x += 8) out.push([x, Math.min(x + 4, to)]);
  return out;
}

/** What a label stands for: the entry, mark and liquidation always keep theirs. */
interface _Pending {
  readonly text: string;
  readonly price: string;
  readonly tone: LadderTone;
  readonly bold: boolean;
  readonly ty: number;
  /** 0 for the entry, mark and liquidation; 1 for an add made; 2 for an add still open. */
  readonly rank: number;
  /** How far the price lies from the average: the farthest open add gives way first. */
  readonly distance: number;
}

/**
 * The chart on a canvas of `width` × `height`; null when no price is above 0.
 *
 * Names stand in a column left of the lines and prices in one right of them, so no line
 * ever runs through a label; labels are spread at least 13 px apart between 5 px from
 * the top and 5 px from the bottom, joined to their line by short leaders when moved.
 * When the height holds fewer labels than there are, the open adds farthest from the
 * average, then the adds made, lose their label (their line and dot stay).
 */
export function ladderLayout(
  input: LadderChartInput,
  width: number,
  height: number,
  measure: SimTextMeasure = simEstimateTextWidth,
): LadderLayout | null {
  const prices = [input.entry, input.mark, input.liquidation, ...input.levels.map((l) => l.price)].filter(
    (p): p is number => p !== null && p > 0,
  );
  if (prices.length === 0) return null;
  const { min, max } = seriesRange(prices.length, (i) => prices[i]!)!;
  const pad = max === min ? max * 0.02 : (max - min) * 0.15;
  const lo = min - pad;
  const hi = max + pad;
  const y = (p: number) => ((hi - p) / (hi - lo)) * (height - 8) + 4;

  const pending: _Pending[] = [];
  const label = (text: string, price: number, tone: LadderTone, bold: boolean, rank: number) =>
    pending.push({ text, price: simPrice(price), tone, bold, ty: y(price), rank, distance: Math.abs(price - input.average) });
  if (input.entry !== null) label(input.texts.entry, input.entry, 'secondary', false, 0);
  for (const level of input.levels) {
    const text = ladderLevelLabel(level.price, input.average, input.side);
    label(text, level.price, level.filled ? 'secondary' : 'tertiary', false, level.filled ? 1 : 2);
  }
  if (input.mark !== null) label(input.texts.current, input.mark, 'text', true, 0);
  if (input.liquidation !== null) label(input.texts.liq, input.liquidation, 'liq', true, 0);

  const lowest = height - LABEL_TOP_PX;
  const room = Math.max(1, Math.floor((lowest - LABEL_TOP_PX) / LABEL_GAP_PX) + 1);
  // The labels that give way, in the order they do: open adds before adds made, the farthest
  // from the average first, the later of equals first; the entry, mark and liquidation never.
  const yielding = pending
    .map((l, i) => ({ l, i }))
    .filter(({ l }) => l.rank > 0)
    .sort((a, b) => b.l.rank - a.l.rank || b.l.distance - a.l.distance || b.i - a.i);
  const dropped = new Set(yielding.slice(0, Math.max(0, pending.length - room)).map(({ i }) => i));
  const kept = pending.filter((_, i) => !dropped.has(i));

  const textWidth = (l: _Pending) => measure(l.text, LADDER_LABEL_PX, l.bold);
  const priceWidth = (l: _Pending) => measure(l.price, LADDER_LABEL_PX, l.bold);
  const widest = (of: (l: _Pending) => number) => kept.reduce((m, l) => Math.max(m, of(l)), 0);
  const lineStart = widest(textWidth) + COLUMN_GAP_PX;
  const lineEnd = width - Math.max(PRICE_COLUMN_MIN_PX, widest(priceWidth) + COLUMN_GAP_PX);
  const dotX = (lineStart + lineEnd) / 2;
  const solid = [[lineStart, lineEnd]] as const;

  const lines: LadderLine[] = [];
  const dots: LadderDot[] = [];
  if (input.entry !== null) lines.push({ y: y(input.entry), tone: 'secondary', width: 1, segments: solid });
  for (const level of input.levels) {
    const ly = y(level.price);
    lines.push({ y: ly, tone: 'tertiary', width: 1, segments: _dashes(lineStart, lineEnd) });
    dots.push(
      level.filled
        ? { kind: 'hit', x: dotX, y: ly, r: 3.5, tone: 'brand' }
        : { kind: 'pending', x: dotX, y: ly, r: 3.5, tone: 'tertiary', ring: 1.5 },
    );
  }
  if (input.mark !== null) {
    lines.push({ y: y(input.mark), tone: 'text', width: 1.2, segments: solid });
    dots.push({ kind: 'mark', x: dotX, y: y(input.mark), r: 4, tone: 'text' });
  }
  if (input.liquidation !== null) lines.push({ y: y(input.liquidation), tone: 'liq', width: 1.4, segments: solid });

  const sorted = kept.map((l, i) => ({ l, i })).sort((a, b) => a.l.ty - b.l.ty || a.i - b.i).map((e) => e.l);
  const spread = spreadLabels(
    sorted.map((l) => l.ty),
    lowest,
  );
  const labels = sorted.map((l, i): LadderLabel => {
    const ly = spread[i]!;
    const moved = Math.abs(ly - l.ty) > LEADER_MIN_PX;
    const band = { top: ly - LABEL_HALF_PX, bottom: ly + LABEL_HALF_PX };
    return {
      text: l.text,
      price: l.price,
      tone: l.tone,
      bold: l.bold,
      ty: l.ty,
      ly,
      textBox: { left: 0, right: textWidth(l), ...band },
      priceBox: { left: width - priceWidth(l), right: width, ...band },
      leaders: moved
        ? [
            { x1: lineStart - 2, y1: l.ty, x2: lineStart - 6, y2: ly },
            { x1: lineEnd + 2, y1: l.ty, x2: lineEnd + 6, y2: ly },
          ]
        : [],
    };
  });
  return { lo, hi, lineStart, lineEnd, lines, dots, labels };
}

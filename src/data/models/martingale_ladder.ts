// The add ladder of an open position: the prices the card derives from the run and its
// fills, and the chart's layout on a vertical price axis. The view only draws what the
// layout gives, so the numbers are checked here.
import { isJsonMap, numberOf, textOf, type JsonMap } from '../../core/json/lenient';
import { simNum, simPrice } from './sim_format';
import { simLadderLevels, spreadLabels, type SimLadderLevel } from './sim_rules';
import { maxAddsOf, sideOf } from './martingale_run';
import { simLiqEstimate } from './martingale_detail';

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

/** A fill's price from its text form; 0 when unreadable (it then drops out of the range). */
function _fillPrice(fill: JsonMap): number {
  return numberOf(textOf(fill.price)) ?? 0;
}

export function ladderPrices(run: JsonMap, position: JsonMap, fills: readonly JsonMap[]): LadderPrices {
  const params = isJsonMap(run.params) ? run.params : {};
  const side = sideOf(run);
  const positionId = textOf(position.id);
  const own = fills.filter((f) => textOf(f.positionId) === positionId);
  let entry: number | null = null;
  for (const f of own) if (textOf(f.action) === 'open') entry = _fillPrice(f);
  const hits: number[] = [];
  for (let i = own.length - 1; i >= 0; i--) if (textOf(own[i]!.action) === 'add') hits.push(_fillPrice(own[i]!));
  const average = simNum(position.avgPrice);
  const levels = simLadderLevels(hits.length, maxAddsOf(run), side, hits, simNum(params.addWatch), average);
  const multiplier = params.addMultiplier === undefined || params.addMultiplier === null ? 2 : simNum(params.addMultiplier);
  return {
    entry,
    levels,
    liquidation: simLiqEstimate(average, simNum(position.qty), simNum(position.margin), side),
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

export interface LadderLabel {
  readonly text: string;
  readonly price: string;
  readonly tone: LadderTone;
  readonly bold: boolean;
  /** The price's own height, and where the label was spread to. */
  readonly ty: number;
  readonly ly: number;
  /** From the line's end to the label, when the label moved more than 3 px. */
  readonly leader: { readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number } | null;
}

export interface LadderLayout {
  readonly lo: number;
  readonly hi: number;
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

const LEFT_PX = 8;
const PRICE_COLUMN_PX = 52;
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

/** The chart on a canvas of `width` × `height`; null when no price is above 0. */
export function ladderLayout(input: LadderChartInput, width: number, height: number): LadderLayout | null {
  const prices = [input.entry, input.mark, input.liquidation, ...input.levels.map((l) => l.price)].filter(
    (p): p is number => p !== null && p > 0,
  );
  if (prices.length === 0) return null;
  const min = Math.min(...prices);
  const max = Math.max(...prices);
  const pad = max === min ? max * 0.02 : (max - min) * 0.15;
  const lo = min - pad;
  const hi = max + pad;
  const y = (p: number) => ((hi - p) / (hi - lo)) * (height - 8) + 4;
  const w = width - LEFT_PX - PRICE_COLUMN_PX;
  const lineEnd = w + LEFT_PX;
  const dotX = w / 2 + LEFT_PX;
  const solid = [[LEFT_PX, lineEnd]] as const;

  const lines: LadderLine[] = [];
  const dots: LadderDot[] = [];
  const pending: Omit<LadderLabel, 'ly' | 'leader'>[] = [];
  const label = (text: string, price: number, tone: LadderTone, bold: boolean) =>
    pending.push({ text, price: simPrice(price), tone, bold, ty: y(price) });

  if (input.entry !== null) {
    lines.push({ y: y(input.entry), tone: 'secondary', width: 1, segments: solid });
    label(input.texts.entry, input.entry, 'secondary', false);
  }
  for (const level of input.levels) {
    const ly = y(level.price);
    lines.push({ y: ly, tone: 'tertiary', width: 1, segments: _dashes(LEFT_PX, lineEnd) });
    dots.push(
      level.filled
        ? { kind: 'hit', x: dotX, y: ly, r: 3.5, tone: 'brand' }
        : { kind: 'pending', x: dotX, y: ly, r: 3.5, tone: 'tertiary', ring: 1.5 },
    );
    label(ladderLevelLabel(level.price, input.average, input.side), level.price, level.filled ? 'secondary' : 'tertiary', false);
  }
  if (input.mark !== null) {
    lines.push({ y: y(input.mark), tone: 'text', width: 1.2, segments: solid });
    dots.push({ kind: 'mark', x: dotX, y: y(input.mark), r: 4, tone: 'text' });
    label(input.texts.current, input.mark, 'text', true);
  }
  if (input.liquidation !== null) {
    lines.push({ y: y(input.liquidation), tone: 'liq', width: 1.4, segments: solid });
    label(input.texts.liq, input.liquidation, 'liq', true);
  }

  const sorted = pending.map((l, i) => ({ l, i })).sort((a, b) => a.l.ty - b.l.ty || a.i - b.i).map((e) => e.l);
  const spread = spreadLabels(
    sorted.map((l) => l.ty),
    height - 5,
  );
  const labels = sorted.map((l, i): LadderLabel => {
    const ly = spread[i]!;
    const leader = Math.abs(ly - l.ty) > LEADER_MIN_PX ? { x1: w + 10, y1: l.ty, x2: w + 14, y2: ly } : null;
    return { ...l, ly, leader };
  });
  return { lo, hi, lineEnd, lines, dots, labels };
}

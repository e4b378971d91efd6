/** The two sides a published strategy can take. */
export const StrategySide = { long: 'long', short: 'short' } as const;
export type StrategySide = (typeof StrategySide)[keyof typeof StrategySide];

/** Why a draft may not be sent, in the order the checks run. */
export const StrategyDraftError = {
  symbolInvalid: 'symbolInvalid',
  titleEmpty: 'titleEmpty',
  priceInvalid: 'priceInvalid',
  priceOrder: 'priceOrder',
  leverageInvalid: 'leverageInvalid',
} as const;
export type StrategyDraftError = (typeof StrategyDraftError)[keyof typeof StrategyDraftError];

export interface StrategyDraft {
  symbol: string;
  title: string;
  side: StrategySide;
  entry: number | null;
  target: number | null;
  stop: number | null;
  /** Absent when the field is empty; NaN when it holds something that is not a number. */
  leverage: number | null;
}

const _PAIR = /^[A-Z0-9]{2,32}$/;
export const MAX_STRATEGY_TITLE_UNITS = 128;
export const MAX_STRATEGY_LEVERAGE = 125;

/** The pair as it is sent: trimmed and upper-cased. */
export function strategySymbolOf(text: string): string {
  return text.trim().toUpperCase();
}

const _badPrice = (p: number | null) => p === null || !Number.isFinite(p) || p <= 0;

/** The first fault of a draft, or null when it may be sent. */
export function validateStrategyDraft({ symbol, title, side, entry, target, stop, leverage }: StrategyDraft): StrategyDraftError | null {
  if (!_PAIR.test(strategySymbolOf(symbol))) return StrategyDraftError.symbolInvalid;
  const t = title.trim();
  if (t === '' || t.length > MAX_STRATEGY_TITLE_UNITS) return StrategyDraftError.titleEmpty;
  if (_badPrice(entry) || _badPrice(target) || _badPrice(stop)) return StrategyDraftError.priceInvalid;
  const e = entry!;
  const g = target!;
  const s = stop!;
  const ordered = side === StrategySide.long ? s < e && e < g : g < e && e < s;
  if (!ordered) return StrategyDraftError.priceOrder;
  if (leverage !== null && (!Number.isFinite(leverage) || leverage < 1 || leverage > MAX_STRATEGY_LEVERAGE)) {
    return StrategyDraftError.leverageInvalid;
  }
  return null;
}

const _DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A form field's number: the trimmed text as a decimal number, null when it reads as none.
 * "Infinity" is no decimal text, so it reads as none too.
 */
export function draftNumberOf(text: string): number | null {
  const t = text.trim();
  return _DECIMAL.test(t) ? Number(t) : null;
}

/**
 * The draft's leverage: none for an empty field, NaN for a text that is not a number, so that
 * a typing slip is shown as a bad leverage instead of being dropped from the request unseen.
 */
export function draftLeverageOf(text: string): number | null {
  if (text.trim() === '') return null;
  return draftNumberOf(text) ?? Number.NaN;
}

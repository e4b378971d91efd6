import { format } from 'date-fns';
import { isJsonMap, numberOf, textOf } from '../core/json/lenient';

/**
 * A real number from a JSON number or a decimal text; none otherwise. "NaN" and "Infinity"
 * read as none, so a share that is not finite shows the dashed row.
 */
function _num(v: unknown): number | null {
  return numberOf(v);
}

/** An integer: a JSON number truncated toward zero, or an integer text. */
function _int(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export interface LsBoardItem {
  /** The coin, never empty. */
  readonly base: string;
  /** Long share in percent. */
  readonly longPct: number | null;
  readonly shortPct: number | null;
}

export const LsBoardItem = {
  _num,
  _int,
  /** One element of "entries"; none for a non-object or an element without a base. */
  fromJson(v: unknown): LsBoardItem | null {
    if (!isJsonMap(v)) return null;
    const base = textOf(v.base);
    if (base === '') return null;
    return { base, longPct: _num(v.longPct), shortPct: _num(v.shortPct) };
  },
};

export interface LsBoardSnapshot {
  /** Milliseconds since the epoch. */
  readonly updatedAt: number | null;
  readonly entries: readonly LsBoardItem[];
}

export const LsBoardSnapshot = {
  fromJson(data: Record<string, unknown>): LsBoardSnapshot {
    const raw = data.entries;
    const entries = Array.isArray(raw)
      ? raw.map((e) => LsBoardItem.fromJson(e)).filter((e): e is LsBoardItem => e !== null)
      : [];
    return { updatedAt: _int(data.updatedAt), entries };
  },
};

/** The board's local time as "11-15 06:13"; "—" without one. */
export function formatBoardUpdatedAt(ms: number | null): string {
  if (ms === null) return '—';
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? '—' : format(d, 'MM-dd HH:mm');
}

/** 1 when longs lead, −1 when shorts do, 0 when even or either share is missing. */
export function lsDominantSide(item: Pick<LsBoardItem, 'longPct' | 'shortPct'>): 1 | -1 | 0 {
  const { longPct, shortPct } = item;
  if (longPct === null || shortPct === null || longPct === shortPct) return 0;
  return longPct > shortPct ? 1 : -1;
}

/** The long part of the bar in thousandths, never less than 1 nor more than 999. */
export function boardLongFlex(longPct: number): number {
  // Shares reach here read by `_num`, always finite; an even split keeps a stray NaN harmless.
  if (Number.isNaN(longPct)) return 500;
  const tenths = Math.round(Math.min(100, Math.max(0, longPct)) * 10);
  return Math.min(999, Math.max(1, tenths));
}

export function boardShortFlex(longPct: number): number {
  return 1000 - boardLongFlex(longPct);
}

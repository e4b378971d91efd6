import { readDateTime } from '../../core/date_reader';
import { intOf, isJsonMap, numberOf, objectsOf, textOf, type JsonMap } from '../../core/json/lenient';

/** One user's line of the rebate leaderboard. */
export interface RebateBoardRow {
  /** The rank as the service sent it, for the list; "" when absent. */
  readonly rankText: string;
  /** The rank as an integer, for the podium; 0 when absent or not an integer. */
  readonly podiumRank: number;
  readonly nickname: string;
  /** 0 when missing or not a number. */
  readonly amount: number;
}

export interface RebateBoard {
  /** In the order sent: the first three stand on the podium. */
  readonly rows: readonly RebateBoardRow[];
  readonly total: number;
  readonly asOf: Date | null;
}

/** The podium and the list below it: the rows shown, 13 at most. */
export const REBATE_PODIUM_SIZE = 3;
export const REBATE_BOARD_MAX_ROWS = 13;

export const emptyRebateBoard: RebateBoard = { rows: [], total: 0, asOf: null };

/** An answer of the leaderboard, read leniently; rows that are not objects are skipped. */
export function rebateBoardOf(data: JsonMap | null | undefined): RebateBoard {
  if (!isJsonMap(data)) return emptyRebateBoard;
  const rows = objectsOf(data.items).map((r) => ({
    rankText: textOf(r.rank),
    podiumRank: intOf(r.rank) ?? 0,
    nickname: textOf(r.nickname),
    amount: numberOf(r.amount) ?? 0,
  }));
  return { rows, total: numberOf(data.total) ?? 0, asOf: readDateTime(data.asOf) };
}

/** An amount never shown exactly: one "*" per digit of its whole part (1 to 6), then "U". */
export function maskRebateAmount(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.floor(Math.abs(amount)) : 0;
  // Past six digits the count is capped anyway; String() would write huge values with an exponent.
  const digits = whole >= 1e6 ? 6 : String(whole).length;
  return `${'*'.repeat(digits)}U`;
}

// Made when first needed: the first number format of a page is slow to make, and this module
// loads with screens that never show a total.
let _total: Intl.NumberFormat | null = null;

/** The total paid out, grouped by thousands, at most one decimal: 12,345 · 12.3 · 12. */
export function rebateTotalText(total: number): string {
  _total ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });
  return _total.format(Number.isFinite(total) ? total : 0);
}

import { readDateTime } from '../../core/date_reader';
import { textOf, type JsonMap } from '../../core/json/lenient';

/** Category keys in segment order; any other key is labelled like "other". */
export const CAL_CATEGORIES = ['macro', 'unlock', 'airdrop', 'listing', 'other'] as const;

export interface CalEvent {
  readonly title: string;
  readonly category: string;
  /** 1 to 3. */
  readonly importance: number;
  readonly eventAt: Date;
  readonly note: string;
}

/** A decimal integer text clamped to 1..3; anything else (2.5, a word, nothing) is 1. */
function _importanceOf(v: unknown): number {
  const t = v === undefined || v === null ? '1' : textOf(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return 1;
  return Math.min(3, Math.max(1, Number(t)));
}

export const CalEvent = {
  /** An event of the answer; a time that cannot be read is the moment of reading. */
  fromJson(json: JsonMap, now: Date = new Date()): CalEvent {
    const category = json.category;
    return {
      title: textOf(json.title),
      category: category === undefined || category === null ? 'other' : textOf(category),
      importance: _importanceOf(json.importance),
      eventAt: readDateTime(textOf(json.eventAt)) ?? now,
      note: textOf(json.note),
    };
  },
};

import { readDateTime } from '../../core/date_reader';
import { isJsonMap, textOf } from '../../core/json/lenient';

/** One comment under a trader, as the tile shows it. */
export interface XQComment {
  readonly nickname: string;
  readonly content: string;
  /** The relative time, fixed when the rows were read. */
  readonly time: string;
  readonly id: string | null;
  readonly replyToNickname: string | null;
  readonly replyToExcerpt: string | null;
  readonly vip: boolean;
}

/** The catalogue texts of the relative time. */
export interface RelTimeStrings {
  readonly composeNow: string;
  timeAgoMin(n: number): string;
  timeAgoHour(n: number): string;
  timeAgoDay(n: number): string;
}

const _MIN_MS = 60_000;

/** "Just now", "5m ago", "3h ago", "2d ago", then the local month and day ("3/9"). */
export function xqRelTime(time: Date | null, strings: RelTimeStrings, now: Date = new Date()): string {
  if (!time) return strings.composeNow;
  const d = now.getTime() - time.getTime();
  const minutes = Math.trunc(d / _MIN_MS);
  if (minutes < 1) return strings.composeNow;
  if (minutes < 60) return strings.timeAgoMin(minutes);
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return strings.timeAgoHour(hours);
  const days = Math.trunc(hours / 24);
  if (days < 7) return strings.timeAgoDay(days);
  return `${time.getMonth() + 1}/${time.getDate()}`;
}

const _optionalText = (v: unknown): string | null => (v === undefined || v === null ? null : textOf(v));

/** The comment rows in the service's order; rows that are not objects are skipped. */
export function xqCommentsFromRows(rows: readonly unknown[], strings: RelTimeStrings, now: Date = new Date()): XQComment[] {
  return rows.filter(isJsonMap).map((row) => {
    const reply = isJsonMap(row.replyTo) ? row.replyTo : null;
    return {
      nickname: textOf(row.nickname),
      content: textOf(row.content),
      time: xqRelTime(readDateTime(row.createdAt), strings, now),
      id: _optionalText(row.id),
      replyToNickname: reply ? textOf(reply.nickname) : null,
      replyToExcerpt: reply ? textOf(reply.excerpt) : null,
      vip: row.vip === true,
    };
  });
}

/** A text field's value and selection, in UTF-16 code units. */
export interface TextSelectionState {
  readonly value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/** The value with `text` in place of the selection (at the end without a caret), and the caret after it. */
export function xqInsertAtCursor(field: TextSelectionState, text: string): { value: string; caret: number } {
  const { value } = field;
  let start = field.selectionStart ?? -1;
  let end = field.selectionEnd ?? -1;
  if (start < 0 || end < 0) start = end = value.length;
  if (start > end) [start, end] = [end, start];
  return { value: value.slice(0, start) + text + value.slice(end), caret: start + text.length };
}

import { isValid, parseISO } from 'date-fns';
import { isJsonMap, textOf, type JsonMap } from '../../core/json/lenient';

const _CHINA_OFFSET_MS = 8 * 3600_000;

/** "createdAt" as an instant; a text without a zone is the phone's local time. */
export function strategyInstantOf(record: JsonMap): Date | null {
  const v = record.createdAt;
  if (typeof v !== 'string') return null;
  const at = parseISO(v);
  return isValid(at) ? at : null;
}

/**
 * The trader's strategy records, newest first; records without a readable time go last.
 * Elements that are not objects are skipped.
 */
export function sortStrategies(rows: readonly unknown[]): JsonMap[] {
  const keyed = rows.filter(isJsonMap).map((row) => ({ row: { ...row }, at: strategyInstantOf(row)?.getTime() ?? null }));
  keyed.sort((a, b) => {
    if (a.at === null || b.at === null) return (a.at === null ? 1 : 0) - (b.at === null ? 1 : 0);
    return b.at - a.at;
  });
  return keyed.map((k) => k.row);
}

const _two = (n: number) => String(n).padStart(2, '0');

/** The wall clock in China (UTC+8, no daylight saving) at an instant. */
function _utc8(at: Date): Date {
  return new Date(at.getTime() + _CHINA_OFFSET_MS);
}

/** The China day of a record, "2025-03-15"; "" without a readable time. */
export function strategyDayKey(record: JsonMap): string {
  const at = strategyInstantOf(record);
  if (!at) return '';
  const c = _utc8(at);
  return `${c.getUTCFullYear()}-${_two(c.getUTCMonth() + 1)}-${_two(c.getUTCDate())}`;
}

/** The China time of a record, "03-15 00:30"; "" without a readable time. */
export function strategyTimeLabel(record: JsonMap): string {
  const at = strategyInstantOf(record);
  if (!at) return '';
  const c = _utc8(at);
  return `${_two(c.getUTCMonth() + 1)}-${_two(c.getUTCDate())} ${_two(c.getUTCHours())}:${_two(c.getUTCMinutes())}`;
}

/** A price as the service wrote it: texts trimmed, numbers in their shortest form, "" for none. */
export function priceText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return textOf(v).trim();
}

/** "20x", or "" when the record carries no leverage. */
export function leverageText(v: unknown): string {
  const p = priceText(v);
  return p === '' ? '' : `${p}x`;
}

/** The body text of a record: its content, else its title, untrimmed. */
export function strategyRawText(record: JsonMap): string {
  const content = record.content;
  return textOf(content === undefined || content === null ? record.title : content);
}

export const isTelegramStrategy = (record: JsonMap): boolean => record.source === 'telegram';

/** Withheld from the viewer: only exactly true counts. */
export const isLockedStrategy = (record: JsonMap): boolean => record.locked === true;

/** The picture addresses of a Telegram message, as texts; "images" that is no list is none. */
export function strategyPicturesOf(record: JsonMap): string[] {
  return Array.isArray(record.images) ? record.images.map((v) => textOf(v)) : [];
}

/** The entity objects of a Telegram message. */
export function strategyEntitiesOf(record: JsonMap): JsonMap[] {
  return Array.isArray(record.entities) ? record.entities.filter(isJsonMap) : [];
}

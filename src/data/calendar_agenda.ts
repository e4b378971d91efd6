import type { XQStrings } from '../l10n/xq_strings';

const _HOUR_MS = 3_600_000;
const _DAY_MS = 24 * _HOUR_MS;

/** Local midnight of a time's own year, month and day. */
export function calDateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Items by local day (the day's midnight in epoch ms), days in the order their first item
 * comes, each day's items in time order (items at the same time keep their order).
 */
export function calGroupByDay<T>(items: readonly T[], dateOf: (item: T) => Date): Map<number, T[]> {
  const days = new Map<number, T[]>();
  for (const item of items) {
    const key = calDateOnly(dateOf(item)).getTime();
    const list = days.get(key);
    if (list) list.push(item);
    else days.set(key, [item]);
  }
  for (const list of days.values()) list.sort((a, b) => dateOf(a).getTime() - dateOf(b).getTime());
  return days;
}

export type CalCountdownStrings = Pick<XQStrings, 'calOngoing' | 'calInHours' | 'calInDays'>;

/**
 * "In 3h", "In 2d", "Ongoing" for up to a day after the event, none later. Worked out when a
 * row is drawn; nothing refreshes it.
 */
export function calCountdown(strings: CalCountdownStrings, eventAt: Date, now: Date = new Date()): string | null {
  const d = eventAt.getTime() - now.getTime();
  if (d < 0) return -d > _DAY_MS ? null : strings.calOngoing;
  const hours = Math.floor(d / _HOUR_MS);
  if (hours < 24) return strings.calInHours(String(Math.max(1, hours)));
  return strings.calInDays(String(Math.ceil(hours / 24)));
}

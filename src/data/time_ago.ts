import { format } from 'date-fns';

/** How far back a time lies, from the finest unit that fits to a plain date. */
export enum TimeAgoUnit {
  minute = 'minute',
  hour = 'hour',
  day = 'day',
  date = 'date',
}

const _MIN_MS = 60_000;

/**
 * The unit and whole count of `now − then`; a time in the future counts as zero minutes.
 * Past six whole days only the date is worth showing, so the count is then 0.
 */
export function timeAgoParts(then: Date, now: Date): readonly [TimeAgoUnit, number] {
  const minutes = Math.floor(Math.max(0, now.getTime() - then.getTime()) / _MIN_MS);
  if (minutes < 60) return [TimeAgoUnit.minute, minutes];
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return [TimeAgoUnit.hour, hours];
  const days = Math.floor(hours / 24);
  if (days > 6) return [TimeAgoUnit.date, 0];
  return [TimeAgoUnit.day, days];
}

/** The catalogue texts the relative time is written with. */
export interface TimeAgoStrings {
  timeAgoMin(n: number): string;
  timeAgoHour(n: number): string;
  timeAgoDay(n: number): string;
}

/** Local month-day and 24-hour time, two digits each: "03-07 14:05". */
export function formatMonthDayTime(time: Date): string {
  return format(time, 'MM-dd HH:mm');
}

/** "5m ago", "3h ago", "2d ago", and past a week the local "MM-dd HH:mm". */
export function timeAgoText(then: Date, now: Date, strings: TimeAgoStrings): string {
  const [unit, n] = timeAgoParts(then, now);
  switch (unit) {
    case TimeAgoUnit.minute:
      return strings.timeAgoMin(n);
    case TimeAgoUnit.hour:
      return strings.timeAgoHour(n);
    case TimeAgoUnit.day:
      return strings.timeAgoDay(n);
    case TimeAgoUnit.date:
      return formatMonthDayTime(then);
  }
}

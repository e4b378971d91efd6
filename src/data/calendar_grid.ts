import type { Lang } from '../l10n/lang';

/** Days of a month grid: a row per week, Monday first; null for cells outside the month. */
export type CalWeekRow = readonly (number | null)[];

/** Monday 1 … Sunday 7. */
function _isoWeekday(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

function _daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The weeks of the month that `focusedMonth` is in, blank cells before day 1 and after the last. */
export function calMonthRows(focusedMonth: Date): CalWeekRow[] {
  const year = focusedMonth.getFullYear();
  const month = focusedMonth.getMonth();
  const w = _isoWeekday(new Date(year, month, 1));
  const n = _daysIn(year, month);
  const rows: CalWeekRow[] = [];
  for (let r = 0; r < Math.ceil((w + n - 1) / 7); r++) {
    const row: (number | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const day = r * 7 + c - w + 2;
      row.push(day >= 1 && day <= n ? day : null);
    }
    rows.push(row);
  }
  return rows;
}

/** Monday to Sunday of the week that holds `selectedDay`; days outside its month are blank. */
export function calWeekRow(selectedDay: Date): CalWeekRow {
  const monday = selectedDay.getDate() - (_isoWeekday(selectedDay) - 1);
  const n = _daysIn(selectedDay.getFullYear(), selectedDay.getMonth());
  return Array.from({ length: 7 }, (_, i) => {
    const day = monday + i;
    return day >= 1 && day <= n ? day : null;
  });
}

export interface CalGridFocus {
  /** The first day of the month shown, local midnight. */
  readonly focusedMonth: Date;
  /** Local midnight of a day of that month. */
  readonly selectedDay: Date;
}

/** A month earlier or later, the selected day kept but clamped to the new month's last day. */
export function calShiftMonth(focus: CalGridFocus, delta: number): CalGridFocus {
  const first = new Date(focus.focusedMonth.getFullYear(), focus.focusedMonth.getMonth() + delta, 1);
  const day = Math.min(focus.selectedDay.getDate(), _daysIn(first.getFullYear(), first.getMonth()));
  return { focusedMonth: first, selectedDay: new Date(first.getFullYear(), first.getMonth(), day) };
}

/** Today's midnight in today's month. */
export function calTodayFocus(now: Date = new Date()): CalGridFocus {
  return {
    focusedMonth: new Date(now.getFullYear(), now.getMonth(), 1),
    selectedDay: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

export type CalDateSkeleton = 'MMMEd' | 'MEd' | 'yMMMM' | 'E';

const _SKELETONS: Readonly<Record<CalDateSkeleton, Intl.DateTimeFormatOptions>> = {
  MMMEd: { month: 'short', day: 'numeric', weekday: 'short' },
  MEd: { month: 'numeric', day: 'numeric', weekday: 'short' },
  yMMMM: { year: 'numeric', month: 'long' },
  E: { weekday: 'short' },
};

const _LOCALES: Readonly<Record<Lang, string>> = { zh: 'zh-CN', zh_TW: 'zh-TW', en: 'en' };
const _formats = new Map<string, Intl.DateTimeFormat>();

/** A local date in a skeleton of the platform's locale data for the language. */
export function calFormatDate(date: Date, skeleton: CalDateSkeleton, lang: Lang): string {
  const key = `${lang}|${skeleton}`;
  let format = _formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(_LOCALES[lang], _SKELETONS[skeleton]);
    _formats.set(key, format);
  }
  return format.format(date);
}

/** The short weekday names, Monday first (1 to 7 January 2024 run Monday to Sunday). */
export function calWeekdayNames(lang: Lang): string[] {
  return Array.from({ length: 7 }, (_, i) => calFormatDate(new Date(2024, 0, 1 + i), 'E', lang));
}

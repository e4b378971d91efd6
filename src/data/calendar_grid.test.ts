/*
 * Checks the calendar grid's pure date arithmetic and its locale texts on hand-picked dates. The
 * grid cases fix which cells are blank, the shift cases how a selected day moves between months of
 * different length, and the skeleton cases the exact wording per language. Dates are built from
 * local parts, so the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { calFormatDate, calMonthRows, calShiftMonth, calTodayFocus, calWeekdayNames, calWeekRow } from './calendar_grid';

/**
 * Builds the expected focus with both dates at local midnight; `m` is zero-based, as in `Date`.
 */
const focus = (y: number, m: number, d: number) => ({ focusedMonth: new Date(y, m, 1), selectedDay: new Date(y, m, d) });

describe('calMonthRows', () => {
  it('March 2026 starts on a Sunday: six rows, six blank cells before the 1st', () => {
    const rows = calMonthRows(new Date(2026, 2, 1));
    // The 1st has weekday 7 and the month 31 days, so ceil((7 + 31 - 1) / 7) gives 6 rows.
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual([null, null, null, null, null, null, 1]);
    expect(rows[5]).toEqual([30, 31, null, null, null, null, null]);
  });

  it('February 2027 starts on a Monday: exactly four full rows', () => {
    const rows = calMonthRows(new Date(2027, 1, 1));
    expect(rows).toHaveLength(4);
    expect(rows[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(rows[3]).toEqual([22, 23, 24, 25, 26, 27, 28]);
  });
});

describe('calWeekRow', () => {
  it.each([
    // 1 April 2026 is a Wednesday.
    [new Date(2026, 3, 1), [null, null, 1, 2, 3, 4, 5]],
    [new Date(2026, 3, 29), [27, 28, 29, 30, null, null, null]],
    [new Date(2026, 2, 1), [null, null, null, null, null, null, 1]],
  ])('the week of %s', (day, row) => expect(calWeekRow(day)).toEqual(row));
});

describe('calShiftMonth', () => {
  it.each([
    ['31 Jan 2024 ›', focus(2024, 0, 31), 1, focus(2024, 1, 29)],
    ['31 Jan 2025 ›', focus(2025, 0, 31), 1, focus(2025, 1, 28)],
    ['31 Mar 2026 ›', focus(2026, 2, 31), 1, focus(2026, 3, 30)],
    ['15 Jan 2026 ‹', focus(2026, 0, 15), -1, focus(2025, 11, 15)],
    ['31 Dec 2026 ›', focus(2026, 11, 31), 1, focus(2027, 0, 31)],
  ])('%s', (_, from, delta, to) => expect(calShiftMonth(from, delta)).toEqual(to));

  // The time 23:30 must be dropped, or comparing focuses by day would fail.
  it('today is its own month and day', () => {
    expect(calTodayFocus(new Date(2026, 2, 14, 23, 30))).toEqual(focus(2026, 2, 14));
  });
});

describe('date skeletons', () => {
  const day = new Date(2026, 2, 2);
  it.each([
    ['MMMEd', 'en', 'Mon, Mar 2'],
    ['MMMEd', 'zh', '3月2日周一'],
    ['MMMEd', 'zh_TW', '3月2日週一'],
    ['MEd', 'en', 'Mon, 3/2'],
    ['yMMMM', 'en', 'March 2026'],
    ['yMMMM', 'zh', '2026年3月'],
  ] as const)('%s in %s', (skeleton, lang, text) => expect(calFormatDate(day, skeleton, lang)).toBe(text));

  it('weekday names run Monday to Sunday', () => {
    expect(calWeekdayNames('en')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });
});

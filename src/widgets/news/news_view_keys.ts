/**
 * Test ids of the news tab's long/short board and calendar, beside the feed's in
 * `ViewKeys`: names that the code and the browser tests both find.
 */
export const NewsViewKeys = {
  /** The news tab's grid button, shown on the calendar segment only. */
  infoCalendarGrid: 'info-calendar-grid',
  /** One of the news tab's three views, by segment index. */
  infoView: (index: number) => `info-view-${index}`,
  calGridToggle: 'cal-grid-toggle',
  calGoToday: 'calGoToday',
  calToggleExpand: 'calToggleExpand',
  calFeed: 'cal-feed',
  calSpinner: 'cal-spinner',
  calDayHeading: 'cal-day-heading',
  calEventRow: 'cal-event-row',
  calMonthTitle: 'cal-month-title',
  calPrevMonth: 'cal-prev-month',
  calNextMonth: 'cal-next-month',
  calGridRow: 'cal-grid-row',
  /** A day cell of the grid by its day of the month. */
  calDay: (day: number) => `cal-day-${day}`,
  calDayDot: 'cal-day-dot',
  calDayMore: 'cal-day-more',
  lsrBoard: 'lsr-board',
  lsrRefresh: 'lsr-refresh',
  lsrSpinner: 'lsr-spinner',
  lsrRow: (base: string) => `lsr-row-${base}`,
  lsrBarLong: 'lsr-bar-long',
  lsrBarShort: 'lsr-bar-short',
  lsrSource: 'lsr-source',
} as const;

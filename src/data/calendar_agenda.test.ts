/*
 * Checks the calendar's countdown texts, the reading of events from JSON, their titles and the
 * grouping by local day. The current time is passed in as a fixed local date, so no result depends
 * on the clock.
 */
import { describe, expect, it } from 'vitest';
import { XQStrings } from '../l10n/xq_strings';
import { calCountdown, calDateOnly, calGroupByDay } from './calendar_agenda';
import { calendarTitle } from './calendar_title';
import { CalEvent } from './models/cal_event';

const en = new XQStrings({ languageCode: 'en' });
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('calCountdown', () => {
  const now = new Date(2026, 2, 1, 10, 0);
  // Whole hours are floored, then days are rounded up: 30 minutes floors to 0 and is raised to 1h,
  // and 25 hours gives ceil(25 / 24) = 2 days. At exactly 24 hours past, an event is still
  // ongoing.
  it.each([
    [30 * MIN, 'In 1h'],
    [23 * HOUR + 59 * MIN, 'In 23h'],
    [24 * HOUR, 'In 1d'],
    [25 * HOUR, 'In 2d'],
    [48 * HOUR, 'In 2d'],
    [49 * HOUR, 'In 3d'],
    [0, 'In 1h'],
    [-2 * HOUR, 'Ongoing'],
    [-24 * HOUR, 'Ongoing'],
    [-25 * HOUR, null],
  ])('%d ms from now gives %j', (offset, text) => {
    expect(calCountdown(en, new Date(now.getTime() + offset), now)).toBe(text);
  });
});

describe('CalEvent.fromJson', () => {
  const now = new Date(2026, 2, 1, 10, 0);
  // Whole numbers outside 1 to 3 are clamped to the nearer end, while a fraction or a value that
  // is no number falls back to 1.
  it.each([
    ['3', 3],
    [3, 3],
    [7, 3],
    [0, 1],
    [-2, 1],
    ['x', 1],
    [2.5, 1],
    [' 2 ', 2],
    [null, 1],
    [undefined, 1],
    [true, 1],
  ])('importance %j reads as %d', (importance, level) => {
    expect(CalEvent.fromJson({ importance }, now).importance).toBe(level);
  });

  it('reads defaults and places an unreadable time at the moment of reading', () => {
    // The whole event is compared, so this also fixes the default of every field, with eventAt
    // equal to the time passed in.
    expect(CalEvent.fromJson({ eventAt: 'soon' }, now)).toEqual({ title: '', category: 'other', importance: 1, eventAt: now, note: '' });
    expect(CalEvent.fromJson({ category: 'defi', title: 7, note: null }, now)).toMatchObject({ category: 'defi', title: '7', note: '' });
  });

  it('reads the time as an instant, shown in local time', () => {
    expect(CalEvent.fromJson({ eventAt: '2026-03-01T20:30:00Z' }, now).eventAt.getTime()).toBe(Date.UTC(2026, 2, 1, 20, 30));
    expect(CalEvent.fromJson({ eventAt: '2026-03-02T09:15:00' }, now).eventAt).toEqual(new Date(2026, 2, 2, 9, 15));
  });
});

describe('calendarTitle', () => {
  // The last note contains a pattern that String.replace would expand in a replacement text; the
  // title must keep it literally. A blank note falls back to the event's own title.
  it.each([
    ['listing', ' ABC ', 'Own title', { text: 'ABC perpetual listed', isListing: true }],
    ['listing', '', 'Own title', { text: 'Own title', isListing: false }],
    ['listing', '   ', 'Own title', { text: 'Own title', isListing: false }],
    ['macro', 'Forecast 225K', 'Jobless claims', { text: 'Jobless claims', isListing: false }],
    ['listing', '$&X', 't', { text: '$&X perpetual listed', isListing: true }],
  ])('%s with note %j', (category, note, title, result) => {
    expect(calendarTitle(category, en.calListingTitle, note, title)).toEqual(result);
  });
});

describe('calGroupByDay', () => {
  it('keeps the order in which days first come and sorts each day by time', () => {
    // The id names day and hour, so the expected lists show both the grouping and the order.
    const at = (d: number, h: number) => ({ at: new Date(2026, 2, d, h), id: `${d}/${h}` });
    const items = [at(3, 9), at(1, 18), at(3, 7), at(1, 8), at(2, 0)];
    const days = calGroupByDay(items, (i) => i.at);
    // 3 March leads because its item comes first in the input, although 1 March is earlier. The
    // keys are local midnights in epoch milliseconds.
    expect([...days.keys()]).toEqual([new Date(2026, 2, 3), new Date(2026, 2, 1), new Date(2026, 2, 2)].map((d) => d.getTime()));
    expect([...days.values()].map((list) => list.map((i) => i.id))).toEqual([['3/7', '3/9'], ['1/8', '1/18'], ['2/0']]);
  });

  it('calDateOnly is local midnight of the same day', () => {
    expect(calDateOnly(new Date(2026, 1, 28, 23, 59, 59, 999))).toEqual(new Date(2026, 1, 28));
  });
});

import { describe, expect, it } from 'vitest';
import { timeAgoParts, timeAgoText, TimeAgoUnit } from './time_ago';

const now = new Date(2024, 2, 14, 14, 5);
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const strings = {
  timeAgoMin: (n: number) => `${n}m ago`,
  timeAgoHour: (n: number) => `${n}h ago`,
  timeAgoDay: (n: number) => `${n}d ago`,
};

describe('timeAgoParts', () => {
  it.each([
    ['just now', 0, TimeAgoUnit.minute, 0],
    ['59 s', 59_000, TimeAgoUnit.minute, 0],
    ['59 min', 59 * MIN, TimeAgoUnit.minute, 59],
    ['one hour', HOUR, TimeAgoUnit.hour, 1],
    ['23 h 59 min', 23 * HOUR + 59 * MIN, TimeAgoUnit.hour, 23],
    ['one day', DAY, TimeAgoUnit.day, 1],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, TimeAgoUnit.day, 6],
    ['7 d', 7 * DAY, TimeAgoUnit.date, 0],
    ['a future time', -5 * MIN, TimeAgoUnit.minute, 0],
  ])('%s', (_, back, unit, n) => {
    expect(timeAgoParts(ago(back), now)).toEqual([unit, n]);
  });
});

describe('timeAgoText', () => {
  it.each([
    [0, '0m ago'],
    [-HOUR, '0m ago'],
    [5 * HOUR, '5h ago'],
    [2 * DAY, '2d ago'],
  ])('%d ms back gives %s', (back, text) => {
    expect(timeAgoText(ago(back), now, strings)).toBe(text);
  });

  it('gives the local month, day and time once a week has passed', () => {
    const then = new Date(2024, 2, 7, 14, 5);
    expect(timeAgoText(then, now, strings)).toBe('03-07 14:05');
    expect(timeAgoText(new Date(2024, 0, 2, 9, 5), now, strings)).toBe('01-02 09:05');
  });
});

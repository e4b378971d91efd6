/*
 * Covers the display side of a live item: the countdown, the text and time formats, and the
 * painted placeholder cover. Fixed dates and seeds make the results repeatable, and the dates are
 * built in local time because the formats are local too.
 */
import { describe, expect, it } from 'vitest';
import {
  formatLiveCountdown,
  formatViewers,
  liveCountdownParts,
  livePlaceholderLayout,
  liveScheduleText,
  liveStr,
  liveTime,
  type LiveCountdownStrings,
} from './live_item';
import { readLiveItem } from './live_feed';

const en: LiveCountdownStrings = {
  liveCountdownSoon: 'Starting soon',
  liveCountdownDays: (d, h) => `${d}d ${h}h`,
  liveCountdownHours: (h, m) => `${h}h ${m}m`,
  liveCountdownMinutes: (m) => `${m} min`,
};

const NOW = new Date(2026, 2, 1, 10, 0, 0);
const after = (ms: number) => new Date(NOW.getTime() + ms);
const MIN = 60_000;

describe('the countdown', () => {
  // A start equal to now still counts as ahead and gives the "soon" text; only an earlier one
  // gives an empty text. From one day on the minutes are dropped, so 59 of them do not round 3
  // hours up to 4.
  it.each<[string, Date | null, string]>([
    ['2 d 3 h 59 min', after(((2 * 24 + 3) * 60 + 59) * MIN), '2d 3h'],
    ['1 h 5 min', after(65 * MIN), '1h 5m'],
    ['45 min 30 s', after(45.5 * MIN), '45 min'],
    ['30 s', after(30_000), 'Starting soon'],
    ['now', NOW, 'Starting soon'],
    ['a past start', after(-MIN), ''],
    ['no start', null, ''],
  ])('%s', (_name, start, want) => {
    expect(formatLiveCountdown(start, NOW, en)).toBe(want);
  });

  it('gives zeros once the start has passed', () => {
    expect(liveCountdownParts(after(-1), NOW)).toEqual({ days: 0, hours: 0, minutes: 0 });
    // 25 hours are 1 day and 1 hour, and the remaining 59,999 ms fall one short of a minute.
    expect(liveCountdownParts(after(25 * 60 * MIN + 59_999), NOW)).toEqual({ days: 1, hours: 1, minutes: 0 });
  });
});

describe('the readers', () => {
  it('groups viewers by thousands', () => {
    expect([1234, 999, 1234567, 12].map(formatViewers)).toEqual(['1,234', '999', '1,234,567', '12']);
  });

  it('reads "null" and absent texts as empty', () => {
    expect([liveStr(null), liveStr(undefined), liveStr('null'), liveStr(42)]).toEqual(['', '', '', '42']);
  });

  it('writes the start in local time, without leading zeros in the schedule text', () => {
    // The start is sent through UTC and read back, so the local texts hold in whatever zone the
    // test runs.
    const item = readLiveItem({ startAt: new Date(2026, 2, 7, 20, 0).toISOString() });
    expect(liveTime(item)).toBe('03-07 20:00');
    expect(liveScheduleText(item)).toBe('3月7日 20:00');
    expect(liveTime(readLiveItem({ startAt: 'soon' }))).toBe('');
    expect(liveScheduleText(readLiveItem({}))).toBe('');
  });
});

describe('livePlaceholderLayout', () => {
  it('follows the seed', () => {
    const seed = 0b101_011_110; // 350: circles from 350, 43 and 5
    const layout = livePlaceholderLayout(seed, 200, 100);
    expect(layout.from).toBe('#FFD8E7'); // 350 mod 5 = 0
    expect(layout.to).toBe('#D9F7E9'); // (350 div 7 + 2) mod 5 = 2
    // Each height is 18 plus 0.64 times the last two digits of the circle's number: 50 gives 50,
    // 43 gives 45.52 and 5 gives 21.2.
    expect(layout.circles.map((c) => Math.round(c.cy * 100) / 100)).toEqual([50, 45.52, 21.2]);
    expect(layout.circles.map((c) => c.cx)).toEqual([36, 100, 164]);
    expect(layout.circles.map((c) => Math.round(c.r * 100) / 100)).toEqual([20, 17, 14]);
    expect(layout.circles.map((c) => Math.round(c.opacity * 100) / 100)).toEqual([0.26, 0.21, 0.16]);
  });

  it('is the same for the same seed and differs when the low bits differ', () => {
    expect(livePlaceholderLayout(-77, 10, 10)).toEqual(livePlaceholderLayout(77, 10, 10));
    expect(livePlaceholderLayout(1, 10, 10).circles[0]!.cy).not.toBe(livePlaceholderLayout(2, 10, 10).circles[0]!.cy);
  });
});

/*
 * Checks the news date helpers on fixed times, in three languages and with one- and two-digit
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { newsDateTitle, newsDayKey, newsHhmm, newsMd } from './news_dates';

describe('news dates', () => {
  // Month 2 is March. Built from local parts, which the helpers read back, so the results hold in
  // any time zone.
  const saturday = new Date(2025, 2, 8, 9, 5);

  it.each([
    ['zh', '3月8日 周六'],
    ['zh_TW', '3月8日 週六'],
    ['en', 'Mar 8, Sat'],
  ] as const)('day title in %s', (lang, title) => {
    expect(newsDateTitle(saturday, lang)).toBe(title);
  });

  it('keys days without leading zeros and writes times with them', () => {
    expect(newsDayKey(saturday)).toBe('2025-3-8');
    expect(newsHhmm(saturday)).toBe('09:05');
    expect(newsMd(new Date(2025, 6, 3, 23, 59))).toBe('07-03');
    expect(newsHhmm(new Date(2025, 6, 3, 23, 59))).toBe('23:59');
  });
});

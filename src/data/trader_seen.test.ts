import { describe, expect, it } from 'vitest';
import { setPreferencesForTesting, type PreferencesStore } from '../platform/preferences_store';
import { hasNewStrategy, markTraderSeen, readTraderSeen } from './trader_seen';

describe('hasNewStrategy', () => {
  const seen = new Date(2026, 2, 14, 9, 26, 53, 589);
  const later = new Date(seen.getTime() + 1);
  it.each([
    [seen, later, true, true],
    [seen, seen, true, false],
    [seen, later, false, false],
    [null, later, true, false],
    [seen, null, true, false],
    [later, seen, true, false],
  ])('seen %s, latest %s, subscribed %s → %s', (lastSeen, latest, subscribed, want) => {
    expect(hasNewStrategy(lastSeen, latest, subscribed)).toBe(want);
  });
});

describe('seen markers', () => {
  it('write local time without a zone and read it back', async () => {
    const at = new Date(2026, 2, 14, 9, 26, 53, 589);
    await markTraderSeen('t1', at);
    expect(localStorage.getItem('zv.sub_seen_t1')).toBe(JSON.stringify('2026-03-14T09:26:53.589'));
    expect((await readTraderSeen('t1'))?.getTime()).toBe(at.getTime());
  });

  it('read microseconds and zone-less texts written by others', async () => {
    localStorage.setItem('zv.sub_seen_t2', JSON.stringify('2025-03-14T09:26:53.589793'));
    expect((await readTraderSeen('t2'))?.getTime()).toBe(new Date(2025, 2, 14, 9, 26, 53, 589).getTime());
  });

  it('give none when absent or unreadable, and never fail', async () => {
    expect(await readTraderSeen('none')).toBeNull();
    localStorage.setItem('zv.sub_seen_bad', JSON.stringify('yesterday'));
    expect(await readTraderSeen('bad')).toBeNull();
    const broken = new Proxy({} as PreferencesStore, {
      get: () => () => {
        throw new Error('store closed');
      },
    });
    setPreferencesForTesting(broken);
    try {
      expect(await readTraderSeen('t1')).toBeNull();
      await expect(markTraderSeen('t1')).resolves.toBeUndefined();
    } finally {
      setPreferencesForTesting(null);
    }
  });
});

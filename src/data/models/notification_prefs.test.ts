import { describe, expect, it } from 'vitest';
import { readNotificationPrefs } from './notification_prefs';

describe('readNotificationPrefs', () => {
  it.each([
    [{}, { subscription: true, system: true }],
    [{ subscription: false, system: 'false' }, { subscription: false, system: true }],
    [{ subscription: 0, system: null }, { subscription: true, system: true }],
    [{ subscription: true, system: false }, { subscription: true, system: false }],
  ])('%j reads as %j', (answer, prefs) => {
    expect(readNotificationPrefs(answer)).toEqual(prefs);
  });
});

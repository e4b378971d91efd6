/*
 * Reads whole device rows and picks their icons: a missing platform or time turns into a dash, a
 * missing id stays empty, and a device without a platform still gets the phone.
 */
import { describe, expect, it } from 'vitest';
import { loginDeviceIcon, loginDeviceOf } from './login_device';

describe('loginDeviceOf', () => {
  it.each([
    [{ deviceId: 'a/b', platform: 'web', lastActiveAt: '2026-12-01 10:00' }, { deviceId: 'a/b', platform: 'web', lastActiveAt: '2026-12-01 10:00' }, 'globe'],
    [{ deviceId: 7 }, { deviceId: '7', platform: '—', lastActiveAt: '—' }, 'phone'],
    [{ platform: 'android', lastActiveAt: null }, { deviceId: '', platform: 'android', lastActiveAt: '—' }, 'phone'],
  ])('%j', (json, device, icon) => {
    expect(loginDeviceOf(json)).toEqual(device);
    expect(loginDeviceIcon(loginDeviceOf(json))).toBe(icon);
  });
});

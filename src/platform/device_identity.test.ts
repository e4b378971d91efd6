/*
 * Runs the identity loader against a real preferences store on localStorage, covering a first
 * start, a later one and values already stored.
 */
import { describe, expect, it } from 'vitest';
import { deviceIdentity, DEVICE_ID_KEY, loadDeviceIdentity } from './device_identity';
import { BrowserPreferencesStore } from './preferences_store';

describe('device identity', () => {
  it('makes a 32-digit hex id once and reads it back on the next start', async () => {
    const prefs = new BrowserPreferencesStore(localStorage);
    await loadDeviceIdentity(prefs);
    const first = deviceIdentity();
    expect(first?.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(first?.platform).toBe('android');
    // The second load stands for a restart: the id must come from storage, as a newly made one
    // would differ.
    await loadDeviceIdentity(prefs);
    expect(deviceIdentity()?.deviceId).toBe(first?.deviceId);
  });

  it('replaces a stored empty id and keeps any other stored value as it is', async () => {
    const prefs = new BrowserPreferencesStore(localStorage);
    prefs.setString(DEVICE_ID_KEY, '');
    await loadDeviceIdentity(prefs);
    expect(prefs.getString(DEVICE_ID_KEY)).toMatch(/^[0-9a-f]{32}$/);
    // Not 32 hex digits, yet kept: only an empty or absent id is replaced.
    prefs.setString(DEVICE_ID_KEY, 'legacy-id');
    await loadDeviceIdentity(prefs);
    expect(deviceIdentity()?.deviceId).toBe('legacy-id');
  });
});

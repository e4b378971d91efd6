import { preferences, type PreferencesStore } from './preferences_store';
import { secureRandomHex } from './secure_random';

export const DEVICE_ID_KEY = 'xq_device_id';

export interface DeviceIdentity {
  /** 32 lower-case hex digits naming this installation. */
  readonly deviceId: string;
  /** The service knows installations of this app by this platform name. */
  readonly platform: 'android';
}

let _identity: DeviceIdentity | null = null;

/** The installation's identity; null until `loadDeviceIdentity` has run. */
export function deviceIdentity(): DeviceIdentity | null {
  return _identity;
}

/** Reads the stored id, or makes and stores a new one when none is usable. */
export function loadDeviceIdentity(prefs: PreferencesStore = preferences()): Promise<void> {
  let id = prefs.getString(DEVICE_ID_KEY);
  if (!id) {
    id = secureRandomHex(16);
    prefs.setString(DEVICE_ID_KEY, id);
  }
  _identity = { deviceId: id, platform: 'android' };
  return Promise.resolve();
}

export function setDeviceIdentityForTesting(identity: DeviceIdentity | null): void {
  _identity = identity;
}

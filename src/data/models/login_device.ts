import { textOf, type JsonMap } from '../../core/json/lenient';

/** A signed-in device as the devices list shows it. */
export interface LoginDevice {
  /** The id the service removes it by; "" when missing. */
  readonly deviceId: string;
  /** "—" when missing. */
  readonly platform: string;
  /** Shown as the service wrote it; "—" when missing. */
  readonly lastActiveAt: string;
}

const _missing = (v: unknown) => v === undefined || v === null;

export function loginDeviceOf(json: JsonMap): LoginDevice {
  return {
    deviceId: textOf(json.deviceId),
    platform: _missing(json.platform) ? '—' : textOf(json.platform),
    lastActiveAt: _missing(json.lastActiveAt) ? '—' : textOf(json.lastActiveAt),
  };
}

/** The web picks the globe; every other platform, a missing one too, the phone. */
export function loginDeviceIcon(device: LoginDevice): 'globe' | 'phone' {
  return device.platform === 'web' ? 'globe' : 'phone';
}

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  feedback(kind: HapticKind): void;
}

const VIBRATION_MS: Record<HapticKind, number> = {
  selection: 5,
  light: 10,
  medium: 20,
  heavy: 35,
};

export const browserHaptics = {
  feedback(kind: HapticKind): void {
    try {
      // Phones without a vibration motor, and every desktop, simply ignore this.
      navigator.vibrate?.(VIBRATION_MS[kind]);
    } catch {
      // Not allowed before a user gesture in some browsers; haptics are optional.
    }
  },
} satisfies Haptics;

let _instance: Haptics = browserHaptics;

export function haptics(): Haptics {
  return _instance;
}

export function setHapticsForTesting(h: Haptics | null): void {
  _instance = h ?? browserHaptics;
}

import { preferences, type PreferencesStore } from '../platform/preferences_store';

/**
 * The last answer of a request, kept in the preferences store with its time, and
 * handed back only while younger than the reader's maximum age.
 */

export const API_CACHE_PREFIX = 'apicache:';

/** Cache keys whose entries belong to the signed-in user; dropped when the user goes. */
export const USER_SCOPED_CACHE_KEYS = ['invite:stats', 'rebate:summary', '/martingale/runs', '/sim/ai?strategy=ai'] as const;

export function tryGetCachePrefs(): Promise<PreferencesStore | null> {
  try {
    return Promise.resolve(preferences());
  } catch {
    return Promise.resolve(null);
  }
}

export function encodeApiCacheEntry(payload: string, ms: number): string {
  return JSON.stringify({ t: Math.floor(ms), d: payload });
}

/** The payload of a stored entry younger than `maxAgeMs`; null for anything else. */
export function decodeApiCacheEntry(stored: string | null | undefined, nowMs: number, maxAgeMs: number): string | null {
  if (stored === null || stored === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { t, d } = value as { t?: unknown; d?: unknown };
  if (typeof t !== 'number' || !Number.isSafeInteger(t) || typeof d !== 'string') return null;
  return nowMs - t < Math.floor(maxAgeMs) ? d : null;
}

export function writeApiCache(prefs: PreferencesStore, key: string, payload: string): Promise<boolean> {
  return Promise.resolve(prefs.setString(API_CACHE_PREFIX + key, encodeApiCacheEntry(payload, Date.now())));
}

export function readApiCacheRaw(prefs: PreferencesStore, key: string, maxAgeMs: number): string | null {
  return decodeApiCacheEntry(prefs.getString(API_CACHE_PREFIX + key), Date.now(), maxAgeMs);
}

export function removeUserScopedCaches(prefs: PreferencesStore): void {
  for (const key of USER_SCOPED_CACHE_KEYS) prefs.remove(API_CACHE_PREFIX + key);
}

/**
 * Keeps one user's answer: the entry names its owner, and only that user reads it back.
 * `stillAsker` is asked right before the write, after every wait: an answer that arrives
 * once another user is signed in (here or in another tab) is not kept.
 */
export async function writeUserApiCache(
  prefs: PreferencesStore,
  key: string,
  userId: string,
  payload: string,
  stillAsker: () => Promise<boolean>,
): Promise<boolean> {
  if (userId === '' || !(await stillAsker())) return false;
  return writeApiCache(prefs, key, JSON.stringify({ u: userId, d: payload }));
}

/** The payload `userId` kept under `key`, younger than `maxAgeMs`; null for another user's. */
export function readUserApiCacheRaw(prefs: PreferencesStore, key: string, maxAgeMs: number, userId: string): string | null {
  const raw = readApiCacheRaw(prefs, key, maxAgeMs);
  if (raw === null || userId === '') return null;
  try {
    const { u, d } = JSON.parse(raw) as { u?: unknown; d?: unknown };
    return u === userId && typeof d === 'string' ? d : null;
  } catch {
    return null;
  }
}

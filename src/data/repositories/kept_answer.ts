import { readUserApiCacheRaw, tryGetCachePrefs, writeUserApiCache } from '../../api/answer_cache';
import { preferences } from '../../platform/preferences_store';

/**
 * A model read from an answer, with the way to keep that answer, as it came, for its user's next
 * visit. The caller decides whether it is kept: only once the answer is still its user's to see.
 */
export interface KeptAnswer<T> {
  readonly model: T;
  /** Keeps the answer for `userId`, unless `stillAsker` no longer holds right before the write. */
  keep(userId: string, stillAsker: () => Promise<boolean>): Promise<void>;
}

/** `answer` read by `read`, to be kept under the user-scoped cache key `key`. */
export function keptAnswer<A, T>(key: string, answer: A, read: (answer: A) => T): KeptAnswer<T> {
  return {
    model: read(answer),
    keep: async (userId, stillAsker) => {
      const prefs = await tryGetCachePrefs();
      if (prefs) await writeUserApiCache(prefs, key, userId, JSON.stringify(answer), stillAsker);
    },
  };
}

/**
 * The answer `userId` kept under `key`, younger than `maxAgeMs`, read by `read`; null when none is
 * kept (or the store cannot be read, or the entry does not parse).
 */
export function readKeptAnswer<T>(key: string, maxAgeMs: number, userId: string, read: (json: unknown) => T): T | null {
  let json: unknown;
  try {
    const text = readUserApiCacheRaw(preferences(), key, maxAgeMs, userId);
    json = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  return json === null ? null : read(json);
}

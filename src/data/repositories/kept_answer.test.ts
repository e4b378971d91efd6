/*
 * Takes an answer through the preferences store and back: the raw answer is kept under a key and a
 * user, then read by whatever reader the later call passes. A refused write, an unusable payload
 * and a store that throws must each end in null rather than an exception.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { writeUserApiCache } from '../../api/answer_cache';
import { preferences, setPreferencesForTesting, type PreferencesStore } from '../../platform/preferences_store';
import { keptAnswer, readKeptAnswer } from './kept_answer';

const yes = () => Promise.resolve(true);
const count = (json: unknown) => (Array.isArray(json) ? json.length : -1);

describe('kept answers', () => {
  it('keep the answer as it came, and read it back through the same reader for its user only', async () => {
    const kept = keptAnswer('/martingale/runs', [{ id: 'r1' }, 7], count);
    expect(kept.model).toBe(2);
    await kept.keep('u1', yes);
    expect(readKeptAnswer('/martingale/runs', 45_000, 'u1', (json) => json)).toEqual([{ id: 'r1' }, 7]);
    expect(readKeptAnswer('/martingale/runs', 45_000, 'u2', count)).toBeNull();
  });

  it('keep nothing once the asker is no longer signed in', async () => {
    await keptAnswer('invite:stats', { inviteeCount: 3 }, () => null).keep('u1', () => Promise.resolve(false));
    expect(readKeptAnswer('invite:stats', 300_000, 'u1', (json) => json)).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a kept null', 'null'],
  ])('read %s as nothing kept', async (_case, payload) => {
    // Written without keptAnswer, which would stringify the text again. count gives -1 for a
    // parsed null, so the null expected here shows that the reader was not called.
    await writeUserApiCache(preferences(), 'invite:stats', 'u1', payload, yes);
    expect(readKeptAnswer('invite:stats', 300_000, 'u1', count)).toBeNull();
  });

  it('read nothing from a store that cannot be read', () => {
    // Whatever store method is looked up, the proxy returns a function that throws.
    const broken = new Proxy({} as PreferencesStore, {
      get: () => () => {
        throw new Error('storage refused');
      },
    });
    setPreferencesForTesting(broken);
    onTestFinished(() => setPreferencesForTesting(null));
    expect(readKeptAnswer('invite:stats', 300_000, 'u1', count)).toBeNull();
  });
});

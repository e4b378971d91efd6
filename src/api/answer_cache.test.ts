import { describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences_store';
import { decodeApiCacheEntry, encodeApiCacheEntry, readApiCacheRaw, readUserApiCacheRaw, writeApiCache, writeUserApiCache } from './answer_cache';

describe('answer cache', () => {
  const now = 1_700_000_000_000;
  it.each([
    ['exactly max age old', encodeApiCacheEntry('p', now - 300_000), null],
    ['a millisecond younger', encodeApiCacheEntry('p', now - 299_999), 'p'],
    ['written in the future', encodeApiCacheEntry('p', now + 60_000), 'p'],
    ['"t" with a decimal part', '{"t":1.5,"d":"p"}', null],
    ['"t" as a text', `{"t":"${now}","d":"p"}`, null],
    ['"d" not a text', `{"t":${now},"d":[1]}`, null],
    ['not JSON', 'xx', null],
    ['not an object', '[1]', null],
    ['nothing', null, null],
  ])('an entry %s', (_name, stored, payload) => {
    expect(decodeApiCacheEntry(stored, now, 300_000)).toBe(payload);
  });

  it('writes replace the entry; keys of one coin never match all coins', async () => {
    const prefs = preferences();
    await writeApiCache(prefs, '/news?coin=', 'all');
    await writeApiCache(prefs, '/news?coin=BTC', 'btc1');
    await writeApiCache(prefs, '/news?coin=BTC', 'btc2');
    expect(readApiCacheRaw(prefs, '/news?coin=BTC', 300_000)).toBe('btc2');
    expect(readApiCacheRaw(prefs, '/news?coin=', 300_000)).toBe('all');
    expect(readApiCacheRaw(prefs, '/news?coin=ETH', 300_000)).toBeNull();
  });

  it("hands a user's entry back to that user only, and keeps none once the asker has gone", async () => {
    const prefs = preferences();
    const yes = () => Promise.resolve(true);
    expect(await writeUserApiCache(prefs, 'invite:stats', 'u1', 'mine', yes)).toBe(true);
    expect(readUserApiCacheRaw(prefs, 'invite:stats', 300_000, 'u1')).toBe('mine');
    expect(readUserApiCacheRaw(prefs, 'invite:stats', 300_000, 'u2')).toBeNull();
    expect(await writeUserApiCache(prefs, 'invite:stats', 'u1', 'late', () => Promise.resolve(false))).toBe(false);
    expect(readUserApiCacheRaw(prefs, 'invite:stats', 300_000, 'u1')).toBe('mine');
    // An entry that names no owner is nobody's.
    await writeApiCache(prefs, 'invite:stats', '{"d":"x"}');
    expect(readUserApiCacheRaw(prefs, 'invite:stats', 300_000, 'u1')).toBeNull();
  });
});

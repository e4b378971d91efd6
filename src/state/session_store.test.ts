import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../mock/config';
import { mockServer } from '../../mock/node';
import { createAppStore, type AppStore } from './app_state';
import { readCurrentUser } from '../data/models/current_user';
import { markCouponsSeen, readCouponSeen } from '../data/repositories/coupon_seen';
import { markTraderSeen, readTraderSeen } from '../data/trader_seen';
import { setImageCacheForTesting } from '../platform/image_cache/shared_image_cache';
import { preferences } from '../platform/preferences_store';
import { MemorySecureStore, setSecureStoreForTesting, type SecureStore } from '../platform/secure_store';
import { setDeviceIdentityForTesting } from '../platform/device_identity';
import { API_CACHE_PREFIX, writeApiCache } from '../api/answer_cache';
import {
  MAX_SESSION_TEXT_CHARS,
  sessionAtom,
  sessionManualAtom,
  sessionOfAuthResponse,
  sessionText,
  type Session,
} from '../api/session';
import { apiAtom, apiCallbacksAtom, XqApi } from '../api/xq_api';
import { localeValueAtom } from '../l10n/locale_value';
import {
  isStillSignedIn,
  refreshSessionQuietlyAtom,
  sessionApplyMeAtom,
  sessionClearAtom,
  sessionFollowStoresAtom,
  sessionLoadAtom,
  sessionRejectedAtom,
  sessionReplaceTokenAtom,
  sessionRestoredAtom,
  sessionSetAtom,
  sessionSignedInAtom,
  SESSION_PREF_KEYS,
  TOKEN_KEY,
} from './session_store';

const ENV = { name: 'test', apiBaseUrl: 'https://api.zelvora.test/api/v1' };

let secure: MemorySecureStore;
let deviceBinds = 0;

beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStoreForTesting(secure);
  setDeviceIdentityForTesting({ deviceId: 'd'.repeat(32), platform: 'android' });
  deviceBinds = 0;
  mockServer.use(
    http.post(api('/auth/devices'), () => {
      deviceBinds++;
      return HttpResponse.json({ code: 0 });
    }),
  );
});

const signIn = {
  accessToken: 'tok-1',
  user: {
    id: 7,
    publicId: 'P7',
    email: 'a@b.c',
    nickname: 'Ann',
    avatarUrl: 'https://x.test/a.png',
    isVip: true,
    isSuper: 'true',
    vipPlanAmount: 29.9,
    vipPlanDays: 30,
    vipUntil: '2027-01-01T00:00:00Z',
  },
};

const session = (): Session => sessionOfAuthResponse(structuredClone(signIn));

describe('sign-in answers', () => {
  it('read their fields by the documented rules', () => {
    const s = session();
    expect(s).toMatchObject({
      token: 'tok-1',
      userId: '7',
      publicId: 'P7',
      isVip: true,
      isSuper: false,
      vipPlanAmount: 29,
      vipPlanDays: 30,
      superUntil: null,
      isStaff: false,
    });
    expect(s.vipUntil?.toISOString()).toBe('2027-01-01T00:00:00.000Z');
  });

  it.each([
    ['data not an object', [1]],
    ['user not an object', { accessToken: 't', user: 'x' }],
    ['no access token', { user: {} }],
    ['an empty access token', { accessToken: '', user: {} }],
    ['a null access token', { accessToken: null, user: {} }],
    ['avatarUrl not a text', { accessToken: 't', user: { avatarUrl: 5 } }],
    ['vipPlanAmount not a number', { accessToken: 't', user: { vipPlanAmount: '9' } }],
  ])('are malformed with %s', (_name, data) => {
    expect(() => sessionOfAuthResponse(data)).toThrow();
  });

  it('gives publicId "" when absent', () => {
    expect(sessionOfAuthResponse({ accessToken: 't', user: { id: 1 } }).publicId).toBe('');
  });
});

describe('session store', () => {
  it('round-trips a session, the token only in the secure store', async () => {
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    expect(await secure.read(TOKEN_KEY)).toBe('tok-1');
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-1');

    const next = createAppStore(ENV);
    await next.set(sessionLoadAtom);
    const restored = next.get(sessionAtom)!;
    expect({ ...restored, vipUntil: restored.vipUntil?.getTime() }).toEqual({
      ...session(),
      vipUntil: session().vipUntil?.getTime(),
    });
    await vi.waitFor(() => expect(deviceBinds).toBe(2));
  });

  it.each([
    ['with a stored token', true],
    ['with nothing stored', false],
  ])('is known to be restored only once the restore has run, %s', async (_name, stored) => {
    if (stored) await secure.write(TOKEN_KEY, 'only-token');
    const store = createAppStore(ENV);
    expect(store.get(sessionRestoredAtom)).toBe(false);
    const load = store.set(sessionLoadAtom);
    expect(store.get(sessionRestoredAtom)).toBe(false);
    await load;
    expect([store.get(sessionRestoredAtom), store.get(sessionAtom) !== null]).toEqual([true, stored]);
  });

  it('restores a bare token with empty fields', async () => {
    await secure.write(TOKEN_KEY, 'only-token');
    const store = createAppStore(ENV);
    await store.set(sessionLoadAtom);
    expect(store.get(sessionAtom)).toEqual({
      token: 'only-token',
      userId: '',
      publicId: null,
      email: '',
      nickname: '',
      avatarUrl: null,
      isVip: false,
      isSuper: false,
      vipPlanAmount: 0,
      vipPlanDays: 0,
      vipUntil: null,
      superUntil: null,
      isStaff: false,
    });
  });

  it('moves an old plain-text token into the secure store', async () => {
    preferences().setString(TOKEN_KEY, 'legacy');
    const store = createAppStore(ENV);
    await store.set(sessionLoadAtom);
    expect(store.get(sessionAtom)?.token).toBe('legacy');
    expect(await secure.read(TOKEN_KEY)).toBe('legacy');
    expect(preferences().getString(TOKEN_KEY)).toBeNull();
  });

  it('treats a failing secure store as signed out', async () => {
    const broken: SecureStore = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
      delete: () => Promise.reject(new Error('locked')),
      survivesReload: () => Promise.resolve(true),
    };
    setSecureStoreForTesting(broken);
    const store = createAppStore(ENV);
    await store.set(sessionLoadAtom);
    expect(store.get(sessionAtom)).toBeNull();
  });

  it('clear removes every session key and the token, and keeps the device id', async () => {
    const store = createAppStore(ENV);
    preferences().setString('xq_device_id', 'keep-me');
    await store.set(sessionSetAtom, session());
    await writeApiCache(preferences(), 'invite:stats', '{}');
    await writeApiCache(preferences(), '/ai/signals', '[]');
    await store.set(sessionClearAtom, { manual: true });
    expect(store.get(sessionAtom)).toBeNull();
    expect(store.get(sessionManualAtom)).toBe(true);
    expect(SESSION_PREF_KEYS.filter((k) => preferences().containsKey(k))).toEqual([]);
    expect(await secure.read(TOKEN_KEY)).toBeNull();
    expect(preferences().getString('xq_device_id')).toBe('keep-me');
    // User-scoped cached answers go with the user; shared ones stay.
    expect(preferences().containsKey(`${API_CACHE_PREFIX}invite:stats`)).toBe(false);
    expect(preferences().containsKey(`${API_CACHE_PREFIX}/ai/signals`)).toBe(true);
  });

  it('drops user-scoped cached answers when a different user signs in', async () => {
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    await writeApiCache(preferences(), 'rebate:summary', '{}');
    await store.set(sessionSetAtom, { ...session(), token: 'tok-2', userId: '8' });
    expect(preferences().containsKey(`${API_CACHE_PREFIX}rebate:summary`)).toBe(false);
  });

  it('a sign-in answer without publicId removes the stored one', async () => {
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    await store.set(sessionSetAtom, sessionOfAuthResponse({ accessToken: 't2', user: { id: 7 } }));
    expect(preferences().containsKey('xq_public_id')).toBe(false);
    const next = createAppStore(ENV);
    await next.set(sessionLoadAtom);
    expect(next.get(sessionAtom)?.publicId).toBeNull();
  });

  it.each([
    ['an empty token', true, ''],
    ['signed out', false, 'new'],
  ])('replaceToken changes nothing with %s', async (_name, signedIn, token) => {
    const store = createAppStore(ENV);
    if (signedIn) await store.set(sessionSetAtom, session());
    const before = store.get(sessionAtom);
    await store.set(sessionReplaceTokenAtom, token);
    expect(store.get(sessionAtom)).toBe(before);
  });
});

describe('applyMe', () => {
  async function signedIn() {
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    await vi.waitFor(() => expect(deviceBinds).toBe(1));
    return store;
  }
  const sameAsSession = { ...signIn.user, isSuper: false, isStaff: false };

  it('writes nothing and binds nothing for an answer equal to the session', async () => {
    const store = await signedIn();
    const before = store.get(sessionAtom);
    // A bind starts within the write that stores a session.
    const bind = vi.spyOn(XqApi.prototype, 'bindCurrentDevice');
    await store.set(sessionApplyMeAtom, { me: readCurrentUser(sameAsSession), token: 'tok-1' });
    expect(store.get(sessionAtom)).toBe(before);
    expect(bind).not.toHaveBeenCalled();
  });

  it('keeps vipUntil when absent, clears superUntil when absent, and reads absent flags as false', async () => {
    const store = await signedIn();
    await store.set(sessionSetAtom, { ...store.get(sessionAtom)!, superUntil: new Date(2030, 0, 1) });
    const { vipUntil: _v, isVip: _i, ...rest } = sameAsSession;
    await store.set(sessionApplyMeAtom, { me: readCurrentUser(rest), token: 'tok-1' });
    const s = store.get(sessionAtom)!;
    expect(s.vipUntil?.toISOString()).toBe('2027-01-01T00:00:00.000Z');
    expect(s.superUntil).toBeNull();
    expect(s.isVip).toBe(false);
  });

  it('never applies an answer fetched with another token', async () => {
    const store = await signedIn();
    await store.set(sessionApplyMeAtom, { me: readCurrentUser({ ...sameAsSession, nickname: 'Other' }), token: 'tok-old' });
    expect(store.get(sessionAtom)?.nickname).toBe('Ann');
  });

  it('a quiet refresh that started before a sign-out cannot sign the user back in', async () => {
    const store = await signedIn();
    let release!: () => void;
    mockServer.use(
      http.get(api('/auth/me'), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 0, data: { ...sameAsSession, nickname: 'Late' } });
      }),
    );
    const refresh = store.set(refreshSessionQuietlyAtom);
    await vi.waitFor(() => expect(release).toBeDefined());
    await store.set(sessionClearAtom, { manual: true });
    release();
    await refresh;
    expect(store.get(sessionAtom)).toBeNull();
    expect(preferences().getString('xq_nick')).toBeNull();
  });

  it('a quiet refresh merges a changed profile', async () => {
    const store = await signedIn();
    mockServer.use(
      http.get(api('/auth/me'), () => HttpResponse.json({ code: 0, data: { ...sameAsSession, isStaff: true } })),
    );
    await store.set(refreshSessionQuietlyAtom);
    expect(store.get(sessionAtom)?.isStaff).toBe(true);
  });
});

describe('rejections end only the session that sent them', () => {
  it('a 10101 answer to the current token signs out before the failure arrives', async () => {
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    mockServer.use(http.get(api('/auth/me'), () => HttpResponse.json({ code: 10101 })));
    const client = store.get(apiAtom);
    await expect(client.me()).rejects.toMatchObject({ code: 10101 });
    expect(store.get(sessionAtom)).toBeNull();
    expect(store.get(sessionManualAtom)).toBe(false);
  });

  it('a late 401 to an older token leaves the new session alone', async () => {
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    const oldClient = store.get(apiAtom);
    await store.set(sessionSetAtom, { ...session(), token: 'tok-2' });
    mockServer.use(http.get(api('/auth/me'), () => new HttpResponse(null, { status: 401 })));
    await expect(oldClient.me()).rejects.toMatchObject({ code: -1 });
    expect(store.get(sessionAtom)?.token).toBe('tok-2');
  });
});

describe('a rejection that arrives while the token is being replaced', () => {
  it('is decided against the token in place when the clear would run', async () => {
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    const callbacks = store.get(apiCallbacksAtom);
    let rejectionArrived = false;
    store.set(apiCallbacksAtom, {
      ...callbacks,
      onUnauthorized: (sentToken) => {
        rejectionArrived = true;
        return callbacks.onUnauthorized(sentToken);
      },
    });
    const oldClient = store.get(apiAtom);
    let finishWrite!: () => void;
    const slowWrite = new Promise<void>((r) => (finishWrite = r));
    const write = secure.write.bind(secure);
    secure.write = async (key, value) => {
      await slowWrite;
      return write(key, value);
    };
    const replacing = store.set(sessionReplaceTokenAtom, 'tok-2');
    mockServer.use(http.get(api('/auth/me'), () => new HttpResponse(null, { status: 401 })));
    const rejected = oldClient.me().catch(() => undefined);
    await vi.waitFor(() => expect(rejectionArrived).toBe(true));
    finishWrite();
    await Promise.all([replacing, rejected]);
    expect(store.get(sessionAtom)?.token).toBe('tok-2');
    expect(await secure.read(TOKEN_KEY)).toBe('tok-2');
  });
});

describe('two tabs on one set of stores', () => {
  // Two stores over the same preferences and secure store stand for two tabs; no
  // announcement passes between them here, so only the write guards are at work.
  const changedMe = { ...signIn.user, nickname: 'Changed', isVip: false };

  it("a stale tab's changed profile does not undo a sign-out made in the other", async () => {
    const a = createAppStore(ENV);
    const b = createAppStore(ENV);
    await a.set(sessionSetAtom, session());
    await b.set(sessionLoadAtom);
    await a.set(sessionClearAtom, { manual: true });
    await b.set(sessionApplyMeAtom, { me: readCurrentUser(changedMe), token: 'tok-1' });
    expect(b.get(sessionAtom)).toBeNull();
    const reloaded = createAppStore(ENV);
    await reloaded.set(sessionLoadAtom);
    expect(reloaded.get(sessionAtom)).toBeNull();
    expect(SESSION_PREF_KEYS.filter((k) => preferences().containsKey(k))).toEqual([]);
  });

  it("a stale tab never writes its user over another tab's new sign-in, and follows it", async () => {
    const a = createAppStore(ENV);
    const b = createAppStore(ENV);
    await a.set(sessionSetAtom, session());
    await b.set(sessionLoadAtom);
    const other = sessionOfAuthResponse({ accessToken: 'tok-9', user: { id: 9, email: 'z@y.x', nickname: 'Zed' } });
    await a.set(sessionSetAtom, other);
    await b.set(sessionApplyMeAtom, { me: readCurrentUser(changedMe), token: 'tok-1' });
    expect(b.get(sessionAtom)).toMatchObject({ token: 'tok-9', userId: '9', nickname: 'Zed' });
    const reloaded = createAppStore(ENV);
    await reloaded.set(sessionLoadAtom);
    expect(reloaded.get(sessionAtom)).toMatchObject({ token: 'tok-9', userId: '9', nickname: 'Zed' });
  });

  it("a stale tab's rejection of the old token leaves the other tab's new session stored", async () => {
    const a = createAppStore(ENV);
    const b = createAppStore(ENV);
    await a.set(sessionSetAtom, session());
    await b.set(sessionLoadAtom);
    await a.set(sessionSetAtom, { ...session(), token: 'tok-new' });
    mockServer.use(http.get(api('/auth/me'), () => HttpResponse.json({ code: 10101 })));
    await expect(b.get(apiAtom).me()).rejects.toMatchObject({ code: 10101 });
    expect(b.get(sessionAtom)?.token).toBe('tok-new');
    expect(await secure.read(TOKEN_KEY)).toBe('tok-new');
    expect(preferences().getString('xq_uid')).toBe('7');
  });

  it('an announcement makes the other tab take the stores as they are, quietly on a sign-out', async () => {
    const a = createAppStore(ENV);
    const b = createAppStore(ENV);
    await a.set(sessionSetAtom, session());
    await b.set(sessionLoadAtom);
    await a.set(sessionClearAtom, { manual: true });
    await b.set(sessionFollowStoresAtom, { manual: true });
    expect(b.get(sessionAtom)).toBeNull();
    expect(b.get(sessionManualAtom)).toBe(true);
  });
});

describe('a sign-in', () => {
  it('asks for the current user once, so that a staff member is staff at once', async () => {
    const store = createAppStore(ENV);
    const signedIn = await store.get(apiAtom).login('staff@zelvora.test', 'Passw0rd!');
    expect(signedIn.isStaff).toBe(false);
    await store.set(sessionSignedInAtom, signedIn);
    await expect.poll(() => store.get(sessionAtom)?.isStaff).toBe(true);
  });
});

describe('without a secure store that survives a reload', () => {
  it('signs in for the page only and leaves no session key behind', async () => {
    setSecureStoreForTesting(new MemorySecureStore(false));
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    expect(store.get(sessionAtom)?.token).toBe('tok-1');
    expect(SESSION_PREF_KEYS.filter((k) => preferences().containsKey(k))).toEqual([]);

    // Keys left by an older version go at the next start that finds no token.
    preferences().setString('xq_uid', '7');
    preferences().setString('xq_email', 'a@b.c');
    setSecureStoreForTesting(new MemorySecureStore(false));
    const next = createAppStore(ENV);
    await next.set(sessionLoadAtom);
    expect(next.get(sessionAtom)).toBeNull();
    expect(SESSION_PREF_KEYS.filter((k) => preferences().containsKey(k))).toEqual([]);
  });
});

describe('huge texts from the service', () => {
  it('are cut before they reach the stores, so saving carries on', async () => {
    const huge = 'n'.repeat(6 * 1024 * 1024);
    const s = sessionOfAuthResponse({ ...structuredClone(signIn), user: { ...signIn.user, nickname: huge } });
    expect(s.nickname).toHaveLength(MAX_SESSION_TEXT_CHARS);
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, s);
    await store.set(sessionApplyMeAtom, { me: readCurrentUser({ ...signIn.user, nickname: huge + 'x', avatarUrl: huge }), token: 'tok-1' });
    expect(store.get(sessionAtom)?.avatarUrl).toHaveLength(MAX_SESSION_TEXT_CHARS);
    expect(preferences().getString('xq_nick')).toHaveLength(MAX_SESSION_TEXT_CHARS);
  });

  it('never split a surrogate pair', () => {
    const text = 'a'.repeat(MAX_SESSION_TEXT_CHARS - 1) + '😀';
    expect(sessionText(text)).toBe('a'.repeat(MAX_SESSION_TEXT_CHARS - 1));
  });
});

describe('the client of the store', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh-TW'],
    [{ languageCode: 'en' }, 'en'],
  ] as const)('sends the language of the store it was built from: %j', async (locale, header) => {
    const store = createAppStore(ENV);
    store.set(localeValueAtom, locale);
    const seen: string[] = [];
    mockServer.events.on('request:start', ({ request }) => void seen.push(request.headers.get('accept-language') ?? ''));
    await store.get(apiAtom).aiQuota().catch(() => undefined);
    mockServer.events.removeAllListeners();
    expect(seen).toEqual([header]);
  });
});

describe('what a user leaves on the device', () => {
  let pictureClears = 0;
  beforeEach(() => {
    pictureClears = 0;
    setImageCacheForTesting({
      load: () => Promise.reject(new Error('none')),
      peek: () => null,
      precache: () => undefined,
      evict: () => Promise.resolve(),
      clear: () => {
        pictureClears++;
        return Promise.resolve();
      },
      stats: () => ({ networkFetches: 0, memoryHits: 0, diskHits: 0, elementFallbacks: 0, failures: 0, memoryEntries: 0, memoryBytes: 0 }),
    });
    return () => setImageCacheForTesting(null);
  });

  const leaveMarkers = async () => {
    await markCouponsSeen(['c-1']);
    await markTraderSeen('t-1');
    preferences().setString('theme_mode', 'dark');
  };
  const markersLeft = async () => [(await readCouponSeen()).size, await readTraderSeen('t-1')];
  /**
   * Every picture clear begun so far has run: each loads the cache's module first, so once it
   * is loaded here, a task boundary lets every such clear through.
   */
  const picturesSettled = async () => {
    await import('../platform/image_cache/shared_image_cache');
    await new Promise((r) => setTimeout(r, 0));
  };

  it.each([
    ['a sign-out', (store: AppStore) => store.set(sessionClearAtom, { manual: true })],
    ['the service ending the session', (store: AppStore) => store.set(sessionRejectedAtom, 'tok-1')],
  ])('%s forgets the user\'s markers and pictures; the device\'s settings stay', async (_name, end) => {
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    await leaveMarkers();
    await end(store);
    await picturesSettled();
    expect(await markersLeft()).toEqual([0, null]);
    expect(pictureClears).toBe(1);
    expect(preferences().getString('theme_mode')).toBe('dark');
  });

  it('another user in place of the stored one, with no sign-out between, finds nothing of the first', async () => {
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session());
    await leaveMarkers();
    await store.set(sessionSetAtom, session());
    await picturesSettled();
    expect(pictureClears).toBe(0);
    await store.set(sessionSetAtom, { ...session(), token: 'tok-2', userId: '8' });
    await picturesSettled();
    expect(await markersLeft()).toEqual([0, null]);
    expect(pictureClears).toBe(1);
  });

  it('a start that finds a user\'s data but no token (a session kept for the page only) forgets it', async () => {
    setSecureStoreForTesting(new MemorySecureStore(false));
    await createAppStore(ENV).set(sessionSetAtom, session());
    await leaveMarkers();
    setSecureStoreForTesting(new MemorySecureStore(false));
    await createAppStore(ENV).set(sessionLoadAtom);
    await picturesSettled();
    expect(await markersLeft()).toEqual([0, null]);
    expect(pictureClears).toBe(1);
    // Once: the next start has nothing to forget.
    await createAppStore(ENV).set(sessionLoadAtom);
    await picturesSettled();
    expect(pictureClears).toBe(1);
  });
});

describe('whether the asking user is still signed in', () => {
  it.each([
    ['the same session, stored', 'mine', 'u1', true],
    ['stores emptied by a sign-out in another tab', null, 'u1', true],
    ['another sign-in stored by another tab', 'theirs', 'u1', false],
    ['another user in this tab', 'mine', 'u2', false],
  ])('%s', async (_name, stored, asker, still) => {
    const store = createAppStore(ENV);
    store.set(sessionAtom, { ...session(), token: 'mine', userId: 'u1' });
    if (stored) await secure.write(TOKEN_KEY, stored);
    expect(await isStillSignedIn(store, asker)).toBe(still);
  });

  it('is false signed out', async () => {
    expect(await isStillSignedIn(createAppStore(ENV), 'u1')).toBe(false);
  });

  it.each([
    ['the profile refreshed', { token: 'mine', userId: 'u1', nickname: 'New name' }, true],
    ['signed in anew as the same user', { token: 'again', userId: 'u1' }, false],
    ['signed out', null, false],
  ])('while the stores are read: %s', async (_name, next, still) => {
    const store = createAppStore(ENV);
    store.set(sessionAtom, { ...session(), token: 'mine', userId: 'u1' });
    await secure.write(TOKEN_KEY, 'mine');
    const read = secure.read.bind(secure);
    vi.spyOn(secure, 'read').mockImplementationOnce(async (key) => {
      store.set(sessionAtom, next && { ...session(), ...next });
      return read(key);
    });
    expect(await isStillSignedIn(store, 'u1')).toBe(still);
  });
});

/*
 * Renders the whole app root over a session already saved on the device and checks what start-up
 * and an expired session do to it. Before each test the secure store is replaced by an empty one
 * in memory; `startSignedIn` then saves a session, renders the app and waits until session and
 * language are restored. The tests read the mock service's request log and the same jotai store
 * the app was rendered with, so a call through that store changes the session the screen is
 * watching.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../mock/config';
import { mockControl } from '../mock/control';
import { mockServer } from '../mock/node';
import { sessionAtom } from './api/session';
import { apiAtom } from './api/xq_api';
import { TOKEN_KEY } from './state/session_store';
import { ZelvoraApp } from './app';
import { createAppStore } from './state/app_state';
import { ensureDateLocale } from './data/date_locales';
import { allLangs } from './l10n/lang';
import { preferences } from './platform/preferences_store';
import { MemorySecureStore, setSecureStoreForTesting } from './platform/secure_store';
import { loadDeviceIdentity } from './platform/device_identity';

const ENV = { name: 'prod', apiBaseUrl: 'https://api.zelvora.test/api/v1' };

let secure: MemorySecureStore;

/**
 * Ignores the case of the stored names, but `name` itself must be given in lower case. A missing
 * header gives "", so a comparison fails instead of throwing.
 */
function header(headers: Record<string, string>, name: string): string {
  return Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1] ?? '';
}

// Start-up has the stored language's texts and date data in place before the root renders.
beforeAll(() => Promise.all(allLangs.map((lang) => ensureDateLocale(lang))));

beforeEach(async () => {
  secure = new MemorySecureStore();
  setSecureStoreForTesting(secure);
  await loadDeviceIdentity();
});

/**
 * Everything is saved before the store is created and the app rendered, so that start-up finds it.
 * The language check below expects zh-TW for any locale but 'en'.
 */
async function startSignedIn(locale = 'en') {
  await secure.write(TOKEN_KEY, 'mock-token-10001');
  preferences().setString('xq_uid', '10001');
  preferences().setString('xq_nick', 'Demo Trader');
  preferences().setString('locale', locale);
  const store = createAppStore(ENV);
  render(
    <Provider store={store}>
      <ZelvoraApp env={ENV} />
    </Provider>,
  );
  await waitFor(() => expect(store.get(sessionAtom)?.token).toBe('mock-token-10001'), { timeout: 15_000 });
  // The stored language is restored beside the session: the app speaks it before anything is asked.
  await waitFor(() => expect(document.documentElement.lang).toBe(locale === 'en' ? 'en' : 'zh-TW'), { timeout: 15_000 });
  return store;
}

describe('app root with a stored session', () => {
  it('restores the session, binds the device and refreshes the user with the bearer token', async () => {
    await startSignedIn();
    // These requests may go out after the session is visible, so the log is polled; their order is
    // not checked.
    await waitFor(() => {
      const sent = mockControl.requests().map((r) => `${r.method} ${r.path} ${header(r.headers, 'authorization')}`);
      expect(sent).toContain('POST /auth/devices Bearer mock-token-10001');
      expect(sent).toContain('GET /auth/me Bearer mock-token-10001');
    }, { timeout: 15_000 });
    const bind = mockControl.requests().find((r) => r.path === '/auth/devices')!;
    expect(JSON.parse(bind.body)).toEqual({ deviceId: expect.stringMatching(/^[0-9a-f]{32}$/), platform: 'android' });
    // Copies all that localStorage holds: the token belongs in the secure store only.
    expect(JSON.stringify({ ...localStorage })).not.toContain('mock-token-10001');
  });

  it.each([
    ['en', 'Not logged in or session expired'],
    ['zh_TW', '未登錄或登錄已失效'],
  ])('an answer with code 10101 ends the session and says so in %s', async (locale, text) => {
    const store = await startSignedIn(locale);
    // Replaced only after the sign-in, so that there is a session to end. The answer is an HTTP
    // 200; the code in its body alone makes the call fail.
    mockServer.use(http.get(api('/auth/me'), () => HttpResponse.json({ code: 10101, message: 'expired' })));
    await expect(store.get(apiAtom).me()).rejects.toMatchObject({ code: 10101 });
    // Read without waiting: the session must be gone by the time the call rejects.
    expect(store.get(sessionAtom)).toBeNull();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

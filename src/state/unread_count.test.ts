import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionClearAtom, sessionSetAtom } from './session_store';
import { recordRequests, testSession, TEST_ENV } from '../../mock/api_test_support';
import { createAppStore } from './app_state';
import { MemorySecureStore, setSecureStoreForTesting } from '../platform/secure_store';
import { invalidateUnreadCountAtom, unreadCountAtom, unreadCountShownAtom } from './unread_count';

const ENV = TEST_ENV;

const session = (userId: string) => testSession(userId);

beforeEach(() => {
  setSecureStoreForTesting(new MemorySecureStore());
});

describe('unread count', () => {
  it('is 0 when signed out, without asking', async () => {
    const sent = recordRequests(() => ({ unread: 5 }));
    expect(await createAppStore(ENV).get(unreadCountAtom)).toBe(0);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['an answer', () => ({ unread: '4' }), 4],
    ['an error status', () => HttpResponse.json({ code: 90001, message: 'x' }, { status: 503 }), 0],
    ['a rejected session', () => HttpResponse.json({ code: 10101 }, { status: 401 }), 0],
    ['no network', () => HttpResponse.error(), 0],
  ])('signed in, %s gives %d', async (_name, answer, count) => {
    recordRequests(answer);
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session('10001'));
    expect(await store.get(unreadCountAtom)).toBe(count);
  });

  it('is asked again when invalidated and when the session changes', async () => {
    let unread = 2;
    const sent = recordRequests(() => ({ unread }));
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session('10001'));
    expect(await store.get(unreadCountAtom)).toBe(2);
    unread = 0;
    store.set(invalidateUnreadCountAtom);
    expect(await store.get(unreadCountAtom)).toBe(0);
    unread = 9;
    await store.set(sessionSetAtom, session('10002'));
    expect(await store.get(unreadCountAtom)).toBe(9);
    await store.set(sessionClearAtom, { manual: true });
    expect(await store.get(unreadCountAtom)).toBe(0);
    expect(sent.filter((s) => s.path === '/notifications/unread-count')).toHaveLength(3);
  });

  it('shows 0 before the first count', async () => {
    recordRequests(() => ({ unread: 6 }));
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session('10001'));
    store.sub(unreadCountShownAtom, () => undefined);
    expect(store.get(unreadCountShownAtom)).toBe(0);
    await store.get(unreadCountAtom);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(unreadCountShownAtom)).toBe(6);
  });
});

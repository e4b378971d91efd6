/*
 * Checks the coupon badge count against recorded mock requests, from the signed-out zero through
 * counting, failures, invalidation and session changes. The count itself is a promise, while the
 * shown variant is read synchronously and needs a value even before an answer is in. Sessions go
 * through the session atoms, so the tests also see which token each request carried.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionClearAtom, sessionSetAtom } from './session_store';
import { recordRequests, testSession, TEST_ENV } from '../../mock/api_test_support';
import { createAppStore } from './app_state';
import { preferences } from '../platform/preferences_store';
import { MemorySecureStore, setSecureStoreForTesting } from '../platform/secure_store';
import { COUPON_SEEN_KEY } from '../data/repositories/coupon_seen';
import { couponBadgeCountAtom, couponBadgeCountShownAtom, invalidateCouponBadgeCountAtom } from './coupon_badge_count';

const ENV = TEST_ENV;

const session = (userId: string) => testSession(userId, { publicId: 'P1' });

/**
 * With nothing seen this list counts 3: a, b and the entry without an id. The used c and the
 * expired d are left out.
 */
const coupons = [
  { id: 'a', status: 'unused' },
  { id: 'b', status: 'unused', expiresAt: '2999-01-01T00:00:00Z' },
  { id: 'c', status: 'used' },
  { id: 'd', expiresAt: '2000-01-01T00:00:00Z' },
  { status: 'unused' },
];

// A fresh memory store for each test, so nothing kept in it by one test reaches the next.
beforeEach(() => {
  setSecureStoreForTesting(new MemorySecureStore());
});

describe('coupon badge count', () => {
  it('is 0 when signed out, without asking', async () => {
    const sent = recordRequests(() => coupons);
    const store = createAppStore(ENV);
    expect(await store.get(couponBadgeCountAtom)).toBe(0);
    expect(sent).toHaveLength(0);
  });

  it('counts the usable coupons not yet seen', async () => {
    recordRequests(() => coupons);
    preferences().setString(COUPON_SEEN_KEY, JSON.stringify(['a']));
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session('10001'));
    // Having seen a leaves b and the entry without an id, which no seen id can match.
    expect(await store.get(couponBadgeCountAtom)).toBe(2);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
    ['a malformed answer', () => ({ coupons })],
  ])('is 0 on %s', async (_name, answer) => {
    recordRequests(answer);
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session('10001'));
    expect(await store.get(couponBadgeCountAtom)).toBe(0);
  });

  it('is counted again when invalidated and when the session changes', async () => {
    let list: unknown[] = coupons;
    // Only the coupon path gets the list; other requests are answered with null, and the check on
    // sent requests below filters by path for the same reason.
    const sent = recordRequests((r) => (new URL(r.url).pathname.endsWith('/coupons/mine') ? list : null));
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session('10001'));
    expect(await store.get(couponBadgeCountAtom)).toBe(3);

    list = [{ id: 'z' }];
    // The list has changed, but without an invalidation the earlier count is reused and no request
    // goes out.
    expect(await store.get(couponBadgeCountAtom)).toBe(3);
    store.set(invalidateCouponBadgeCountAtom);
    // A coupon without a status or an expiry still counts as usable.
    expect(await store.get(couponBadgeCountAtom)).toBe(1);

    list = [];
    await store.set(sessionSetAtom, session('10002'));
    expect(await store.get(couponBadgeCountAtom)).toBe(0);
    // Three requests for four reads: the first count, the one after the invalidation, and the one
    // for the new session under its own token.
    expect(sent.filter((s) => s.path === '/coupons/mine').map((s) => s.headers.get('authorization'))).toEqual([
      'Bearer mock-token-10001',
      'Bearer mock-token-10001',
      'Bearer mock-token-10002',
    ]);

    await store.set(sessionClearAtom, { manual: true });
    expect(await store.get(couponBadgeCountAtom)).toBe(0);
  });

  it('shows 0 until the first count arrives, then keeps the last one while recounting', async () => {
    recordRequests(() => coupons);
    const store = createAppStore(ENV);
    await store.set(sessionSetAtom, session('10001'));
    const seen: number[] = [];
    // The listener runs on changes only, so the starting 0 is read directly below and does not
    // land in the recorded values.
    store.sub(couponBadgeCountShownAtom, () => seen.push(store.get(couponBadgeCountShownAtom)));
    expect(store.get(couponBadgeCountShownAtom)).toBe(0);
    await store.get(couponBadgeCountAtom);
    // Gives the settled count a turn of the event loop to reach the shown atom.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(couponBadgeCountShownAtom)).toBe(3);
    store.set(invalidateCouponBadgeCountAtom);
    // Read in the same turn as the invalidation, before a new answer can arrive, so this 3 is the
    // kept value.
    expect(store.get(couponBadgeCountShownAtom)).toBe(3);
    // A recorded 0 would mean that the badge had flickered off during the recount.
    expect(seen).not.toContain(0);
  });
});

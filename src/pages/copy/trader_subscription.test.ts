import { describe, expect, it, vi } from 'vitest';
import { sessionAtom } from '../../api/session';
import { recordRequests, TEST_ENV, testSession } from '../../../mock/api_test_support';
import { createAppStore, traderSubCountsAtom, traderSubscriptionsAtom } from '../../state/app_state';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { toggleTraderSubscription } from './trader_subscription';

const shown = { isShown: () => true };

function signedIn(followed: string[] = []) {
  const store = createAppStore(TEST_ENV);
  store.set(sessionAtom, testSession('10001'));
  store.set(traderSubscriptionsAtom, new Set(followed));
  return store;
}

describe('toggleTraderSubscription', () => {
  it('opens the sign-in sheet for a signed-out viewer and sends nothing when it closes unsigned', async () => {
    const store = createAppStore(TEST_ENV);
    const sent = recordRequests();
    const show = vi.spyOn(LoginSheet, 'show');
    await toggleTraderSubscription(shown, store, 't1');
    expect(show).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
    expect(store.get(traderSubscriptionsAtom).size).toBe(0);
  });

  it('follows, then unfollows, with the answer\'s state and count', async () => {
    const store = signedIn();
    await toggleTraderSubscription(shown, store, 't1001');
    expect(store.get(traderSubscriptionsAtom).has('t1001')).toBe(true);
    const followed = store.get(traderSubCountsAtom).get('t1001')!;
    await toggleTraderSubscription(shown, store, 't1001');
    expect(store.get(traderSubscriptionsAtom).has('t1001')).toBe(false);
    expect(store.get(traderSubCountsAtom).get('t1001')).toBe(followed - 1);
  });

  it.each([
    ['an answer without "subscribed" reads as not followed', { subscriberCount: 7.9 }, false, 7],
    ['a count in numeric text is read', { subscribed: true, subscriberCount: '8' }, true, 8],
    ['a count that is no number keeps the old count', { subscribed: true, subscriberCount: '8 fans' }, true, 3],
    ['a missing count keeps the old count', { subscribed: true }, true, 3],
  ])('%s', async (_name, data, following, count) => {
    const store = signedIn(['t1']);
    store.set(traderSubCountsAtom, new Map([['t1', 3]]));
    const sent = recordRequests(() => data);
    await toggleTraderSubscription(shown, store, 't1');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /subscriptions/traders/t1']);
    expect(store.get(traderSubscriptionsAtom).has('t1')).toBe(following);
    expect(store.get(traderSubCountsAtom).get('t1')).toBe(count);
  });

  it('changes nothing when the request fails', async () => {
    const store = signedIn(['t1']);
    const before = store.get(traderSubscriptionsAtom);
    recordRequests(() => Response.json({ code: 50000, message: 'busy', data: null }));
    await toggleTraderSubscription(shown, store, 't1');
    expect(store.get(traderSubscriptionsAtom)).toBe(before);
  });

  it('sends one request for a double tap', async () => {
    const store = signedIn();
    const sent = recordRequests(() => ({ subscribed: true, subscriberCount: 1 }));
    await Promise.all([toggleTraderSubscription(shown, store, 't1'), toggleTraderSubscription(shown, store, 't1')]);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /subscriptions/traders/t1']);
  });
});

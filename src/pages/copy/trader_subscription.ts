import type { createStore } from 'jotai';
import { sessionAtom } from '../../api/session';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { traderSubCountsAtom, traderSubscriptionsAtom } from '../../state/app_state';
import { LoginSheet } from '../../widgets/account/login_sheet';

type _Store = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

/** The view that started the action; it may be gone by the time an answer comes. */
export interface ShownView {
  isShown(): boolean;
}

// Traders whose follow request is on its way: a second tap meanwhile sends nothing.
const _running = new Set<string>();

/**
 * Follows or unfollows a trader. Nothing changes before the answer (no optimistic
 * update), and every failure ends the action silently, so the button stays as it was.
 */
export async function toggleTraderSubscription(view: ShownView, store: _Store, traderId: string): Promise<void> {
  if (_running.has(traderId)) return;
  _running.add(traderId);
  try {
    if (!store.get(sessionAtom)) {
      await LoginSheet.show();
      if (!view.isShown() || !store.get(sessionAtom)) return;
    }
    const subscribed = store.get(traderSubscriptionsAtom).has(traderId);
    const answer = await store.get(traderRepositoryAtom).setFollowing(traderId, !subscribed);
    const ids = new Set(store.get(traderSubscriptionsAtom));
    if (answer.subscribed) ids.add(traderId);
    else ids.delete(traderId);
    store.set(traderSubscriptionsAtom, ids);
    const count = answer.subscriberCount;
    if (count === null) return;
    const counts = new Map(store.get(traderSubCountsAtom));
    counts.set(traderId, count);
    store.set(traderSubCountsAtom, counts);
  } catch {
    // The toggle reports nothing; the button shows what was stored before.
  } finally {
    _running.delete(traderId);
  }
}

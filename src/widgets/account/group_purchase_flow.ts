/*
 * Takes a group pass from a tap to the checkout, one purchase per group at a time. The entry point
 * guards against repeats and turns thrown errors into a toast; the inner loop fetches a quote, has
 * it confirmed, then fetches again and orders only if price and period are unchanged. After the
 * awaits it checks that the host is live and, except around sign-in, that the user is the same.
 */
import { sessionAtom } from '../../api/session';
import { userMessageOf } from '../../core/error/user_message';
import { notifyGroupAccessChanged } from '../../data/group_access_refresh';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { vipRepositoryAtom } from '../../data/repositories/vip_repository';
import type { GroupPass } from '../../data/trader_access';
import { groupOrderMatches } from '../../data/vip_offer';
import { XQStrings } from '../../l10n/xq_strings';
import { refreshSessionQuietlyAtom } from '../../state/session_store';
import { openVipCheckout } from '../checkout/vip_checkout_entry';
import { XQToast } from '../kit/xq_toast';
import { LoginSheet } from './login_sheet';
import { createOrderOnce } from './open_order_offer';
import { purchaseHost, purchaseHostLive, type PurchaseHost } from './purchase_host';
import { showVipSubscribeSheet } from './vip_subscribe_sheet';

/** The groups whose purchase runs now: one purchase per group at a time. */
const _inFlight = new Set<string>();

interface _Quote {
  readonly sourceId: string;
  readonly priceUsdt: number;
  readonly periodDays: number;
}

/**
 * Needs at least two rounds to reach an order. With 99 USDT for 30 days, round one shows the sheet
 * and round two, seeing the same numbers, creates the order. If round two returns 120 instead, the
 * sheet opens again with the new price, and the loop goes on until a confirmed quote is repeated
 * or the flow ends.
 */
async function _run(host: PurchaseHost, sourceId: string): Promise<void> {
  const { store } = host;
  const uidNow = () => store.get(sessionAtom)?.userId ?? null;
  let uid = uidNow();
  // Reads the variable uid, not a copy, so once sign-in assigns it the check holds for the new
  // user.
  const still = () => purchaseHostLive(host) && uidNow() === uid;
  let confirmed: _Quote | null = null;
  for (;;) {
    const { pass: fresh, name } = await store.get(traderRepositoryAtom).groupQuote(sourceId);
    if (!still()) return;
    if (!fresh.required || fresh.sourceId !== sourceId) {
      XQToast.error(XQStrings.t('featGroupsLoadFailed'));
      return;
    }
    // Access already exists, so nothing is sold; the views are only told to reload.
    if (fresh.active) {
      notifyGroupAccessChanged(store);
      return;
    }
    // Written as negated comparisons so that NaN is refused as well as zero and negative values.
    if (!(fresh.priceUsdt > 0) || !(fresh.periodDays > 0) || sourceId.trim() === '') {
      XQToast.error(XQStrings.t('featGroupUnavailable'));
      notifyGroupAccessChanged(store);
      return;
    }
    const quote: _Quote = { sourceId, priceUsdt: fresh.priceUsdt, periodDays: fresh.periodDays };
    if (confirmed && confirmed.priceUsdt === quote.priceUsdt && confirmed.periodDays === quote.periodDays) {
      const order = await createOrderOnce(
        { userId: uid, sourceId },
        (write) => store.get(vipRepositoryAtom).createGroupOrder(sourceId, null, write),
        still,
      );
      if (!order || !still()) return;
      if (!groupOrderMatches(order, confirmed)) {
        XQToast.error(XQStrings.t('featGroupQuoteChanged'));
        notifyGroupAccessChanged(store);
        return;
      }
      await openVipCheckout(host.nav, order);
      if (!still()) return;
      await store.set(refreshSessionQuietlyAtom);
      // Only the host is checked here, so the views are told even if the session changed during
      // the refresh.
      if (purchaseHostLive(host)) notifyGroupAccessChanged(store);
      return;
    }
    const groupName = name ?? XQStrings.t('featSuperGroup');
    const yes = await showVipSubscribeSheet({ groupPass: fresh, groupName });
    if (!still() || yes !== true) return;
    // A guest confirms first and signs in afterwards. The next round then fetches the quote again
    // under the new session, before any order is made.
    if (uid === null) {
      await LoginSheet.show();
      const signedIn = store.get(sessionAtom);
      if (!purchaseHostLive(host) || !signedIn) return;
      uid = signedIn.userId;
    }
    confirmed = quote;
  }
}

/**
 * Buying a paid group's pass: a fresh quote, the user's confirmation in the offer's
 * group mode (and sign-in when needed), then an order only for the quote the user saw
 * and the service still offers, checked against that quote before the checkout opens.
 * Ends silently when another user signs in or the session ends meanwhile.
 */
export const GroupPurchaseFlow = {
  async run(pass: GroupPass): Promise<void> {
    const sourceId = pass.sourceId;
    const host = purchaseHost();
    if (!host || sourceId === null || !pass.onSale || _inFlight.has(sourceId)) return;
    // No await lies between the check above and this line, so two quick taps cannot both get
    // through.
    _inFlight.add(sourceId);
    try {
      await _run(host, sourceId);
    } catch (e) {
      if (purchaseHostLive(host)) XQToast.error(userMessageOf(e));
    } finally {
      // Runs on every ending, early returns and errors included; otherwise the group could not be
      // bought again.
      _inFlight.delete(sourceId);
    }
  },
};

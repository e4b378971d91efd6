import { ApiException, isOutcomeUnknown } from '../../api/api_exception';
import { OnceWrite } from '../../api/once_write';
import type { WriteOptions } from '../../api/xq_api_base';
import { dropOpenOrder, isOrderOpen, openOrdersOf, type Purchase } from '../../data/repositories/open_orders';
import { payChainLabel, vipClockOffset, type VipOrder } from '../../data/vip_checkout';
import { XQStrings } from '../../l10n/xq_strings';
import { fill } from '../../l10n/xq_strings_base';
import { XQDialog } from '../kit/xq_dialog';

/** The service refused to show the order (not found, not this user's): it is gone for good. */
function _gone(e: unknown): boolean {
  return e instanceof ApiException && e.code >= 40000 && e.code < 50000;
}

/**
 * The newest of the user's kept orders (of `purchase`, or of any purchase) that the service
 * still has open, as it answers now. Orders it has closed or does not know are forgotten;
 * one that cannot be asked about now (no network) is kept for later and passed over.
 */
export async function stillOpenOrder(
  userId: string,
  vipOrder: (id: string) => Promise<VipOrder>,
  purchase?: Purchase,
): Promise<VipOrder | null> {
  const kept = await openOrdersOf(userId);
  for (const entry of kept) {
    if (purchase && (entry.planId !== purchase.planId || entry.sourceId !== purchase.sourceId)) continue;
    let order: VipOrder;
    try {
      order = await vipOrder(entry.id);
    } catch (e) {
      if (_gone(e)) await dropOpenOrder(userId, entry.id);
      continue;
    }
    const offset = vipClockOffset(order.serverTime, new Date());
    if (isOrderOpen(order, new Date(Date.now() + offset))) return order;
    await dropOpenOrder(userId, entry.id);
  }
  return null;
}

/** The order's amount and network as the offer names them. */
export function openOrderSummary(order: VipOrder): { amount: string; network: string } {
  return {
    amount: order.amountUsdt,
    network: payChainLabel(order.network) || XQStrings.t('vipCheckoutNetworkValue'),
  };
}

/** Asks whether to go on with an unpaid order: true to continue, false for a new one, null to stop. */
export function askContinueOrder(order: VipOrder): Promise<boolean | null> {
  const { amount, network } = openOrderSummary(order);
  return XQDialog.show({
    title: XQStrings.t('vipOpenOrderTitle'),
    body: fill(XQStrings.t('vipOpenOrderBody'), { n: amount, c: network }),
    cancelLabel: XQStrings.t('vipOpenOrderNew'),
    confirmLabel: XQStrings.t('vipOpenOrderContinue'),
    confirmVariant: 'primary',
  });
}

/** The order writes of the purchase flows: a lost answer is asked about under the same key. */
const _orderWrite = new OnceWrite();

/**
 * Creates an order once. When no answer comes the order may exist: the user is told so and
 * offered to check, which asks the service under the same key (it answers with the order it
 * made, or makes it now) rather than making a second one. Null when the user lets it be.
 */
export async function createOrderOnce(
  request: Readonly<Record<string, string | null>>,
  create: (write: WriteOptions) => Promise<VipOrder>,
  live: () => boolean,
): Promise<VipOrder | null> {
  const text = JSON.stringify(request);
  for (;;) {
    try {
      return await _orderWrite.run(text, create);
    } catch (e) {
      if (!isOutcomeUnknown(e) || !live()) throw e;
      const check = await XQDialog.show({
        title: XQStrings.t('writeOutcomeTitle'),
        body: XQStrings.t('writeOutcomeUnknown'),
        cancelLabel: XQStrings.t('cancel'),
        confirmLabel: XQStrings.t('writeCheck'),
        confirmVariant: 'primary',
      });
      if (check !== true || !live()) return null;
    }
  }
}

import { sessionAtom } from '../../api/session';
import { userMessageOf } from '../../core/error/user_message';
import { bestCouponFor } from '../../data/models/coupon_rules';
import { vipPlanPayWhole, type VipPlan } from '../../data/models/vip_plan_catalog';
import { vipRepositoryAtom } from '../../data/repositories/vip_repository';
import { localDayText } from '../../data/vip_checkout';
import { XQStrings } from '../../l10n/xq_strings';
import { fill } from '../../l10n/xq_strings_base';
import { refreshSessionQuietlyAtom } from '../../state/session_store';
import { openVipCheckout } from '../checkout/vip_checkout_entry';
import { XQDialog } from '../kit/xq_dialog';
import { XQToast } from '../kit/xq_toast';
import { LoginSheet } from './login_sheet';
import { askContinueOrder, createOrderOnce, stillOpenOrder } from './open_order_offer';
import { purchaseHost, purchaseHostLive, type PurchaseHost } from './purchase_host';

/** The coupon id to put on the order, or null; any trouble with coupons means none. */
async function _bestCouponId(host: PurchaseHost, plan: VipPlan): Promise<string | null> {
  try {
    const coupons = await host.store.get(vipRepositoryAtom).myCoupons();
    const best = bestCouponFor(coupons, new Date(), vipPlanPayWhole(plan), plan.id, plan.tier);
    const id = best ? best.id : '';
    return id === '' ? null : id;
  } catch {
    return null;
  }
}

/** Asks a member whose stored session was out of date whether to buy anyway. */
async function _buyAnyway(until: Date | null): Promise<boolean> {
  const day = until ? localDayText(until) : null;
  const answer = await XQDialog.show({
    title: XQStrings.t('vipCheckoutPaidTitle'),
    body: day ? fill(XQStrings.t('vipBannerUntil'), { d: day }) : XQStrings.t('vipBannerOn'),
    cancelLabel: XQStrings.t('cancel'),
    confirmLabel: XQStrings.t('vipCheckoutBuyAnyway'),
  });
  return answer === true;
}

/**
 * Buys a VIP plan: signs the user in when needed, warns a member whose stored session
 * said otherwise, offers to go on with an unpaid order of the plan, else puts the best
 * coupon on a new order, and opens the checkout; the session is refreshed once the
 * checkout has closed. Callers keep their own busy flag.
 */
export const VipPurchaseFlow = {
  async run(plan: VipPlan): Promise<void> {
    const host = purchaseHost();
    if (!host) return;
    const live = () => purchaseHostLive(host);
    const { store } = host;
    if (!store.get(sessionAtom)) {
      await LoginSheet.show();
      if (!live() || !store.get(sessionAtom)) return;
    }
    if (!store.get(sessionAtom)?.isVip) {
      await store.set(refreshSessionQuietlyAtom);
      if (!live()) return;
      const refreshed = store.get(sessionAtom);
      if (refreshed?.isVip) {
        if (!(await _buyAnyway(refreshed.vipUntil)) || !live()) return;
      }
    }
    try {
      const userId = store.get(sessionAtom)?.userId ?? '';
      const open = await stillOpenOrder(userId, (id) => store.get(vipRepositoryAtom).order(id), { planId: plan.id, sourceId: '' });
      if (!live()) return;
      const resume = open ? await askContinueOrder(open) : false;
      if (resume === null || !live()) return;
      let order = resume ? open : null;
      if (!order) {
        const couponId = await _bestCouponId(host, plan);
        order = await createOrderOnce(
          { userId, planId: plan.id, couponId },
          (write) => store.get(vipRepositoryAtom).createVipOrder(plan.id, couponId, null, write),
          live,
        );
      }
      if (!order || !live()) return;
      await openVipCheckout(host.nav, order, plan.payUsdt);
      if (live()) await store.set(refreshSessionQuietlyAtom);
    } catch (e) {
      if (live()) XQToast.error(userMessageOf(e));
    }
  },
};

/*
 * Sells membership plans: it loads the catalog, keeps one plan selected and hands that plan to the
 * purchase flow. Beside this it looks up an order the signed-in user has not paid and offers to
 * continue it. Both ways into payment share one busy ref, so only one runs at a time, and both
 * refresh the open order when they end. The selection is stored as an index and fitted to the
 * current list on each render, since the list can change under it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { sessionAtom } from '../../api/session';
import { vipRepositoryAtom } from '../../data/repositories/vip_repository';
import { bestValueIndex, vipPeriodName, vipPlansOfTier, type VipPlan } from '../../data/models/vip_plan_catalog';
import type { VipOrder } from '../../data/vip_checkout';
import { vipBenefitRows, type VipBenefitRow } from '../../data/vip_offer';
import { useXQStrings } from '../../l10n/xq_strings';
import { useVipPlans, vipCatalogShown } from '../../widgets/account/use_vip_plans';
import { PlanTrailing, VipPlanCard } from '../../widgets/account/vip_plan_card';
import { openOrderSummary, stillOpenOrder } from '../../widgets/account/open_order_offer';
import { VipPurchaseFlow } from '../../widgets/account/vip_purchase_flow';
import { openVipCheckout } from '../../widgets/checkout/vip_checkout_entry';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './vip_page.module.css';

/**
 * The plan rows are numbered by their position in the grid, not by plan id, so a reordered catalog
 * moves these test ids to other plans.
 */
export const VipPageKeys = {
  subscribe: 'vip-subscribe-cta',
  openOrder: 'vip-open-order',
  openOrderContinue: 'vip-open-order-continue',
  planRow: (i: number) => `vip-plan-row-${i}`,
} as const;

/** The picked plan, else the best value, else the last; always inside the list. */
export function pickedIndexOf(plans: readonly VipPlan[], picked: number | null): number {
  // An empty list gives 0, which points at no plan, so callers check the length before indexing.
  if (plans.length === 0) return 0;
  const best = bestValueIndex(plans);
  // `??` rather than `||` keeps a picked index of 0. With four plans, nothing picked and a best
  // value of -1, this gives 3, the last one.
  const i = picked ?? (best === -1 ? plans.length - 1 : best);
  // A pick can outlive the list it was made in: index 3 in a list that now has two plans becomes
  // 1.
  return Math.min(Math.max(i, 0), plans.length - 1);
}

/** The benefit rows' icon names as the kit draws them. */
const _kitIcon: Record<VipBenefitRow['icon'], XQIconName> = {
  check: 'check',
  signal: 'signal',
  bot: 'bot',
  candle: 'chart_up',
  user: 'user',
};

/**
 * Holds no selection of its own: the parent passes the index in and learns of taps through
 * `onSelect`. That index must refer to this same `plans` array, because the callback reports
 * positions in it.
 */
export function VipPlanGrid({ plans, selectedIndex, onSelect }: { plans: readonly VipPlan[]; selectedIndex: number; onSelect: (i: number) => void }) {
  const s = useXQStrings();
  return (
    <div className={styles.grid} role="group" aria-label={s.vipPlansTitle}>
      {plans.map((plan, i) => (
        <VipPlanCard
          key={plan.id}
          data-testid={VipPageKeys.planRow(i)}
          width="100%"
          title={vipPeriodName(s, plan.days)}
          price={plan.payUsdt}
          selected={i === selectedIndex}
          onTap={() => onSelect(i)}
          accent="var(--zv-text)"
          trailing={<PlanTrailing strings={s} plans={plans} index={i} />}
          inlineUnit
          radius={14}
        />
      ))}
    </div>
  );
}

/** An unpaid order of the user's, with the way back to its checkout. */
function OpenOrderCard({ order, onContinue }: { order: VipOrder; onContinue: () => void }) {
  const s = useXQStrings();
  const { amount, network } = openOrderSummary(order);
  return (
    <section className={styles.openOrder} data-testid={VipPageKeys.openOrder} aria-label={s.vipOpenOrderTitle}>
      <XQIcon name="clock" style="outline" size={18} color="var(--zv-brand)" />
      <p className={styles.openOrderText}>{s.vipOpenOrderBanner(amount, network)}</p>
      <XQButton label={s.vipOpenOrderContinue} variant="primary" size="sm" onTap={onContinue} data-testid={VipPageKeys.openOrderContinue} />
    </section>
  );
}

/** "/vip": the plans in a grid, the subscribe button and what a membership brings. */
export default function VipPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  // An order left unpaid (a checkout closed or reloaded) is offered again here.
  const openOrder = useLoad<VipOrder | null>({
    key: session?.userId,
    enabled: session !== null,
    // Having no unpaid order is a normal result, so null counts as empty rather than as a value to
    // show.
    isEmpty: (order) => order === null,
    // The repository is read from the store when the load runs, so this page does not subscribe to
    // it. The signal is passed on so that an abandoned load can abort its request.
    load: (signal) => stillOpenOrder(session?.userId ?? '', (id) => store.get(vipRepositoryAtom).order(id, { signal })),
  });
  // The built-in plans show while the service is asked.
  const load = useVipPlans();
  const catalog = vipCatalogShown(load);
  // The grid and the purchase use this filtered list, while the benefit rows further down take the
  // whole catalog.
  const plans = vipPlansOfTier(catalog.plans);
  const [picked, setPicked] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // State changes only show on the next render, so two quick taps could both see `busy` as false.
  // The ref changes at once and is the real lock; `busy` only drives the button's look.
  const busyRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here rather than as the ref's initial value, so that an effect cleaned up and run again
    // marks the page as mounted once more.
    mounted.current = true;
    Analytics.instance.track(AnalyticsEvent.vipPageView);
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = pickedIndexOf(plans, picked);
  const subscribe = async () => {
    // The length check also makes the non-null assertion on `plans[shown]` below hold.
    if (busyRef.current || plans.length === 0) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await VipPurchaseFlow.run(plans[shown]!);
    } finally {
      // Refreshed whether the flow finished or threw, because either way the unpaid order shown
      // above may be out of date. The result is not awaited, so the button is released without
      // waiting for it.
      void openOrder.refresh('event');
      busyRef.current = false;
      // The flow can outlast the page, so the state is left alone once it has unmounted. The ref
      // is reset regardless.
      if (mounted.current) setBusy(false);
    }
  };

  const continueOrder = async (order: VipOrder) => {
    // One checkout at a time, also against a second tap.
    if (busyRef.current) return;
    // Only the ref is set, so the subscribe button shows no loading state meanwhile, but a tap on
    // it stops at the same check.
    busyRef.current = true;
    try {
      await openVipCheckout(nav, order);
    } finally {
      busyRef.current = false;
      void openOrder.refresh('event');
    }
  };

  // This return must stay below all the hooks, since React needs them called in the same order on
  // every render.
  if (load.state.kind === 'failed') {
    // Not the built-in plans passed off as the ones on sale: the failure, with Retry.
    return (
      <main className={styles.page} data-testid={ViewKeys.screen('VipPage')}>
        <XqSubHeader title={s.vipTitle} />
        <LoadView load={load}>{() => null}</LoadView>
      </main>
    );
  }
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('VipPage')}>
      <XqSubHeader title={s.vipTitle} />
      <div className={styles.list}>
        {openOrder.value && <OpenOrderCard order={openOrder.value} onContinue={() => void continueOrder(openOrder.value!)} />}
        <h2 className={styles.label}>{s.vipPlansTitle}</h2>
        {plans.length > 0 && (
          <>
            <VipPlanGrid
              plans={plans}
              selectedIndex={shown}
              onSelect={(i) => {
                Analytics.instance.track(AnalyticsEvent.vipPlanTap, { plan: plans[i]!.id });
                setPicked(i);
              }}
            />
            <div className={styles.cta}>
              <XQButton
                label={s.vipPayNowWithPrice(plans[shown]!.payUsdt)}
                variant="secondary"
                size="lg"
                expand
                pill
                loading={busy}
                onTap={busy ? undefined : () => void subscribe()}
                data-testid={VipPageKeys.subscribe}
              />
            </div>
          </>
        )}
        <h2 className={`${styles.label} ${styles.benefitsLabel}`}>{s.vipBenefitsTitle}</h2>
        <ul className={styles.benefits}>
          {vipBenefitRows(s, catalog, false).map((row) => (
            <li key={row.icon} className={styles.benefit}>
              <span className={styles.tile} aria-hidden="true">
                <XQIcon name={_kitIcon[row.icon]} style="outline" size={15} color="var(--zv-text-secondary)" />
              </span>
              <span>{row.title}</span>
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}

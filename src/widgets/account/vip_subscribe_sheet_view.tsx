import { useLayoutEffect, useRef, useState } from 'react';
import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { vipPlansOfTier, type VipPlan } from '../../data/models/vip_plan_catalog';
import type { GroupPass } from '../../data/trader_access';
import { vipBenefitRows, vipPlanCenterOffset, VIP_CAROUSEL_CARD_PX } from '../../data/vip_offer';
import { useXQStrings, XQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import { XQButton } from '../kit/xq_button';
import { XQSheet } from '../kit/xq_sheet';
import { XQTag } from '../kit/xq_tag';
import { LoadFailed } from '../load/load_views';
import { useVipPlans, vipCatalogShown } from './use_vip_plans';
import { badgeOf, planTexts, VipPlanCard } from './vip_plan_card';
import { VipPurchaseFlow } from './vip_purchase_flow';
import styles from './vip_subscribe_sheet_view.module.css';

/** What `showVipSubscribeSheet` opens; the sheet's light entry takes its type from here. */
export interface VipSubscribeSheetOptions {
  /** Group mode: confirm this paid group's pass instead of offering plans. */
  groupPass?: GroupPass;
  groupName?: string;
}

export const VipSheetKeys = {
  groupSheet: 'group-subscribe-sheet',
  planSheet: 'vip-subscribe-sheet',
  subscribe: 'vip-sheet-subscribe-cta',
  groupSubscribe: 'group-sheet-subscribe-cta',
  planRow: (i: number) => `vip-plan-row-${i}`,
} as const;

const GLIDE_MS = 150;
const _easeOut = (t: number) => 1 - (1 - t) ** 3;

export interface VipPlanCarouselProps {
  plans: readonly VipPlan[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The plans in a row that scrolls sideways, the chosen card brought to the middle. */
export function VipPlanCarousel({ plans, selectedIndex, onSelect }: VipPlanCarouselProps) {
  const s = useXQStrings();
  const row = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || el.clientWidth === 0) return;
    const target = vipPlanCenterOffset(selectedIndex, el.clientWidth, el.scrollWidth - el.clientWidth);
    if (first.current) {
      first.current = false;
      el.scrollLeft = target;
      return;
    }
    const from = el.scrollLeft;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / GLIDE_MS);
      el.scrollLeft = from + (target - from) * _easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex]);
  return (
    <div ref={row} className={styles.carousel} role="group" aria-label={s.vipPlansTitle}>
      {plans.map((plan, i) => {
        const t = planTexts(s, plan);
        const badge = badgeOf(s, plans, i);
        return (
          <VipPlanCard
            key={plan.id}
            data-testid={VipSheetKeys.planRow(i)}
            width={VIP_CAROUSEL_CARD_PX}
            title={t.title}
            sub={t.sub}
            price={plan.payUsdt}
            selected={i === selectedIndex}
            onTap={() => onSelect(i)}
            scaleOnSelect
            radius={18}
            corner={badge ? <XQTag label={badge} variant="solid" /> : undefined}
          />
        );
      })}
    </div>
  );
}

function BenefitRows({ titles }: { titles: readonly string[] }) {
  return (
    <ul className={styles.rows}>
      {titles.map((title, i) => (
        <li key={i} className={styles.row}>
          <XQIcon name="check" style="outline" size={14} color="var(--zv-brand)" />
          <span>{title}</span>
        </li>
      ))}
    </ul>
  );
}

function PlanMode({ close }: { close: () => void }) {
  const s = useXQStrings();
  const load = useVipPlans();
  const catalog = vipCatalogShown(load);
  const plans = vipPlansOfTier(catalog.plans);
  const [picked, setPicked] = useState(0);
  const busy = useRef(false);
  const shown = plans.length ? Math.min(Math.max(picked, 0), plans.length - 1) : 0;
  const plan = plans[shown];
  const subscribe = () => {
    if (busy.current || !plan) return;
    busy.current = true;
    close();
    void VipPurchaseFlow.run(plan);
  };
  if (load.state.kind === 'failed') {
    return (
      <div data-testid={VipSheetKeys.planSheet}>
        <LoadFailed error={load.state.error} onRetry={load.retry} compact />
      </div>
    );
  }
  return (
    <div data-testid={VipSheetKeys.planSheet}>
      <BenefitRows titles={vipBenefitRows(s, catalog, false).map((r) => r.title)} />
      {plan && (
        <>
          <VipPlanCarousel
            plans={plans}
            selectedIndex={shown}
            onSelect={(i) => {
              Analytics.instance.track(AnalyticsEvent.vipPlanTap, { plan: plans[i]!.id });
              setPicked(i);
            }}
          />
          <div className={styles.cta}>
            <XQButton
              label={s.vipPayNowWithPrice(plan.payUsdt)}
              variant="secondary"
              size="lg"
              expand
              pill
              onTap={subscribe}
              data-testid={VipSheetKeys.subscribe}
            />
          </div>
        </>
      )}
    </div>
  );
}

function GroupMode({ pass, groupName, close }: { pass: GroupPass; groupName?: string; close: (yes: boolean) => void }) {
  const s = useXQStrings();
  const load = useVipPlans();
  const catalog = vipCatalogShown(load);
  const busy = useRef(false);
  const titles = [
    ...vipBenefitRows(s, catalog, true).map((r) => r.title),
    s.featGroupStrategyAccess(groupName === undefined ? s.featSuperGroup : s.serviceText(groupName)),
  ];
  const price = s.featJoinGroupPrice(String(pass.priceUsdt), String(pass.periodDays));
  return (
    <div data-testid={VipSheetKeys.groupSheet}>
      {/* The quotas come with the plans; the pass itself is known, so the button stays. */}
      {load.state.kind === 'failed' ? (
        <LoadFailed error={load.state.error} onRetry={load.retry} compact />
      ) : (
        <BenefitRows titles={titles} />
      )}
      <div className={styles.cta}>
        <XQButton
          label={s.featGroupSubscribe(price)}
          variant="secondary"
          size="lg"
          expand
          pill
          onTap={() => {
            if (busy.current) return;
            busy.current = true;
            close(true);
          }}
          data-testid={VipSheetKeys.groupSubscribe}
        />
      </div>
    </div>
  );
}

/** Opens the offer; see `showVipSubscribeSheet`. */
export function openVipSubscribeSheet({ groupPass, groupName }: VipSubscribeSheetOptions): Promise<boolean | null> {
  return XQSheet.show<boolean | null>({
    title: XQStrings.t(groupPass ? 'vipSuperSub' : 'vipOnlySub'),
    showCancel: false,
    children: (close) =>
      groupPass ? (
        <GroupMode pass={groupPass} groupName={groupName} close={close} />
      ) : (
        <PlanMode close={() => close(null)} />
      ),
  });
}

import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { sessionAtom } from '../../api/session';
import { couponBadgeText } from '../../data/models/coupon_rules';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { canPublishStrategyShownAtom } from '../../state/can_publish_strategy';
import { couponBadgeCountShownAtom, invalidateCouponBadgeCountAtom } from '../../state/coupon_badge_count';
import { refreshSessionQuietlyAtom } from '../../state/session_store';
import { XQAppTabBar } from '../../widgets/kit/xq_app_tabs';
import { usePageEntry } from '../../widgets/navigation/navigation';
import { ViewKeys } from '../../widgets/view_keys';
import { XQRefresh } from '../../widgets/xq_refresh';
import { CellGroup, type CellData } from './profile_page_cells';
import { ProfileUserCard } from './profile_page_user_card';
import { ProfileVipBanner } from './profile_page_vip_banner';
import styles from './profile_page.module.css';

export interface ProfileCellInputs {
  readonly signedIn: boolean;
  readonly staff: boolean;
  readonly canPublish: boolean;
  readonly couponCount: number;
}

/** The me tab's rows by group: partner, perks and the staff shortcuts. */
export function profileCells(s: XQStrings, i: ProfileCellInputs): { partner: CellData[]; perks: CellData[]; shortcuts: CellData[] } {
  const staff = i.signedIn && i.staff;
  const row = (icon: CellData['icon'], title: string, route: string, more: Partial<CellData> = {}): CellData => ({
    icon,
    title,
    route,
    tappable: true,
    ...more,
  });
  return {
    partner: [
      row('user', s.meInvite, '/profile/invite'),
      ...(staff ? [row('coupon', s.staffCouponEntry, '/profile/staff-coupon')] : []),
      row('shield', s.traderApplyTitle, '/profile/trader-apply'),
      ...(i.canPublish ? [row('edit', s.medPublish, '/profile/publish-strategy')] : []),
    ],
    perks: [row('coupon', s.meCoupons, '/profile/coupons', { badge: couponBadgeText(i.couponCount) })],
    shortcuts: staff
      ? [row('signal', s.aiTracksTitle, '/profile/ai-tracks'), row('chart_up', s.qlabTitle, '/profile/quant-lab')]
      : [],
  };
}

const _noCouponsYet = atom(0);
const _notAllowedYet = atom(false);

/** The me tab: who is signed in, the membership, and the account's pages. */
export default function ProfilePage() {
  const s = useXQStrings();
  const store = useStore();
  const session = useAtomValue(sessionAtom);
  // Reading these asks the service: not while the tab is only drawn ahead.
  const ahead = usePageEntry()?.ahead ?? false;
  const couponCount = useAtomValue(ahead ? _noCouponsYet : couponBadgeCountShownAtom);
  const canPublish = useAtomValue(ahead ? _notAllowedYet : canPublishStrategyShownAtom);
  const invalidateBadge = useSetAtom(invalidateCouponBadgeCountAtom);
  const cells = profileCells(s, { signedIn: !!session, staff: session?.isStaff ?? false, canPublish, couponCount });

  const onRefresh = async () => {
    invalidateBadge();
    await store.set(refreshSessionQuietlyAtom);
  };

  return (
    <div className={styles.page} data-testid={ViewKeys.screen('ProfilePage')}>
      <main className={styles.main}>
        <XQRefresh onRefresh={onRefresh} className={styles.scroller} data-testid="profile-refresh">
          <div className={styles.list}>
            <ProfileUserCard />
            <div className={styles.gap12} />
            <ProfileVipBanner />
            <div className={styles.gap24} />
            <CellGroup cells={cells.partner} title={s.meSectionPartner} />
            <div className={styles.gap12} />
            <CellGroup cells={cells.perks} title={s.meSectionPerks} />
            {cells.shortcuts.length > 0 && (
              <>
                <div className={styles.gap12} />
                <CellGroup cells={cells.shortcuts} title={s.meSectionShortcuts} />
              </>
            )}
          </div>
        </XQRefresh>
      </main>
      <XQAppTabBar current="me" />
    </div>
  );
}

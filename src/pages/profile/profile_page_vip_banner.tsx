import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { sessionAtom } from '../../api/session';
import { vipBenefitRows, vipBannerState, ymd, type VipBannerLook } from '../../data/vip_offer';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { DEFAULT_VIP_CATALOG } from '../../data/models/vip_plan_catalog';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import styles from './profile_page.module.css';

export const ME_VIP_BANNER_KEY = 'me-vip-banner';

// Each look's own hues, in shades dark enough at every stop for small white text to keep
// 4.5:1 (the light gold and the accent themselves give 1.7 to 3.2:1).
const _looks: Record<VipBannerLook, { background: string; action: string }> = {
  super: { background: 'linear-gradient(90deg, #7C3AED, #6D28D9, #5B21B6)', action: '#7C3AED' },
  vip: { background: 'linear-gradient(90deg, #A16207, #C2410C, #9A3412)', action: '#C2410C' },
  none: { background: 'linear-gradient(90deg, #B45309, #C2410C, #B03414)', action: '#C2410C' },
};

/**
 * The premium tier's benefits, from the built-in catalogue: no plan screen is open (and so
 * no plans are held) while the me tab's banner can be tapped.
 */
export function showSuperPerks(strings: XQStrings): Promise<unknown> {
  const rows = vipBenefitRows(strings, DEFAULT_VIP_CATALOG, true);
  return XQSheet.show({
    title: strings.vipSuperSheetTitle,
    cancelText: strings.cancel,
    children: (
      <ul className={styles.perks}>
        {rows.map((r) => (
          <li key={r.icon} className={styles.perk}>
            <XQIcon name="check" style="outline" size={16} color="#7C3AED" />
            <span>{r.title}</span>
          </li>
        ))}
      </ul>
    ),
  });
}

/** The membership's state, one tap into the VIP page or the premium benefits. */
export function ProfileVipBanner() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const state = vipBannerState(session);
  const look = _looks[state.look];
  const title = state.look === 'super' ? s.vipBannerSuperTitle : s.vipBannerTitle;
  const line = state.vip ? (state.until ? s.vipBannerUntil(ymd(state.until)) : s.vipBannerOn) : s.vipBannerOff;
  const action = state.vip ? s.vipBannerCtaManage : s.vipBannerCtaOpen;
  const tap = async () => {
    if (!session) {
      await LoginSheet.show();
      if (!mounted.current || !store.get(sessionAtom)) return;
    }
    if (!mounted.current) return;
    if (store.get(sessionAtom)?.isSuper) await showSuperPerks(s);
    else void nav.push('/vip');
  };
  return (
    <button
      type="button"
      className={styles.banner}
      style={{ background: look.background }}
      onClick={() => void tap()}
      data-testid={ME_VIP_BANNER_KEY}
      data-look={state.look}
    >
      <span className={styles.bannerTexts}>
        <span className={styles.bannerTitle}>{title}</span>
        <span className={styles.bannerLine}>{line}</span>
      </span>
      <span className={styles.bannerAction} style={{ color: look.action }}>
        {action}
      </span>
    </button>
  );
}

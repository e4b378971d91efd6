import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { sessionAtom } from '../../api/session';
import { vipBenefitRows, vipBannerState, ymd, type VipBannerLook } from '../../data/vip_offer';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { vipCatalogOrDefault, vipPlansAtom } from '../../state/vip_plans';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import styles from './profile_page.module.css';

export const ME_VIP_BANNER_KEY = 'me-vip-banner';

const _looks: Record<VipBannerLook, { background: string; action: string }> = {
  super: { background: 'linear-gradient(90deg, #8B5CF6, #7C3AED, #5B21B6)', action: '#7C3AED' },
  vip: { background: 'linear-gradient(90deg, #E8C36A, var(--zv-brand), #D94E2C)', action: '#C2410C' },
  none: { background: 'linear-gradient(90deg, #FFB14A, var(--zv-brand), #E04A24)', action: '#C2410C' },
};

type _Store = ReturnType<typeof useStore>;

/** The premium tier's benefits, from the plans held now or the built-in ones. */
export function showSuperPerks(store: _Store, strings: XQStrings): Promise<unknown> {
  const catalog = vipCatalogOrDefault(store.get(vipPlansAtom));
  const rows = vipBenefitRows(strings, catalog, true);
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
    if (store.get(sessionAtom)?.isSuper) await showSuperPerks(store, s);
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

import { useAtomValue } from 'jotai';
import { memo, useEffect, useRef, type MouseEvent } from 'react';
import { appEnvAtom } from '../../api/app_env';
import { sessionAtom } from '../../api/session';
import { resolveAvatarUrl } from '../../data/avatar_url';
import { formatPct, thousands } from '../../data/featured_stats';
import { featuredActionOf, isGroupTrader, type FeaturedTrader } from '../../data/models/featured_row';
import { useXQStrings } from '../../l10n/xq_strings';
import { GroupPurchaseFlow } from '../../widgets/account/group_purchase_flow';
import { showVipSubscribeSheet } from '../../widgets/account/vip_subscribe_sheet';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQTag } from '../../widgets/kit/xq_tag';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { FeaturedGroupAccess } from './featured_group_access';
import { FitText } from './fit_text';
import { TraderAvatar, TraderName } from './trader_identity';
import styles from './featured_card.module.css';

export interface FeaturedCardProps {
  /** The trader of one row of the list. */
  trader: FeaturedTrader;
  /** A followed trader published since the viewer last opened the page. */
  hasNew: boolean;
  /** Reloads the list, after the trader page or a purchase. */
  onChanged: () => void;
}

type _Tone = 'up' | 'down' | 'plain';

function Metric({ label, value, tone }: { label: string; value: string | null; tone: _Tone }) {
  return (
    <div className={styles.metric}>
      <FitText text={label} className={styles.metricLabel} />
      <FitText text={value ?? '—'} className={styles.metricValue} data-tone={value === null ? 'plain' : tone} />
    </div>
  );
}

/** Keeps a tap on a button from also opening the trader page; the chevron still opens it. */
const _stop = (e: MouseEvent) => {
  if (e.target instanceof Element && e.target.closest('button')) e.stopPropagation();
};

/** A featured trader: identity and tags, four figures, and the viewer's way in. */
function FeaturedCardView({ trader: t, hasNew, onChanged }: FeaturedCardProps) {
  const s = useXQStrings();
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  const { apiBaseUrl } = useAtomValue(appEnvAtom);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const id = t.id;
  const name = s.serviceText(t.nickname);
  const group = isGroupTrader(t);
  const action = featuredActionOf(t, session);
  const afterwards = () => {
    if (mounted.current) onChanged();
  };

  const open = () => {
    if (!id) return;
    void nav.push(`/trader/${encodeURIComponent(id)}`, { state: t }).then(afterwards);
  };
  const purchase = id ? () => void GroupPurchaseFlow.run(t.pass).then(afterwards) : undefined;
  const joinVip = id ? () => void showVipSubscribeSheet() : undefined;

  const tierTag = group
    ? { label: s.featPremiumGroup, variant: 'brand' as const, key: `feat-super-group-${id}` }
    : t.minTier === 'vip'
      ? { label: s.featVipGroup, variant: 'neutral' as const, key: `feat-vip-group-${id}` }
      : t.tgSource
        ? { label: s.featSourceTg, variant: 'brand' as const, key: undefined }
        : null;
  const roi = formatPct(t.roi30d, { decimals: 2, signed: true });

  return (
    <XQCard className={styles.card} data-testid={`feat-card-${id}`}>
      {/* The whole card opens the trader page; its name is the way in for keyboards. */}
      <div className={styles.tapArea} onClick={open} data-tappable={id ? true : undefined}>
        <div className={styles.identity}>
          <TraderAvatar seed={name} url={resolveAvatarUrl(t.avatarUrl, apiBaseUrl)} size={48} />
          <div className={styles.names}>
            <button type="button" className={styles.nameButton} disabled={!id}>
              {hasNew && <span className={styles.newDot} data-testid="feat-new-dot" />}
              <TraderName name={name} verified={t.verified} className={styles.name} verifiedLabel={s.traderVerified} />
            </button>
            {(tierTag || t.styleTag) && (
              <div className={styles.tags}>
                {tierTag && (
                  <span data-testid={tierTag.key}>
                    <XQTag label={tierTag.label} variant={tierTag.variant} />
                  </span>
                )}
                {t.styleTag && <XQTag label={s.serviceText(t.styleTag)} variant="outline" />}
              </div>
            )}
          </div>
          <div className={styles.action} data-testid={`feat-action-${id}`} onClick={_stop}>
            {action === 'group' ? (
              <FeaturedGroupAccess traderId={id} pass={t.pass} onPurchase={purchase} />
            ) : action === 'vip' ? (
              <XQButton
                label={s.featOpen}
                onTap={joinVip}
                variant="secondary"
                size="sm"
                pill
                data-testid={`feat-subscribe-${id}`}
              />
            ) : (
              <span className={styles.enter} data-testid={`feat-enter-${id}`} aria-hidden="true">
                <XQIcon name="chevron" style="outline" size={18} />
              </span>
            )}
          </div>
        </div>
        <div className={styles.metrics}>
          <Metric label={s.featWin7d} value={formatPct(t.winRate)} tone="up" />
          <Metric label={s.featRoi30} value={roi} tone={(t.roi30d ?? 0) < 0 ? 'down' : 'up'} />
          <Metric label={s.featMdd} value={formatPct(t.mdd30d, { forceNegative: true })} tone="down" />
          <Metric label={s.featCopiers} value={t.copiers === null ? null : thousands(t.copiers)} tone="plain" />
        </div>
      </div>
    </XQCard>
  );
}

/** A card is drawn again only for another row, mark or callback: the list's other changes leave it alone. */
export const FeaturedCard = memo(FeaturedCardView);

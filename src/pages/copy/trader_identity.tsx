import type { CSSProperties } from 'react';
import type { XQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { avatarMeasures, XQVipAvatar } from '../../widgets/kit/xq_avatar';
import styles from './trader_identity.module.css';

const _AVATAR_PX = avatarMeasures.lg.diameter;

export interface TraderAvatarProps {
  seed: string;
  url: string | null;
  /** In CSS pixels; the 48-pixel avatar is scaled to any other size. */
  size?: number;
}

/** A trader's picture: the member avatar without a badge. */
export function TraderAvatar({ seed, url, size = _AVATAR_PX }: TraderAvatarProps) {
  const avatar = <XQVipAvatar seed={seed} url={url} size="lg" badgeKey="trader-vip-badge" />;
  if (size === _AVATAR_PX) return <span className={styles.avatar}>{avatar}</span>;
  const style = { width: size, height: size, '--zv-trader-avatar-scale': size / _AVATAR_PX } as CSSProperties;
  return (
    <span className={styles.scaledBox} style={style} data-testid="trader-avatar-scaled">
      <span className={styles.scaled}>{avatar}</span>
    </span>
  );
}

export interface TraderNameProps {
  name: string;
  verified: boolean;
  /** The name's text style. */
  className?: string;
  verifiedLabel: string;
}

/** The name on one line, with the blue shield of a verified trader after it. */
export function TraderName({ name, verified, className, verifiedLabel }: TraderNameProps) {
  return (
    <span className={styles.nameRow}>
      <span className={`${styles.name} ${className ?? ''}`}>{name}</span>
      {verified && (
        <span className={styles.shield} role="img" aria-label={verifiedLabel} data-testid="trader-verified">
          <XQIcon name="shield" style="filled" size={15} color="var(--zv-info)" />
        </span>
      )}
    </span>
  );
}

/** The follow button's label: "Join" for a viewer who may not see the trader yet. */
export function traderSubscribeLabel(strings: XQStrings, entitled: boolean, subscribed: boolean): string {
  if (!entitled) return strings.featLockAction;
  return subscribed ? strings.featFollowing : strings.featFollow;
}

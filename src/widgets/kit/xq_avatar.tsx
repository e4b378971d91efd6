import type { CSSProperties, ReactNode } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { decodeRequestOf } from '../../platform/image_cache/cache_key';
import { NetworkImage } from '../../platform/image_cache/network_image';
import { imageCache } from '../../platform/image_cache/shared_image_cache';
import { whenMainThreadIdle } from '../../platform/main_thread_idle';
import { avatarIndexOf, defaultAvatarUrl, defaultAvatarUrls } from './avatar_defaults';
import { XQIcon, type XQIconName } from './icons/xq_icon';
import styles from './xq_avatar.module.css';

export type XQAvatarSize = 'lg' | 'md' | 'sm';

/** Diameter and the size of the fallback icon of each avatar size, in CSS pixels. */
export const avatarMeasures: Readonly<Record<XQAvatarSize, { diameter: number; icon: number }>> = {
  lg: { diameter: 48, icon: 28 },
  md: { diameter: 36, icon: 22 },
  sm: { diameter: 28, icon: 16 },
};

export interface XQAvatarProps {
  /** The icon on a tinted disc when there is neither a picture address nor a seed. */
  icon?: XQIconName;
  size?: XQAvatarSize;
  /** Lays the blue shield badge over the lower right. */
  verified?: boolean;
  /** Picks one of the default pictures; the empty text is a seed too. */
  seed?: string;
  /** An absolute picture address; empty means none. */
  url?: string | null;
  /** The picture's name for assistive technology; absent, the picture is decoration. */
  alt?: string;
  className?: string;
  'data-testid'?: string;
}

/** What an avatar shows: a picture from its address, a default picture of its seed, or its icon. */
export type AvatarContent = 'picture' | 'default' | 'icon';

export function avatarContentOf(url: string | null | undefined, seed: string | undefined): AvatarContent {
  if (url) return 'picture';
  return seed === undefined ? 'icon' : 'default';
}

function IconDisc({ icon, size }: { icon: XQIconName; size: number }) {
  return (
    <span className={styles.disc}>
      <XQIcon name={icon} style="outline" size={size} color="var(--zv-brand)" />
    </span>
  );
}

/**
 * A person's round picture: the uploaded one when there is an address, else the default of
 * the seed, else the icon. Pictures are decoded at the size they are shown, so long lists of
 * avatars stay small in memory; a picture that fails keeps the fallback in its place.
 */
function XQAvatarView({
  icon = 'user',
  size = 'md',
  verified = false,
  seed,
  url,
  alt,
  className,
  'data-testid': testId,
}: XQAvatarProps) {
  const s = useXQStrings();
  const { diameter, icon: iconSize } = avatarMeasures[size];
  const content = avatarContentOf(url, seed);

  const iconDisc = <IconDisc icon={icon} size={iconSize} />;
  const defaultPicture =
    seed === undefined ? null : (
      <NetworkImage
        src={defaultAvatarUrl(avatarIndexOf(seed))}
        alt=""
        width={diameter}
        height={diameter}
        fit="cover"
        fallback={<span className={styles.disc} />}
        errorFallback={iconDisc}
      />
    );
  let shown: ReactNode;
  if (content === 'picture') {
    shown = (
      <NetworkImage
        src={url!}
        alt=""
        width={diameter}
        height={diameter}
        fit="cover"
        fallback={defaultPicture ?? iconDisc}
      />
    );
  } else {
    shown = content === 'default' ? defaultPicture : iconDisc;
  }

  const style = { '--zv-avatar-size': `${diameter}px` } as CSSProperties;
  const named = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  return (
    <span
      className={[styles.avatar, className ?? ''].join(' ')}
      style={style}
      data-size={size}
      data-avatar={content}
      data-testid={testId}
    >
      <span className={styles.clip} {...named}>
        {shown}
      </span>
      {verified && (
        <span className={styles.verified} role="img" aria-label={s.traderVerified} data-avatar-verified>
          <XQIcon name="shield" style="filled" size={12} color="var(--zv-info)" />
        </span>
      )}
    </span>
  );
}

/**
 * Warms the picture cache with the ten default avatars, a1 to a10, decoded at every avatar
 * size, so the first screens show them without a flash. Returns at once; the sizes follow one
 * another in idle moments of the main thread, so that the decoding makes no long task.
 */
function precacheDefaults(): void {
  const cache = imageCache();
  void (async () => {
    for (const { diameter } of Object.values(avatarMeasures)) {
      await whenMainThreadIdle();
      cache.precache(defaultAvatarUrls(), decodeRequestOf(diameter, diameter, window.devicePixelRatio, 'cover'));
    }
  })();
}

export const XQAvatar = Object.assign(XQAvatarView, { avatarIndexOf, precacheDefaults });

export interface XQVipAvatarProps {
  seed?: string;
  url?: string | null;
  isVip?: boolean;
  /** Wins over `isVip`. */
  isSuper?: boolean;
  size?: XQAvatarSize;
  /** The badge's test id, so that screens can find it. */
  badgeKey?: string;
  alt?: string;
}

/** The avatar of a member, with a "VIP" or "SVIP" badge across its lower rim. */
export function XQVipAvatar({ seed, url, isVip = false, isSuper = false, size = 'md', badgeKey, alt }: XQVipAvatarProps) {
  const avatar = <XQAvatar icon="bot" size={size} seed={seed} url={url} alt={alt} />;
  if (!isSuper && !isVip) return avatar;
  const style = { '--zv-avatar-size': `${avatarMeasures[size].diameter}px` } as CSSProperties;
  return (
    <span className={styles.vip} style={style} data-size={size}>
      {avatar}
      <span className={styles.vipBadge} data-tier={isSuper ? 'super' : 'vip'} data-testid={badgeKey}>
        {isSuper ? 'SVIP' : 'VIP'}
      </span>
    </span>
  );
}

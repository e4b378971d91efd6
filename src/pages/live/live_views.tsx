import { memo } from 'react';
import { formatLiveCountdown, formatViewers, livePlaceholderLayout, liveTime, type LiveItem } from '../../data/models/live_item';
import { useXQStrings } from '../../l10n/xq_strings';
import { NetworkImage } from '../../platform/image_cache/network_image';
import { seedHash } from '../../core/seed_hash';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQAvatar, type XQAvatarSize } from '../../widgets/kit/xq_avatar';
import { XQTag } from '../../widgets/kit/xq_tag';
import { LiveViewKeys } from '../../widgets/live/live_view_keys';
import styles from './live_views.module.css';

/** "Live now" in a red pill for a live stream; otherwise a tag: the countdown, the start, or the status. */
export function LiveStatusBadge({ status, item }: { status: string; item: LiveItem }) {
  const s = useXQStrings();
  if (status === 'live') {
    return (
      <span className={styles.liveBadge}>
        <span className={styles.liveDot} aria-hidden="true" />
        {s.liveNowSection}
      </span>
    );
  }
  if (status === 'upcoming') {
    const text = formatLiveCountdown(item.startAt, new Date(), s) || liveTime(item) || s.liveStatus('upcoming');
    return <XQTag label={text} variant="outline" />;
  }
  return <XQTag label={s.liveStatus(status)} variant="outline" />;
}

export function LiveViewers({ item }: { item: LiveItem }) {
  const count = item.viewerCount;
  if (count === null) return null;
  return (
    <span className={styles.viewers}>
      <XQIcon name="user" style="outline" size={14} color="#fff" />
      {formatViewers(count)}
    </span>
  );
}

/** The host's avatar, name and, when there is one, " · " and the intro, which takes twice the name's share. */
export function LiveHostLine({ item, size, className }: { item: LiveItem; size: XQAvatarSize; className?: string }) {
  const s = useXQStrings();
  const { hostName: name, hostIntro: intro } = item;
  return (
    <span className={[styles.hostLine, className ?? ''].join(' ')}>
      <XQAvatar icon="bot" size={size} seed={name} url={item.hostAvatarUrl || null} />
      <span className={styles.hostName}>{s.serviceText(name)}</span>
      {intro && (
        <>
          <span className={styles.hostDot}>{' · '}</span>
          <span className={styles.hostIntro}>{s.serviceText(intro)}</span>
        </>
      )}
    </span>
  );
}

/** The painted cover of a stream without a picture; the same id always paints the same. */
export const LivePlaceholderCover = memo(function LivePlaceholderCover({ id }: { id: string }) {
  return <LivePlaceholderPainter seed={seedHash(id)} />;
});

const _W = 160;
const _H = 90;

const LivePlaceholderPainter = memo(function LivePlaceholderPainter({ seed }: { seed: number }) {
  const layout = livePlaceholderLayout(seed, _W, _H);
  const gradient = `live-ph-${seed}`;
  return (
    <svg className={styles.placeholder} viewBox={`0 0 ${_W} ${_H}`} preserveAspectRatio="none" aria-hidden="true" data-live-placeholder={seed}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={layout.from} />
          <stop offset="1" stopColor={layout.to} />
        </linearGradient>
      </defs>
      <rect width={_W} height={_H} fill={`url(#${gradient})`} />
      {layout.circles.map((c, i) => (
        <circle key={i} cx={c.cx} cy={c.cy} r={c.r} fill="#fff" fillOpacity={c.opacity} />
      ))}
    </svg>
  );
});

/** A stream's cover: its picture (or the painted placeholder), its status, viewers, title and host. */
export function LiveCover({ item, onTap }: { item: LiveItem; onTap?: () => void }) {
  const s = useXQStrings();
  const { coverUrl: cover, id, subtitle } = item;
  const placeholder = <LivePlaceholderCover id={id} />;
  const width = window.innerWidth;
  return (
    <div className={styles.cover} data-picture={cover ? 'yes' : 'no'} onClick={onTap}>
      {cover ? (
        <NetworkImage src={cover} alt="" width={width} height={Math.round((width * 9) / 16)} fit="cover" className={styles.picture} fallback={placeholder} />
      ) : (
        placeholder
      )}
      <span className={styles.gradient} aria-hidden="true" />
      <span className={styles.badges}>
        <LiveStatusBadge status={item.status} item={item} />
        <LiveViewers item={item} />
      </span>
      <span className={styles.caption}>
        <span className={styles.title} data-testid={LiveViewKeys.stageTitle}>
          {s.serviceText(item.title)}
        </span>
        {subtitle && <span className={styles.subtitle}>{s.serviceText(subtitle)}</span>}
        <LiveHostLine item={item} size="sm" className={styles.coverHost} />
      </span>
    </div>
  );
}

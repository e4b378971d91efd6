import { useAtomValue } from 'jotai';
import { appEnvAtom } from '../../api/app_env';
import { resolveAvatarUrl } from '../../data/avatar_url';
import type { OwnedGroup } from '../../data/models/featured_row';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQTag } from '../../widgets/kit/xq_tag';
import { TraderAvatar } from './trader_identity';
import styles from './owned_group_card.module.css';

export interface OwnedGroupCardProps {
  group: OwnedGroup;
  /** Opens the group's trader page; absent, the card can't be entered. */
  onEnter: (() => void) | null;
}

/** A group the viewer holds a pass for: its trader and the way in. */
export function OwnedGroupCard({ group, onEnter }: OwnedGroupCardProps) {
  const s = useXQStrings();
  const { apiBaseUrl } = useAtomValue(appEnvAtom);
  const { id, nickname, avatarUrl: avatar } = group;
  const name = s.serviceText(nickname);
  return (
    <XQCard data-testid={`my-group-${id}`}>
      {/* The whole card enters for a pointer; the chevron is the way in for keyboards. */}
      <div className={styles.tap} onClick={onEnter ?? undefined} data-disabled={onEnter ? undefined : true}>
        <TraderAvatar seed={nickname} url={resolveAvatarUrl(avatar, apiBaseUrl)} size={40} />
        <div className={styles.names}>
          <span className={styles.name}>{name}</span>
          <XQTag label={s.featPremiumGroup} variant="brand" />
        </div>
        <button
          type="button"
          className={styles.enter}
          disabled={!onEnter}
          title={s.featGroupEnter}
          aria-label={name ? `${s.featGroupEnter} · ${name}` : s.featGroupEnter}
          data-testid={`my-group-enter-${id}`}
          onClick={(e) => {
            e.stopPropagation();
            onEnter?.();
          }}
        >
          <XQIcon name="chevron" style="outline" size={18} />
        </button>
      </div>
    </XQCard>
  );
}

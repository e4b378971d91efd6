import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import { sessionAtom } from '../../api/session';
import { resolveAvatarUrl } from '../../data/avatar_url';
import { useXQStrings } from '../../l10n/xq_strings';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { FREE_TEXT } from '../../widgets/kit/free_text';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import { XQVipAvatar } from '../../widgets/kit/xq_avatar';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQSheet, XQSheetOption } from '../../widgets/kit/xq_sheet';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { changeAvatar } from './profile_page_avatar';
import styles from './profile_page.module.css';

export const ProfileKeys = {
  userId: 'profile-user-id',
  avatar: 'profile-avatar',
  settings: 'profile-settings',
  avatarLibrary: 'profile-avatar-library',
  avatarCamera: 'profile-avatar-camera',
} as const;

/** A 36 × 36 icon button. */
export function IconBtn({ icon, label, onTap, testId }: { icon: XQIconName; label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.iconBtn} aria-label={label} onClick={onTap} data-testid={testId}>
      <XQIcon name={icon} style="outline" size={22} color="var(--zv-text)" />
    </button>
  );
}

/** Who is signed in, or the way to sign in; the avatar changes the picture. */
export function ProfileUserCard() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  const library = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);

  const showAvatarSheet = async () => {
    const source = await XQSheet.show<'library' | 'camera'>({
      title: s.meChangeAvatar,
      cancelText: s.cancel,
      children: (close) => (
        <>
          <XQSheetOption label={s.composeAlbum} divider onTap={() => close('library')} />
          <XQSheetOption label={s.composeCamera} onTap={() => close('camera')} />
        </>
      ),
    });
    if (source === 'library') library.current?.click();
    else if (source === 'camera') camera.current?.click();
  };

  const onPicked = (input: HTMLInputElement | null) => {
    const file = input?.files?.[0];
    if (input) input.value = '';
    // Nothing picked: no message.
    if (file) void changeAvatar(store, file);
  };

  const settings = (
    <IconBtn icon="settings" label={s.settingsTitle} onTap={() => void nav.push('/profile/settings')} testId={ProfileKeys.settings} />
  );

  if (!session) {
    return (
      <XQCard padding="16px">
        <div className={styles.userRow}>
          <button type="button" className={styles.guest} onClick={() => void LoginSheet.show()}>
            <XQVipAvatar seed={s.authGuest} url={null} size="lg" />
            <span className={styles.userTexts}>
              <span className={styles.userName}>{s.authGuest}</span>
              <span className={styles.userSub}>{s.authGuestSub}</span>
            </span>
          </button>
          {settings}
        </div>
      </XQCard>
    );
  }
  return (
    <XQCard padding="16px">
      <div className={styles.userRow}>
        <button
          type="button"
          className={styles.avatarBtn}
          aria-label={s.meChangeAvatar}
          onClick={() => void showAvatarSheet()}
          data-testid={ProfileKeys.avatar}
        >
          <XQVipAvatar
            seed={session.nickname}
            url={resolveAvatarUrl(session.avatarUrl)}
            isVip={session.isVip}
            isSuper={session.isSuper}
            size="lg"
            alt=""
          />
        </button>
        <span className={styles.userTexts}>
          <span className={styles.userName} {...FREE_TEXT}>
            {session.nickname}
          </span>
          {session.publicId ? (
            <span className={styles.userId} data-testid={ProfileKeys.userId}>
              ID: {session.publicId}
            </span>
          ) : null}
        </span>
        {settings}
      </div>
      <input
        ref={library}
        type="file"
        accept="image/*"
        hidden
        aria-hidden="true"
        tabIndex={-1}
        data-testid={ProfileKeys.avatarLibrary}
        onChange={(e) => onPicked(e.currentTarget)}
      />
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        aria-hidden="true"
        tabIndex={-1}
        data-testid={ProfileKeys.avatarCamera}
        onChange={(e) => onPicked(e.currentTarget)}
      />
    </XQCard>
  );
}

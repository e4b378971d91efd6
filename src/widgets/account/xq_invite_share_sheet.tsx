// The sheet that passes an invitation on: six services and a copy action in a sideways
// row, then the link itself with its own copy button.
import { useEffect, useRef, type CSSProperties } from 'react';
import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { SHARE_CHANNELS, shareCombinedText, shareIntentUrl, type ShareChannel } from '../../data/post_share';
import { useXQStrings, XQStrings } from '../../l10n/xq_strings';
import { clipboard } from '../../platform/clipboard';
import { urlLauncher } from '../../platform/url_launcher';
import { XQIcon } from '../kit/icons/xq_icon';
import { XQSheet } from '../kit/xq_sheet';
import { XQToast } from '../kit/xq_toast';
import styles from './xq_invite_share_sheet.module.css';

export const InviteShareKeys = {
  scroll: 'invite-share-scroll',
  channel: (id: ShareChannel) => `invite-share-${id}`,
  linkRow: 'invite-share-link',
  copyLink: 'invite-copy-link-button',
} as const;

/** Each channel's circle colour; the copy channel has none and takes the page's colours. */
const _COLOURS: Readonly<Record<ShareChannel, string | null>> = {
  x: '#000000',
  telegram: '#229ED9',
  whatsapp: '#25D366',
  facebook: '#1877F2',
  discord: '#5865F2',
  reddit: '#FF4500',
  copy: null,
};

const _NAMES: Readonly<Record<Exclude<ShareChannel, 'copy'>, string>> = {
  x: 'X',
  telegram: 'Telegram',
  whatsapp: 'WhatsApp',
  facebook: 'Facebook',
  discord: 'Discord',
  reddit: 'Reddit',
};

/** The toast after a copy: what the caller asked for once the clipboard took the text, a failure otherwise. */
function _toastCopied(ok: boolean, success: string, failure: string): void {
  if (ok) XQToast.show(success);
  else XQToast.error(failure);
}

function ShareTarget({ id, text, link, close }: { id: ShareChannel; text: string; link: string; close: () => void }) {
  const s = useXQStrings();
  const label = id === 'copy' ? s.shareCopyLink : _NAMES[id];
  const colour = _COLOURS[id];
  const onTap = async () => {
    const url = shareIntentUrl(id, link, text);
    Analytics.instance.track(AnalyticsEvent.shareTap, { channel: id });
    // Opened inside the tap, or the browser blocks the new window.
    if (url !== null && urlLauncher().open(url)) {
      close();
      return;
    }
    const ok = await clipboard().writeText(shareCombinedText(text, link));
    _toastCopied(ok, s.shareCopied, s.inviteCopyFailed);
    // A refused copy leaves the sheet open, its link there to select by hand.
    if (ok) close();
  };
  const circle = { background: colour ?? 'var(--zv-bg)', color: colour ? '#ffffff' : 'var(--zv-text)' } as CSSProperties;
  return (
    <button type="button" className={styles.target} onClick={() => void onTap()} data-testid={InviteShareKeys.channel(id)}>
      <span className={styles.circle} style={circle} data-plain={colour === null || undefined}>
        <XQIcon name={id} style="outline" size={24} />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

function LinkRow({ link }: { link: string }) {
  const s = useXQStrings();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const copy = async () => {
    Analytics.instance.track(AnalyticsEvent.shareTap, { channel: 'link' });
    const ok = await clipboard().writeText(link);
    if (mounted.current) _toastCopied(ok, s.inviteCopied, s.inviteCopyFailed);
  };
  return (
    <div className={styles.linkRow} data-testid={InviteShareKeys.linkRow}>
      <span className={styles.link}>{link}</span>
      <button
        type="button"
        className={styles.copy}
        aria-label={s.inviteCopyLink}
        title={s.inviteCopyLink}
        onClick={() => void copy()}
        data-testid={InviteShareKeys.copyLink}
      >
        <XQIcon name="copy" style="outline" size={22} />
      </button>
    </div>
  );
}

/** Opens the share sheet for a text and a link; settles when it closes. */
export async function showInviteShareSheet(text: string, link: string): Promise<void> {
  await XQSheet.show<null>({
    title: XQStrings.t('meInvite'),
    cancelText: XQStrings.t('cancel'),
    children: (close) => (
      <>
        <div className={styles.channels} data-testid={InviteShareKeys.scroll}>
          {SHARE_CHANNELS.map((id) => (
            <ShareTarget key={id} id={id} text={text} link={link} close={() => close(null)} />
          ))}
        </div>
        <div className={styles.divider} />
        <LinkRow link={link} />
      </>
    ),
  });
}

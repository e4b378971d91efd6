// The invite link as a QR code, black on white in a light dialog whatever the app's theme.
import * as Dialog from '@radix-ui/react-dialog';
import { useMemo } from 'react';
import { XQStrings } from '../../l10n/xq_strings';
import { qrMatrixOf, qrPathOf } from '../../widgets/checkout/qr_matrix';
import { openModal } from '../../widgets/kit/kit_layers';
import { XQButton } from '../../widgets/kit/xq_button';
import styles from './invite_qr_dialog.module.css';

export const InviteQrKeys = {
  dialog: 'invite-qr-dialog',
  code: 'invite-qr-code',
  link: 'invite-qr-link',
  copy: 'invite-qr-copy-button',
} as const;

/** The whole code, quiet zone included, and its white margin, in CSS pixels. */
const QR_SIZE_PX = 200;
const QR_MARGIN_PX = 10;

function InviteQr({ text }: { text: string }) {
  const { size, path } = useMemo(() => {
    const m = qrMatrixOf(text);
    return { size: m.size, path: qrPathOf(m) };
  }, [text]);
  // The margin in module units, so that the symbol fills what is left of the square.
  const margin = (QR_MARGIN_PX * size) / (QR_SIZE_PX - 2 * QR_MARGIN_PX);
  const box = size + 2 * margin;
  return (
    <svg
      className={styles.qr}
      viewBox={`${-margin} ${-margin} ${box} ${box}`}
      width={QR_SIZE_PX}
      height={QR_SIZE_PX}
      shapeRendering="crispEdges"
      role="img"
      aria-label={XQStrings.t('inviteQr')}
      data-testid={InviteQrKeys.code}
    >
      <rect x={-margin} y={-margin} width={box} height={box} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}

/** Opens the QR dialog of the link; a tap outside closes it, the copy button does not. */
export function showInviteQrDialog(link: string, copy: (text: string) => void): Promise<void> {
  return openModal<null>('dialog', () => (
    <>
      <Dialog.Overlay className={styles.barrier} />
      <Dialog.Content className={`zv-light ${styles.card}`} aria-describedby={undefined} data-testid={InviteQrKeys.dialog}>
        <Dialog.Title className={styles.title}>{XQStrings.t('inviteQr')}</Dialog.Title>
        <InviteQr text={link} />
        <p className={styles.link} data-testid={InviteQrKeys.link}>
          {link}
        </p>
        <XQButton
          label={XQStrings.t('inviteCopyLink')}
          onTap={() => copy(link)}
          variant="secondary"
          size="lg"
          expand
          data-testid={InviteQrKeys.copy}
        />
      </Dialog.Content>
    </>
  )).then(() => undefined);
}

import * as Dialog from '@radix-ui/react-dialog';
import { useXQStrings } from '../../l10n/xq_strings';
import { ViewKeys } from '../view_keys';
import { openModal } from './kit_layers';
import { XQButton, type XQButtonVariant } from './xq_button';
import styles from './xq_dialog.module.css';

export interface XQDialogProps {
  title: string;
  body: string;
  /** The catalogue's "cancel" text when not given. */
  cancelLabel?: string;
  /** The catalogue's "confirm" text when not given. */
  confirmLabel?: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmVariant?: XQButtonVariant;
}

/** The content of a yes-or-no dialog: title, message, cancel and confirm. */
function XQDialogView({ title, body, cancelLabel, confirmLabel, onCancel, onConfirm, confirmVariant }: XQDialogProps) {
  const s = useXQStrings();
  return (
    <>
      <Dialog.Title className={styles.title}>{title}</Dialog.Title>
      <Dialog.Description className={styles.body}>{body}</Dialog.Description>
      <div className={styles.actions}>
        <div className={styles.cell}>
          <XQButton
            label={cancelLabel ?? s.cancel}
            onTap={onCancel}
            variant="tertiary"
            size="md"
            expand
            data-testid={ViewKeys.dialogCancel}
          />
        </div>
        <div className={styles.cell}>
          <XQButton
            label={confirmLabel ?? s.confirm}
            onTap={onConfirm}
            variant={confirmVariant ?? 'secondary'}
            size="md"
            expand
            data-testid={ViewKeys.dialogConfirm}
          />
        </div>
      </div>
    </>
  );
}

export interface XQDialogShowOptions {
  title: string;
  body: string;
  cancelLabel?: string;
  confirmLabel?: string;
  /** `danger` for destructive actions, `primary` for prompts; `secondary` by default. */
  confirmVariant?: XQButtonVariant;
}

/**
 * Asks a yes-or-no question over the current page. Settles with true only for the
 * confirm button, false for cancel, and null when dismissed otherwise (a tap on the
 * barrier, Escape, the back button); callers go ahead only on true.
 */
function show(options: XQDialogShowOptions): Promise<boolean | null> {
  return openModal<boolean>('dialog', (close) => (
    <>
      <Dialog.Overlay className={styles.barrier} data-testid={ViewKeys.dialogBarrier} />
      <Dialog.Content className={styles.card} data-testid={ViewKeys.dialog}>
        <XQDialogView {...options} onCancel={() => close(false)} onConfirm={() => close(true)} />
      </Dialog.Content>
    </>
  ));
}

export const XQDialog = Object.assign(XQDialogView, { show });

import * as Dialog from '@radix-ui/react-dialog';
import { XQStrings } from '../../l10n/xq_strings';
import { RenderFailureBoundary } from '../render_failure/render_failure_boundary';
import { ViewKeys } from '../view_keys';
import type { ModalEntry } from './kit_layers';
import { XQButton } from './xq_button';
import styles from './xq_dialog.module.css';

/** One open dialog or sheet, on its own Radix root, portalled into the app column. */
export default function ModalLayer({ entry, container }: { entry: ModalEntry; container: HTMLElement | null }) {
  return (
    <Dialog.Root
      open={entry.open}
      onOpenChange={(open) => {
        // Escape and a tap on the barrier: dismissed without an answer.
        if (!open) entry.close(null);
      }}
    >
      {/* Around the portal: the portal hands its child a ref, which must reach a DOM node. */}
      <RenderFailureBoundary
        fallback={() => (
          <Dialog.Portal container={container ?? undefined}>
            <LayerFailure close={() => entry.close(null)} />
          </Dialog.Portal>
        )}
      >
        <Dialog.Portal container={container ?? undefined}>{entry.render(entry.close)}</Dialog.Portal>
      </RenderFailureBoundary>
    </Dialog.Root>
  );
}

/** A dialog or sheet that failed to render: closed like a dismissal, the page beneath untouched. */
function LayerFailure({ close }: { close: () => void }) {
  return (
    <>
      <Dialog.Overlay className={styles.barrier} />
      <Dialog.Content className={styles.card} data-testid={ViewKeys.renderFailure}>
        <Dialog.Title className={styles.title}>{XQStrings.t('renderFailTitle')}</Dialog.Title>
        <Dialog.Description className={styles.body}>{XQStrings.t('renderFailBody')}</Dialog.Description>
        <XQButton label={XQStrings.t('renderFailClose')} onTap={close} variant="secondary" expand data-testid={ViewKeys.renderFailureClose} />
      </Dialog.Content>
    </>
  );
}

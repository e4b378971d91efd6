import * as Dialog from '@radix-ui/react-dialog';
import type { ModalEntry } from './kit_layers';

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
      <Dialog.Portal container={container ?? undefined}>{entry.render(entry.close)}</Dialog.Portal>
    </Dialog.Root>
  );
}

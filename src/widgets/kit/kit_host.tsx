import { Suspense, useContext, useEffect, useSyncExternalStore } from 'react';
import { loadableScreen } from '../navigation/loadable_screen';
import { PageStackContext } from '../navigation/navigation';
import { useOverlayContainer } from '../overlay_container';
import { kitModals } from './kit_layers';
import { XQToastLayer } from './xq_toast';

/** What the host needs of the page stack: a claim on the back action. */
export interface BackActionSource {
  addBackInterceptor(interceptor: () => boolean): () => void;
}

// The dialog machinery loads with the first dialog or sheet, not with the first screen; not
// lazy(), whose Suspense would hold that first dialog back some 300 ms after its chunk is in.
const ModalLayer = loadableScreen(() => import('./modal_layer'));

export interface KitHostProps {
  /** The page stack whose back action closes an open dialog or sheet first. */
  navigator?: BackActionSource | null;
}

/**
 * Mounted once by the app root inside the app column: the layer where the kit's
 * dialogs, sheets and toasts appear, portalled into the column's overlay root so
 * they stay inside it on a wide screen. While a dialog or sheet is open, the back
 * action closes the newest one instead of leaving the page.
 */
export function KitHost({ navigator }: KitHostProps) {
  const entries = useSyncExternalStore(kitModals.subscribe, kitModals.snapshot, kitModals.snapshot);
  const container = useOverlayContainer();
  const fromContext = useContext(PageStackContext);
  const back = navigator ?? fromContext;
  const anyOpen = entries.some((e) => e.open);

  useEffect(() => {
    if (!anyOpen || !back) return;
    return back.addBackInterceptor(() => kitModals.dismissTop());
  }, [anyOpen, back]);

  return (
    <>
      {entries.length > 0 && (
        <Suspense fallback={null}>
          {entries.map((entry) => (
            <ModalLayer key={entry.id} entry={entry} container={container} />
          ))}
        </Suspense>
      )}
      <XQToastLayer />
    </>
  );
}

import { Activity, Suspense, useContext, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { loadableScreen } from '../navigation/loadable_screen';
import { PageStackContext } from '../navigation/navigation';
import { PageStackController } from '../navigation/page_stack';
import { useOverlayContainer } from '../overlay_container';
import { kitModals, setModalOwnerSource, type ModalEntry } from './kit_layers';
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

const _noPages: readonly { key: number }[] = [];
const _noSubscribe = () => () => undefined;

/** A layer is in front while the page it belongs to is on top (or it belongs to none). */
function _inFront(entry: ModalEntry, topKey: number | null): boolean {
  return entry.owner === null || topKey === null || entry.owner === topKey;
}

/**
 * Mounted once by the app root inside the app column: the layer where the kit's
 * dialogs, sheets and toasts appear, portalled into the column's overlay root so
 * they stay inside it on a wide screen. While a dialog or sheet is open, the back
 * action closes the newest one instead of leaving the page.
 *
 * With a page stack, a layer belongs to the page that was on top when it opened.
 * While a later page covers that page (a sheet that pushed a page), the layer is
 * hidden inside an inactive `Activity`: its focus trap, outside-press guard, scroll
 * lock and Escape handler are let go, the back action passes it by, and its state
 * is kept, so it returns unchanged when its page is on top again. A layer whose page
 * leaves the stack is closed with no answer.
 */
export function KitHost({ navigator }: KitHostProps) {
  const entries = useSyncExternalStore(kitModals.subscribe, kitModals.snapshot, kitModals.snapshot);
  const container = useOverlayContainer();
  const fromContext = useContext(PageStackContext);
  const back = navigator ?? fromContext;
  const stack = back instanceof PageStackController ? (back as PageStackController) : null;
  const pages = useSyncExternalStore(
    stack?.subscribe ?? _noSubscribe,
    () => stack?.getSnapshot().entries ?? _noPages,
    () => _noPages,
  );
  const topKey = pages.at(-1)?.key ?? null;
  const anyInFront = entries.some((e) => e.open && _inFront(e, topKey));

  useLayoutEffect(() => {
    if (!stack) return;
    return setModalOwnerSource(() => stack.top.key);
  }, [stack]);

  useEffect(() => {
    if (!anyInFront || !back) return;
    return back.addBackInterceptor(() =>
      kitModals.dismissTop((e) => _inFront(e, stack ? stack.top.key : null)),
    );
  }, [anyInFront, back, stack]);

  useEffect(() => {
    if (!stack) return;
    const live = new Set(pages.map((p) => p.key));
    for (const e of entries) if (e.open && e.owner !== null && !live.has(e.owner)) e.close(null);
  }, [entries, pages, stack]);

  return (
    <>
      {entries.length > 0 && (
        <PageStackContext.Provider value={stack ?? fromContext}>
          <Suspense fallback={null}>
            {entries.map((entry) => (
              <Activity key={entry.id} mode={_inFront(entry, topKey) ? 'visible' : 'hidden'}>
                <ModalLayer entry={entry} container={container} />
              </Activity>
            ))}
          </Suspense>
        </PageStackContext.Provider>
      )}
      <XQToastLayer />
    </>
  );
}

import { Activity, memo, Suspense, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { RenderFailureBoundary } from '../render_failure/render_failure_boundary';
import { RenderFailureScreen } from '../render_failure/render_failure_screen';
import { PageEntryContext, PageStackContext } from './navigation';
import { PAGE_TRANSITION_MS, type PageStackController, type StackEntry } from './page_stack';
import styles from './page_stack_view.module.css';

export interface PageStackViewProps<T> {
  controller: PageStackController<T>;
  /** The screen of an entry; `entry.route` is null for a location that matches nothing. */
  renderEntry: (entry: StackEntry<T>) => ReactNode;
}

interface _PageProps<T> {
  entry: StackEntry<T>;
  isTop: boolean;
  covered: boolean;
  exiting: boolean;
  /** Drawn ahead of being gone to: hidden, and its effects wait until it is shown. */
  ahead: boolean;
  zIndex: number;
  renderEntry: (entry: StackEntry<T>) => ReactNode;
}

function PageLayer<T>({ entry, isTop, covered, exiting, ahead, zIndex, renderEntry }: _PageProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Move focus into a page as it comes to the top, so keyboard and screen-reader
    // users continue from there rather than from a covered page. After the frame that
    // shows the page: focusing lays the new page out at once, which a tap would wait for.
    if (!isTop || exiting) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => ref.current?.focus({ preventScroll: true }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [isTop, exiting]);
  const className = [
    styles.page,
    covered ? styles.covered : '',
    exiting ? styles.exit : entry.animateIn ? styles.enter : '',
  ].join(' ');
  const hidden = covered || exiting;
  // The same element while the entry is the same: a page that comes to the top, or is shown
  // after being drawn ahead, changes how it is shown, and its screen need not render again.
  const screen = useMemo(() => (entry.screen !== undefined ? entry.screen : renderEntry(entry)), [entry, renderEntry]);
  const place = useMemo(() => ({ entry: entry as StackEntry, isTop: isTop && !exiting, ahead }), [entry, isTop, exiting, ahead]);
  // A page drawn ahead renders at the lowest priority and runs no effect (so it starts no
  // load) until it is shown; showing it then is a change of visibility, not a first render.
  return (
    <Activity mode={ahead ? 'hidden' : 'visible'}>
      <div
        ref={ref}
        className={className}
        style={{ zIndex }}
        tabIndex={-1}
        inert={hidden}
        aria-hidden={hidden || undefined}
        data-page-location={entry.location}
        data-page-top={isTop && !exiting ? 'true' : undefined}
        data-page-ahead={ahead ? 'true' : undefined}
      >
        <PageEntryContext.Provider value={place}>
          <RenderFailureBoundary fallback={(retry) => <PageFailure retry={retry} />}>
            <Suspense fallback={null}>{screen}</Suspense>
          </RenderFailureBoundary>
        </PageEntryContext.Provider>
      </div>
    </Activity>
  );
}

/** The page drawn ahead for `location` (hidden), once its screen is in it; null before that. */
export function drawnAheadPage(location: string): Element | null {
  const layer = document.querySelector(`[data-page-ahead][data-page-location="${CSS.escape(location)}"]`);
  return layer && layer.childElementCount > 0 ? layer : null;
}

/** A page that failed to render: the pages beneath and the tab roots stay reachable. */
function PageFailure({ retry }: { retry: () => void }) {
  const controller = useContext(PageStackContext);
  return <RenderFailureScreen onRetry={retry} onHome={() => controller?.go('/')} />;
}

// Covered pages re-render only when their own position in the stack changes.
const MemoPageLayer = memo(PageLayer) as typeof PageLayer;

/**
 * Every entry of the stack stays mounted; only the top one is visible and interactive. The
 * entries held ready are drawn hidden beside them, in the same list, so that one keeps its
 * instance when it comes into the stack.
 */
export function PageStackView<T>({ controller, renderEntry }: PageStackViewProps<T>) {
  const { entries, exiting, ready } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const top = entries.length - 1;
  return (
    <PageStackContext.Provider value={controller as PageStackController}>
      <div className={styles.stack} style={{ ['--zv-page-transition' as string]: `${PAGE_TRANSITION_MS}ms` }}>
        {/* One list, so a popped page keeps its instance while it slides out. */}
        {[
          ...entries.map((entry, i) => (
            <MemoPageLayer
              key={entry.key}
              entry={entry}
              isTop={i === top}
              covered={i < top}
              exiting={false}
              ahead={false}
              zIndex={i + 1}
              renderEntry={renderEntry}
            />
          )),
          ...exiting.map((entry, i) => (
            <MemoPageLayer
              key={entry.key}
              entry={entry}
              isTop={false}
              covered={false}
              exiting
              ahead={false}
              zIndex={entries.length + i + 1}
              renderEntry={renderEntry}
            />
          )),
          ...ready.map((entry) => (
            <MemoPageLayer
              key={entry.key}
              entry={entry}
              isTop={false}
              covered={false}
              exiting={false}
              ahead
              zIndex={0}
              renderEntry={renderEntry}
            />
          )),
        ]}
      </div>
    </PageStackContext.Provider>
  );
}

import { useAtomValue, useStore } from 'jotai';
import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import { sessionAtom } from '../../api/session';
import { latestSignalAt } from '../../data/models/ai_signal';
import { timeAgoText } from '../../data/time_ago';
import { useXQStrings } from '../../l10n/xq_strings';
import type { LoadCause } from '../load/load_controller';
import { AiSignalListController } from './ai_signal_list_state';
import type { VirtualListHandle } from '../kit/virtual_list';
import { AiSignalPanel, focusIndexOf } from './ai_signal_panel';
import styles from './ai_signal_list_view.module.css';

/** What a host reaches through the list's ref. */
export interface AiSignalListViewState {
  /** A fresh load, then a fresh quota load; settles when both are done and never fails. */
  reload(): Promise<void>;
  /**
   * The same for a host's pull-to-refresh: joins a load on its way, and settles with whether
   * the list answered, so that the network's return pauses while it keeps failing.
   */
  refresh(cause: LoadCause): Promise<boolean>;
}

export interface AiSignalListViewProps {
  /** The symbol whose card is brought into view once, compared as the whole symbol text ("ETHUSDT"). */
  symbol?: string | null;
  /** "screen" when the list is its page's whole content; "section" (a tab) by default. */
  layout?: 'screen' | 'section';
  /** A host that only reloads may hold the list by `reload` alone. */
  ref?: Ref<AiSignalListViewState> | Ref<Pick<AiSignalListViewState, 'reload'>>;
}

export const FOCUS_SCROLL_MS = 240;
/** Where the focused card lands: 0 puts it at the top of the viewport, 1 at the bottom. */
export const FOCUS_ALIGNMENT = 0.1;

function _scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Scrolls the nearest scroller of `el` so that a card at `top` (in the scroller's content) of
 * `height` stands at `alignment`, eased over `ms`.
 */
function _scrollIntoView(el: HTMLElement, top: number, height: number, ms: number, alignment: number): void {
  const scroller = _scroller(el);
  if (!scroller) return;
  const offset = top - alignment * (scroller.clientHeight - height);
  const to = Math.max(0, Math.min(offset, scroller.scrollHeight - scroller.clientHeight));
  const from = scroller.scrollTop;
  if (Math.abs(to - from) < 1) return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    scroller.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const eased = 1 - (1 - t) ** 3;
    scroller.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The latest AI signals with their votes and the members' active analysis. It holds no
 * scroller of its own: the host's pull-to-refresh scrolls it, and its "Updated" line stays
 * at the top while the cards move under it.
 */
export function AiSignalListView({ symbol = null, layout = 'section', ref }: AiSignalListViewProps) {
  const s = useXQStrings();
  const store = useStore();
  const [controller] = useState(() => new AiSignalListController(store));
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const session = useAtomValue(sessionAtom);
  const focusRef = useRef<HTMLElement>(null);
  const listRef = useRef<VirtualListHandle>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const scrolledToFocus = useRef(false);

  useImperativeHandle(
    // The handle has both members, so it serves either kind of ref.
    ref as Ref<AiSignalListViewState> | undefined,
    () => ({ reload: () => controller.reload(), refresh: (cause) => controller.refresh(cause) }),
    [controller],
  );

  useEffect(() => {
    return controller.whenLoadEnds(() => {
      if (scrolledToFocus.current || !symbol) return;
      // Once in the list's life, whether the card is there or not.
      scrolledToFocus.current = true;
      requestAnimationFrame(() => {
        // The card may lie beyond the cards drawn: the list knows where it goes.
        const index = focusIndexOf(controller.getSnapshot().signals, symbol);
        const bounds = index < 0 ? null : (listRef.current?.boundsOf(index) ?? null);
        if (bounds && viewRef.current) _scrollIntoView(viewRef.current, bounds.top, bounds.height, FOCUS_SCROLL_MS, FOCUS_ALIGNMENT);
      });
    });
  }, [controller, symbol]);

  useEffect(() => controller.start(), [controller]);

  const latest = latestSignalAt(snap.signals);
  return (
    <div ref={viewRef} className={styles.view}>
      {latest && (
        <p className={styles.updated} data-testid="ai-signals-updated">
          {s.aiUpdatedAtLine(timeAgoText(latest, new Date(), s))}
        </p>
      )}
      <AiSignalPanel
        focusSymbol={symbol}
        focusRef={focusRef}
        listRef={listRef}
        load={snap.load}
        onRetry={() => controller.retry()}
        screen={layout === 'screen'}
        error={snap.error}
        isVip={session?.isVip === true}
        quotaLeft={snap.quotaLeft}
        activeSymbols={snap.activeSymbols}
        voteCounts={snap.voteCounts}
        myVotes={snap.myVotes}
        voting={snap.voting}
        onActive={(signal) => void controller.activeAnalyze(signal)}
        onVote={(base, side) => void controller.vote(base, side)}
      />
    </div>
  );
}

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

/** Frames after the ease in which the card is put back where it belongs, should the cards drawn on the way have moved it. */
const _SETTLE_FRAMES = 3;

/**
 * Scrolls the nearest scroller of `el` so that the card whose place `bounds` gives (its top in
 * the scroller's content, and its height) stands at `alignment`, eased over `ms`. The place is
 * asked again on every frame: cards drawn on the way are measured, and those above the card
 * move it.
 */
function _scrollIntoView(el: HTMLElement, bounds: () => { top: number; height: number } | null, ms: number, alignment: number): void {
  const scroller = _scroller(el);
  if (!scroller) return;
  const target = (): number | null => {
    const b = bounds();
    if (!b) return null;
    const offset = b.top - alignment * (scroller.clientHeight - b.height);
    return Math.max(0, Math.min(offset, scroller.scrollHeight - scroller.clientHeight));
  };
  const first = target();
  const from = scroller.scrollTop;
  if (first === null || Math.abs(first - from) < 1) return;
  let settling = _SETTLE_FRAMES;
  const settle = () => {
    const to = target();
    if (to !== null && Math.abs(to - scroller.scrollTop) >= 1) scroller.scrollTop = to;
    if (--settling > 0) requestAnimationFrame(settle);
  };
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    settle();
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const to = target() ?? first;
    scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    requestAnimationFrame(t < 1 ? step : settle);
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
        if (index >= 0 && viewRef.current) {
          _scrollIntoView(viewRef.current, () => listRef.current?.boundsOf(index) ?? null, FOCUS_SCROLL_MS, FOCUS_ALIGNMENT);
        }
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

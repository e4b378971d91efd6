import { useMemo, type Ref } from 'react';
import {
  aiSignalBase,
  aiSignalSymbol,
  canActive,
  type AiSignal,
  type AiSignalSide,
  type SignalVoteCounts,
} from '../../data/models/ai_signal';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQCard } from '../kit/xq_card';
import { XQEmpty } from '../kit/xq_empty';
import { VirtualList, type VirtualListHandle } from '../kit/virtual_list';
import type { LoadState } from '../load/load_controller';
import { LoadFailed, LoadingRing } from '../load/load_views';
import { AiSignalCard } from './ai_signal_card';
import styles from './ai_signal_panel.module.css';

export const AI_SIGNAL_PANEL_KEY = 'ai-panel-signals';

/** A card's height before it is drawn. */
export const SIGNAL_CARD_ESTIMATE_PX = 330;
const CARD_GAP_PX = 12;

/** The cards' list keys: the whole symbol, a repeat of a symbol counted on. */
function _keysOf(signals: readonly AiSignal[]): string[] {
  const seen = new Map<string, number>();
  return signals.map((signal) => {
    const symbol = aiSignalSymbol(signal);
    const n = seen.get(symbol) ?? 0;
    seen.set(symbol, n + 1);
    return n === 0 ? `s:${symbol}` : `s:${symbol}#${n}`;
  });
}

/** The index of the first card of the focus symbol, compared as the whole symbol text; -1 for none. */
export function focusIndexOf(signals: readonly AiSignal[], focusSymbol: string | null): number {
  const focus = focusSymbol?.toUpperCase() ?? null;
  return focus === null ? -1 : signals.findIndex((signal) => aiSignalSymbol(signal) === focus);
}

export interface AiSignalPanelProps {
  focusSymbol: string | null;
  /** Given to the first card whose symbol is the focus symbol, while it is drawn. */
  focusRef: Ref<HTMLElement>;
  /** The cards' list, which draws only the cards near the viewport. */
  listRef?: Ref<VirtualListHandle>;
  /** The list's load; its signals are shown once there are some to show. */
  load: LoadState<readonly AiSignal[]>;
  /** Loads the list again after a failed first load. */
  onRetry: () => void;
  /** The list is a screen's whole content rather than a section of one. */
  screen: boolean;
  error: string | null;
  isVip: boolean;
  quotaLeft: number | null;
  /** Upper-case symbols whose active analysis is in flight. */
  activeSymbols: ReadonlySet<string>;
  voteCounts: ReadonlyMap<string, SignalVoteCounts>;
  myVotes: ReadonlyMap<string, AiSignalSide>;
  voting: ReadonlySet<string>;
  onActive: (signal: AiSignal) => void;
  onVote: (base: string, side: AiSignalSide) => void;
}

/**
 * The signal cards in the list's order: a ring before the first result, the failure with a
 * Retry when there is nothing to show, an empty card without signals, then the last error.
 */
export function AiSignalPanel(props: AiSignalPanelProps) {
  const s = useXQStrings();
  const { focusSymbol, load, error } = props;
  if (load.kind === 'loading') {
    return (
      <div className={styles.panel} data-testid={AI_SIGNAL_PANEL_KEY}>
        <div className={styles.loading}>
          <LoadingRing large data-testid="ai-signals-spinner" />
        </div>
      </div>
    );
  }
  if (load.kind === 'failed') {
    return (
      <div className={styles.panel} data-testid={AI_SIGNAL_PANEL_KEY}>
        <LoadFailed error={load.error} onRetry={props.onRetry} compact={!props.screen} />
      </div>
    );
  }
  return (
    <div className={styles.panel} data-testid={AI_SIGNAL_PANEL_KEY}>
      {load.value.length === 0 ? (
        <XQCard>
          <XQEmpty text={s.aiEmpty} />
        </XQCard>
      ) : (
        <SignalCards {...props} signals={load.value} focusIndex={focusIndexOf(load.value, focusSymbol)} />
      )}
      {error !== null && (
        <p className={styles.error} role="alert" data-testid="ai-signals-error">
          {error}
        </p>
      )}
    </div>
  );
}

/** The cards near the viewport, in the list's order. */
function SignalCards(props: AiSignalPanelProps & { signals: readonly AiSignal[]; focusIndex: number }) {
  const s = useXQStrings();
  const { signals, focusIndex, listRef, focusRef } = props;
  const keys = useMemo(() => _keysOf(signals), [signals]);
  return (
    <VirtualList
      ref={listRef}
      count={signals.length}
      itemKey={(i) => keys[i]!}
      estimateSize={() => SIGNAL_CARD_ESTIMATE_PX}
      gap={CARD_GAP_PX}
      label={s.homeSignalSection}
      renderItem={(i) => {
        const signal = signals[i]!;
        const base = aiSignalBase(signal);
        return (
          <AiSignalCard
            ref={i === focusIndex ? focusRef : undefined}
            signal={signal}
            active={props.activeSymbols.has(aiSignalSymbol(signal))}
            canActive={canActive(signal, props.isVip, props.quotaLeft)}
            votes={props.voteCounts.get(base)}
            myVote={props.myVotes.get(base)}
            voting={props.voting.has(base)}
            onVote={(side) => props.onVote(base, side)}
            onActive={() => props.onActive(signal)}
          />
        );
      }}
    />
  );
}

import type { Ref } from 'react';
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
import type { LoadState } from '../load/load_controller';
import { LoadFailed, LoadingRing } from '../load/load_views';
import { AiSignalCard } from './ai_signal_card';
import styles from './ai_signal_panel.module.css';

export const AI_SIGNAL_PANEL_KEY = 'ai-panel-signals';

export interface AiSignalPanelProps {
  focusSymbol: string | null;
  /** Given to the first card whose symbol is the focus symbol. */
  focusRef: Ref<HTMLElement>;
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
  const signals = load.value;
  const focus = focusSymbol?.toUpperCase() ?? null;
  const focusIndex = focus === null ? -1 : signals.findIndex((signal) => aiSignalSymbol(signal) === focus);
  return (
    <div className={styles.panel} data-testid={AI_SIGNAL_PANEL_KEY}>
      {signals.length === 0 ? (
        <XQCard>
          <XQEmpty text={s.aiEmpty} />
        </XQCard>
      ) : (
        signals.map((signal, i) => {
          const base = aiSignalBase(signal);
          return (
            <AiSignalCard
              key={`${aiSignalSymbol(signal)}-${i}`}
              ref={i === focusIndex ? props.focusRef : undefined}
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
        })
      )}
      {error !== null && (
        <p className={styles.error} role="alert" data-testid="ai-signals-error">
          {error}
        </p>
      )}
    </div>
  );
}

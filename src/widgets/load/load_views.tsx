import type { ReactNode } from 'react';
import { userMessageOf } from '../../core/error/user_message';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import { XQButton } from '../kit/xq_button';
import { XQEmpty } from '../kit/xq_empty';
import { LoadViewKeys } from './load_view_keys';
import type { LoadHandle } from './use_load';
import styles from './load_views.module.css';

export interface LoadingRingProps {
  /** What is loading, for screen readers; the catalogue's "Loading" when absent. */
  label?: string;
  large?: boolean;
  className?: string;
  'data-testid'?: string;
}

/** The one loading ring. */
export function LoadingRing({ label, large = false, className, 'data-testid': testId }: LoadingRingProps) {
  const s = useXQStrings();
  return (
    <span
      className={`${styles.ring} ${large ? styles.large : ''} ${className ?? ''}`}
      role="progressbar"
      aria-label={label ?? s.lookup('loading')}
      data-testid={testId ?? LoadViewKeys.loading}
    />
  );
}

/** The ring in the middle of the room it has: a screen's or a section's first load. */
export function LoadingCenter(props: LoadingRingProps) {
  return (
    <div className={styles.center}>
      <LoadingRing {...props} />
    </div>
  );
}

export interface LoadFailedProps {
  error: unknown;
  onRetry: () => void;
  /** A section inside a screen rather than the whole of it. */
  compact?: boolean;
  'data-testid'?: string;
}

/** The one failed state: why, and a Retry. */
export function LoadFailed({ error, onRetry, compact = false, 'data-testid': testId }: LoadFailedProps) {
  const s = useXQStrings();
  return (
    <div className={`${styles.failed} ${compact ? styles.compact : ''}`} data-testid={testId ?? LoadViewKeys.failed}>
      {!compact && (
        <span className={styles.failedIcon}>
          <XQIcon name="cloud_off" style="outline" size={40} />
        </span>
      )}
      <p className={styles.failedText} role="alert">
        {userMessageOf(error)}
      </p>
      <XQButton
        label={s.retry}
        onTap={onRetry}
        variant="secondary"
        size="sm"
        className={styles.failedRetry}
        data-testid={LoadViewKeys.retry}
      />
    </div>
  );
}

export interface LoadViewProps<T> {
  load: LoadHandle<T>;
  /** What shows while nothing has come; the centred ring when absent. */
  loading?: ReactNode;
  /** What an empty answer shows: a text for the kit's empty state, or a view of its own; the value's own view when absent. */
  empty?: string | ((value: T) => ReactNode);
  /**
   * "screen" (the default) centres the ring, the failure and the empty state in the room
   * the screen has; "section" puts a compact form in line, inside a card or a tab.
   */
  layout?: 'screen' | 'section';
  children: (value: T) => ReactNode;
}

/** Shows a load: the ring, the failed state with Retry, the empty state, or the value. */
export function LoadView<T>({ load, loading, empty, layout = 'screen', children }: LoadViewProps<T>) {
  const state = load.state;
  const section = layout === 'section';
  const placed = (node: ReactNode) => (section ? node : <div className={styles.fill}>{node}</div>);
  switch (state.kind) {
    case 'loading':
      return <>{loading ?? placed(<LoadingRingBox compact={section} />)}</>;
    case 'failed':
      return placed(<LoadFailed error={state.error} onRetry={load.retry} compact={section} />);
    case 'empty':
      if (empty === undefined) return <>{children(state.value)}</>;
      if (typeof empty !== 'string') return <>{empty(state.value)}</>;
      return placed(
        <div data-testid={LoadViewKeys.empty}>
          <XQEmpty text={empty} />
        </div>,
      );
    case 'loaded':
      return <>{children(state.value)}</>;
  }
}

function LoadingRingBox({ compact }: { compact: boolean }) {
  return (
    <div className={compact ? styles.inline : styles.center}>
      <LoadingRing />
    </div>
  );
}

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NetworkRecoveryCoordinator } from '../api/network_recovery_coordinator';
import { useXQStrings } from '../l10n/xq_strings';
import { XQToast } from './kit/xq_toast';
import { RecoveryPause } from './recovery_pause';
import {
  indicatorOffset,
  pullDistance,
  pullProgress,
  releaseRefreshes,
  type RefreshPull,
} from './refresh_pull';
import styles from './xq_refresh.module.css';

export type RefreshCause = 'pull' | 'recovery';

export interface XQRefreshProps {
  /**
   * Reloads the page; settles when the reload has finished, with false (or a rejection)
   * when no answer came.
   */
  onRefresh: (cause: RefreshCause) => Promise<unknown>;
  children: ReactNode;
  /** Classes of the scrolling element. */
  className?: string;
  'data-testid'?: string;
}

/**
 * Scrollable content that reloads when pulled down from its top. While mounted
 * (also under another page) its reload is registered with the network recovery,
 * which runs it again when the connection comes back.
 */
export function XQRefresh({ onRefresh, children, className, 'data-testid': testId }: XQRefreshProps) {
  const strings = useXQStrings();
  const scroller = useRef<HTMLDivElement>(null);
  const offlineText = strings.lookup('netOffline');
  const latest = useRef({ onRefresh, offlineText });
  useLayoutEffect(() => {
    latest.current = { onRefresh, offlineText };
  }, [onRefresh, offlineText]);
  const mounted = useRef(false);
  const [pull, setPull] = useState<RefreshPull>({ kind: 'idle' });

  const refresh = useMemo(
    () => async (cause: RefreshCause) => {
      const outcome = await latest.current.onRefresh(cause);
      if (mounted.current && NetworkRecoveryCoordinator.instance.phase === 'offline') {
        XQToast.show(latest.current.offlineText);
      }
      return outcome;
    },
    [],
  );
  // One action per view for its whole life, so removal takes out exactly what was added.
  const recover = useMemo(() => {
    const pause = new RecoveryPause();
    return async () => {
      if (!pause.take(Date.now())) return;
      const answered = await refresh('recovery').then(
        (outcome) => outcome !== false,
        () => false,
      );
      pause.settle(answered);
    };
  }, [refresh]);

  useEffect(() => {
    mounted.current = true;
    const coordinator = NetworkRecoveryCoordinator.instance;
    coordinator.addRefresher(recover);
    return () => {
      mounted.current = false;
      coordinator.removeRefresher(recover);
    };
  }, [recover]);

  const pullRef = useRef(pull);
  useLayoutEffect(() => {
    pullRef.current = pull;
  }, [pull]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;

    const begin = (y: number) => {
      startY = pullRef.current.kind === 'idle' && el.scrollTop <= 0 ? y : null;
    };
    /** Answers whether the move belongs to the pull (and must not scroll). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (pullRef.current.kind === 'pulling') setPull({ kind: 'idle' });
        startY = el.scrollTop > 0 ? null : startY;
        return false;
      }
      setPull({ kind: 'pulling', distance: pullDistance(dy) });
      return true;
    };
    const end = () => {
      startY = null;
      const current = pullRef.current;
      if (current.kind !== 'pulling') return;
      if (!releaseRefreshes(current.distance)) {
        setPull({ kind: 'idle' });
        return;
      }
      setPull({ kind: 'running' });
      refresh('pull')
        .catch(() => undefined)
        .finally(() => {
          if (mounted.current) setPull({ kind: 'idle' });
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: MouseEvent) => void move(m.clientY);
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        end();
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
    };
  }, [refresh]);

  const offset = indicatorOffset(pull);
  const progress = pullProgress(pull);

  return (
    <div className={styles.root}>
      <div
        className={`${styles.indicator} ${pull.kind === 'pulling' ? '' : styles.settling}`}
        style={{ transform: `translateY(${offset}px)`, opacity: pull.kind === 'idle' ? 0 : 1 }}
        aria-hidden="true"
        data-testid="refresh-indicator"
        data-state={pull.kind}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" className={pull.kind === 'running' ? styles.spin : undefined}>
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            stroke="var(--zv-brand)"
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeDasharray={`${42 * progress} 100`}
            transform="rotate(-90 12 12)"
          />
        </svg>
      </div>
      <div
        ref={scroller}
        className={`${styles.scroller} ${className ?? ''}`}
        aria-busy={pull.kind === 'running' || undefined}
        data-testid={testId}
      >
        {children}
      </div>
    </div>
  );
}

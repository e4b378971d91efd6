import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NetworkRecoveryCoordinator, type NetworkPhase } from '../api/network_recovery_coordinator';
import type { XqApi } from '../api/xq_api';
import { useXQStrings } from '../l10n/xq_strings';
import { XQIcon, type XQIconName } from './kit/icons/xq_icon';
import { ViewKeys } from './view_keys';
import styles from './xq_network_recovery_gate.module.css';

export const NETWORK_PROBE_INTERVAL_MS = 3000;

const _banner: Record<Exclude<NetworkPhase, 'online'>, { key: string; icon: XQIconName }> = {
  weak: { key: 'netWeakBanner', icon: 'network_check' },
  offline: { key: 'netOfflineBanner', icon: 'cloud_off' },
  recovering: { key: 'netRecoveringBanner', icon: 'sync' },
  recovered: { key: 'netRecoveredBanner', icon: 'check_circle' },
};

function usePhase(coordinator: NetworkRecoveryCoordinator): NetworkPhase {
  return useSyncExternalStore(
    (listener) => coordinator.addListener(listener),
    () => coordinator.phase,
  );
}

export interface XQNetworkRecoveryGateProps {
  api: XqApi;
  children: ReactNode;
}

/**
 * Wraps whatever the app shows. While the network is not fine it shows a status bar
 * at the top, in room that every screen leaves for it, with a retry while weak or offline, and probes the service every 3 s so
 * that the first answer starts the recovery.
 */
export function XQNetworkRecoveryGate({ api, children }: XQNetworkRecoveryGateProps) {
  const coordinator = NetworkRecoveryCoordinator.instance;
  const phase = usePhase(coordinator);
  const [busy, setBusy] = useState(false);
  const apiRef = useRef(api);
  useLayoutEffect(() => {
    apiRef.current = api;
  }, [api]);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While the bar shows, the screens' top room is the bar's height, set before the frame is
  // painted: the bar covers nothing, and a screen laid out under it (the home after the
  // splash, which has no top room) is there in its final place from its first frame.
  const child = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const content = child.current;
    const bar = slot.current;
    if (!content || !bar) return;
    if (phase === 'online') {
      content.style.removeProperty('--zv-safe-top');
      return;
    }
    const publish = () => content.style.setProperty('--zv-safe-top', `${bar.offsetHeight}px`);
    publish();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(publish);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [phase]);

  const probing = phase === 'weak' || phase === 'offline';
  useEffect(() => {
    if (!probing) return;
    // Each tick goes through the client current at that moment; the client's own marks do the work.
    const timer = setInterval(() => void apiRef.current.probe().catch(() => undefined), NETWORK_PROBE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [probing]);

  const retry = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await apiRef.current.probe();
    } catch {
      // The client has marked the network; the bar follows.
    }
    if (mounted.current) setBusy(false);
  };

  return (
    <div className={styles.gate}>
      <div className={styles.barSlot} role="status" aria-live="polite" ref={slot}>
        {phase === 'online' ? (
          <div data-testid={ViewKeys.networkOnline} />
        ) : (
          <NetworkStatusBar phase={phase} busy={busy} onRetry={() => void retry()} />
        )}
      </div>
      <div className={styles.child} ref={child}>
        {children}
      </div>
    </div>
  );
}

function NetworkStatusBar({
  phase,
  busy,
  onRetry,
}: {
  phase: Exclude<NetworkPhase, 'online'>;
  busy: boolean;
  onRetry: () => void;
}) {
  const s = useXQStrings();
  const spinning = phase === 'recovering' || busy;
  return (
    <div className={`${styles.bar} ${styles[phase]}`} data-testid={ViewKeys.networkBar(phase)}>
      {spinning ? (
        <svg className={styles.spinner} viewBox="0 0 16 16" aria-hidden="true" data-testid="network-spinner">
          <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" strokeDasharray="28 100" strokeLinecap="round" />
        </svg>
      ) : (
        <XQIcon name={_banner[phase].icon} style="outline" size={17} className={styles.icon} />
      )}
      <span className={styles.text}>{s.lookup(_banner[phase].key)}</span>
      {(phase === 'weak' || phase === 'offline') && (
        <button type="button" className={styles.retry} data-testid={ViewKeys.networkRetry} disabled={busy} onClick={onRetry}>
          {s.retry}
        </button>
      )}
    </div>
  );
}

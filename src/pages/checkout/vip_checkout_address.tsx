// The checkout page's own pieces: the white address card with its QR code, the expiry
// countdown and the two notes.
import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { vipCountdown } from '../../data/vip_checkout';
import { useXQStrings } from '../../l10n/xq_strings';
import { CheckoutKeys } from '../../widgets/checkout/checkout_keys';
import { qrPathOf, tryQrMatrixOf } from '../../widgets/checkout/qr_matrix';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import styles from './vip_checkout_address.module.css';

const TICK_MS = 1000;
/** Below this much time left the countdown turns red. */
const COUNTDOWN_CALM_MS = 3 * 60_000;

/** Blanks before an opening parenthesis, ASCII or full width: where the bold part ends. */
const _LABEL_CUT = /\s*[（(]/;

/** The network label's bold lead and the rest ("TRON", "（TRC20）"). */
export function splitNetworkLabel(label: string): { lead: string; rest: string } {
  const m = _LABEL_CUT.exec(label);
  return m ? { lead: label.slice(0, m.index), rest: label.slice(m.index) } : { lead: label, rest: '' };
}

function QrCode({ text }: { text: string }) {
  const s = useXQStrings();
  const symbol = useMemo(() => {
    const m = tryQrMatrixOf(text);
    return m && { size: m.size, path: qrPathOf(m) };
  }, [text]);
  if (!symbol) {
    // No code can hold the address: the address and its copy button below still do.
    return (
      <p className={styles.qrUnavailable} role="note" data-testid={CheckoutKeys.qrUnavailable}>
        {s.vipCheckoutQrUnavailable}
      </p>
    );
  }
  const { size, path } = symbol;
  return (
    <div className={styles.qr} role="img" aria-label="qr code" data-testid={CheckoutKeys.qr}>
      <svg viewBox={`0 0 ${size} ${size}`} width="164" height="164" shapeRendering="crispEdges" aria-hidden="true">
        <rect width={size} height={size} fill="#fff" />
        <path d={path} fill="#000" />
      </svg>
    </div>
  );
}

export interface ExpiryCountdownProps {
  until: Date;
  /** The current moment on the service's clock. */
  now: () => Date;
  onExpired: () => void;
}

/** "Address expires in mm:ss", ticking each second; tells the page once when time is up. */
export function ExpiryCountdown(props: ExpiryCountdownProps) {
  const s = useXQStrings();
  // The moment of the last tick on the service's clock: what the text is drawn for.
  const [at, setAt] = useState(() => props.now().getTime());
  // Read at every tick: the page may hand in a new deadline without a new countdown.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const tick = useEffectEvent((stop: () => void) => {
    const { until, now, onExpired } = latest.current;
    const t = now().getTime();
    if (t < until.getTime()) {
      setAt(t);
      return;
    }
    stop();
    onExpired();
  });
  useEffect(() => {
    const timer = setInterval(() => tick(() => clearInterval(timer)), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const remaining = props.until.getTime() - at;
  const urgent = remaining < COUNTDOWN_CALM_MS;
  return (
    <div className={styles.countdown} data-urgent={urgent || undefined} data-testid={CheckoutKeys.countdown}>
      <XQIcon name="clock" style="outline" size={14} />
      <span>{s.vipCheckoutExpiresIn(vipCountdown(remaining))}</span>
    </div>
  );
}

export interface AddressCardProps {
  address: string;
  networkLabel: string;
  countdown: ReactNode;
}

/** Where to send: QR code, network and address, black on white in both themes. */
export function AddressCard({ address, networkLabel, countdown }: AddressCardProps) {
  const s = useXQStrings();
  const { lead, rest } = splitNetworkLabel(networkLabel || s.vipCheckoutNetworkValue);
  return (
    <div className={styles.card} data-testid={CheckoutKeys.addressCard}>
      <QrCode text={address} />
      <p className={styles.network} data-testid={CheckoutKeys.network}>
        {s.vipCheckoutNetworkLabel}
        <b>{lead}</b>
        {rest}
      </p>
      <p className={styles.address} data-testid={CheckoutKeys.address}>
        {address}
      </p>
      {countdown}
    </div>
  );
}

/** The amber note that says how to send. */
export function KeyNote({ text }: { text: string }) {
  return (
    <div className={styles.keyNote} data-testid={CheckoutKeys.keyNote}>
      <XQIcon name="warning" style="outline" size={16} color="var(--zv-warn)" />
      <p>{text}</p>
    </div>
  );
}

export function Note({ icon, color, text, testId }: { icon: XQIconName; color: string; text: string; testId?: string }) {
  return (
    <div className={styles.note} data-testid={testId}>
      <XQIcon name={icon} style="outline" size={14} color={color} />
      <p>{text}</p>
    </div>
  );
}

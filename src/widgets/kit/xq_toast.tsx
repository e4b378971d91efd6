import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayContainer } from '../overlay_container';
import { ViewKeys } from '../view_keys';
import { XQIcon } from './icons/xq_icon';
import { useKeyboardInset } from './keyboard_inset';
import styles from './xq_toast.module.css';

export const TOAST_SHOW_MS = 1800;
export const TOAST_ERROR_MS = 3200;
export const TOAST_FADE_MS = 200;
/** Distance of the toast's bottom edge above the bottom of the screen (or the keyboard). */
export const TOAST_BOTTOM_PX = 110;

export interface ToastSlot {
  readonly id: number;
  readonly message: string;
  readonly isSuccess: boolean;
  readonly durationMs: number;
}

// One process-wide slot: at most one toast exists at any time.
let _current: ToastSlot | null = null;
let _nextId = 1;
const _listeners = new Set<() => void>();

function _set(slot: ToastSlot | null): void {
  _current = slot;
  for (const l of [..._listeners]) l();
}

function _subscribe(l: () => void): () => void {
  _listeners.add(l);
  return () => _listeners.delete(l);
}

function _show(message: string, durationMs: number, isSuccess: boolean): void {
  // A new toast replaces the one on screen at once, without its fade-out.
  _set({ id: _nextId++, message, isSuccess, durationMs });
}

/** The toast on screen, or null. */
export function currentToast(): ToastSlot | null {
  return _current;
}

/** Called when a toast's own timers have run out; a toast already replaced removes nothing. */
function _done(id: number): void {
  if (_current?.id === id) _set(null);
}

export interface XQToastProps {
  message: string;
  isSuccess?: boolean;
}

/** The pill itself: the message, after a green check for a success. */
function XQToastView({ message, isSuccess = false }: XQToastProps) {
  return (
    <span className={styles.pill}>
      {isSuccess && (
        <span className={styles.check}>
          <XQIcon name="check" style="outline" size={14} color="var(--zv-up)" />
        </span>
      )}
      <span className={styles.message}>{message}</span>
    </span>
  );
}

function ToastAnimator({ slot }: { slot: ToastSlot }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // The first frame draws the toast hidden, so it fades and slides in from there.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setVisible(true));
    });
    let remove: ReturnType<typeof setTimeout> | undefined;
    const hide = setTimeout(() => {
      setVisible(false);
      remove = setTimeout(() => _done(slot.id), TOAST_FADE_MS);
    }, slot.durationMs);
    // A replaced toast's timers die with it.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(hide);
      if (remove !== undefined) clearTimeout(remove);
    };
  }, [slot]);
  return (
    <div className={styles.toast} data-visible={visible || undefined} data-testid={ViewKeys.toast}>
      <XQToastView message={slot.message} isSuccess={slot.isSuccess} />
    </div>
  );
}

/**
 * Where toasts appear: a band near the bottom of the app column, kept above the
 * on-screen keyboard. It is always present and a polite live region, so each new
 * message is read out; it never takes a tap.
 */
export function XQToastLayer() {
  const slot = useSyncExternalStore(_subscribe, currentToast, currentToast);
  const container = useOverlayContainer();
  const keyboard = useKeyboardInset();
  const layer = (
    <div
      className={styles.layer}
      // Inline, because the overlay root gives its children pointer events back.
      style={{ pointerEvents: 'none', bottom: TOAST_BOTTOM_PX + keyboard }}
      role="status"
      aria-live="polite"
    >
      {slot && <ToastAnimator key={slot.id} slot={slot} />}
    </div>
  );
  return createPortal(layer, container ?? document.body);
}

/** Short messages about the outcome of an action; usable from anywhere, no view needed. */
export const XQToast = Object.assign(XQToastView, {
  /** A plain message, shown for 1.8 s. */
  show(message: string): void {
    _show(message, TOAST_SHOW_MS, false);
  },
  /** A confirmation with a green check, shown for 1.8 s. */
  success(message: string): void {
    _show(message, TOAST_SHOW_MS, true);
  },
  /** A failure's message, shown for 3.2 s. */
  error(message: string): void {
    _show(message, TOAST_ERROR_MS, false);
  },
});

import { useEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';

/** Movement before a press becomes a drag, so taps on rows stay taps. */
export const DRAG_SLOP_PX = 6;
/** Dragged past this share of its height, a released sheet closes. */
export const DISMISS_FRACTION = 0.5;
/** A downward fling faster than this closes the sheet wherever it is let go. */
export const DISMISS_VELOCITY_PX_PER_MS = 0.7;

/**
 * What a press that has moved `dy` (down positive) is so far: still undecided within
 * the slop, a drag of the sheet once down past it, or a scroll once up past it.
 */
export function dragIntent(dy: number): 'undecided' | 'drag' | 'scroll' {
  if (dy < -DRAG_SLOP_PX) return 'scroll';
  return dy < DRAG_SLOP_PX ? 'undecided' : 'drag';
}

/** Whether a released drag closes the sheet: pulled past half its height, or flung down. */
export function shouldDismissSheet(offsetPx: number, heightPx: number, velocityPxPerMs: number): boolean {
  if (offsetPx <= 0) return false;
  return velocityPxPerMs > DISMISS_VELOCITY_PX_PER_MS || offsetPx > heightPx * DISMISS_FRACTION;
}

/** The barrier fades as the sheet is pulled down: clear once pulled its whole height. */
export function barrierOpacity(offsetPx: number, heightPx: number): number {
  return Math.min(1, Math.max(0, 1 - offsetPx / Math.max(1, heightPx)));
}

interface _Track {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  dragging: boolean;
}

function _isField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

/**
 * Drag-to-dismiss for a bottom sheet, on pointer events: pulling the panel down
 * moves it with the finger and fades the barrier; letting go far enough or fast
 * enough closes it, otherwise it springs back. A panel scrolled away from its top
 * scrolls instead, and presses on text fields are left to the field. Put `panelRef`
 * and `handlers` on the panel and `barrierRef` on the barrier.
 */
export function useSheetDrag(onDismiss: () => void) {
  const panelRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const track = useRef<_Track | null>(null);
  const suppressClick = useRef(false);

  // A touch that starts on a panel with nothing to scroll belongs to the drag; the
  // browser decides that when the touch begins, from `touch-action`, so the panel is
  // marked ahead of time whenever its content outgrows it.
  useEffect(() => {
    const el = panelRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const update = () => el.toggleAttribute('data-scrollable', el.scrollHeight > el.clientHeight + 1);
    const observer = new ResizeObserver(update);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    update();
    return () => observer.disconnect();
  }, []);

  const setOffset = (px: number) => {
    const el = panelRef.current;
    if (!el) return;
    el.style.setProperty('--zv-sheet-drag', `${px}px`);
    const b = barrierRef.current;
    if (b) b.style.opacity = String(barrierOpacity(px, el.offsetHeight));
  };
  const end = (e: ReactPointerEvent) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    track.current = null;
    const el = panelRef.current;
    if (!t.dragging || !el) return;
    el.removeAttribute('data-dragging');
    suppressClick.current = true;
    const offset = Math.max(0, e.clientY - t.startY);
    if (e.type !== 'pointercancel' && shouldDismissSheet(offset, el.offsetHeight, t.velocity)) {
      onDismiss();
    } else {
      setOffset(0);
    }
  };
  const handlers = {
    onPointerDown(e: ReactPointerEvent) {
      const el = panelRef.current;
      if (!el || (e.pointerType === 'mouse' && e.button !== 0) || _isField(e.target) || el.scrollTop > 0) return;
      suppressClick.current = false;
      track.current = {
        pointerId: e.pointerId,
        startY: e.clientY,
        lastY: e.clientY,
        lastT: e.timeStamp,
        velocity: 0,
        dragging: false,
      };
    },
    onPointerMove(e: ReactPointerEvent) {
      const t = track.current;
      const el = panelRef.current;
      if (!t || !el || t.pointerId !== e.pointerId) return;
      const dy = e.clientY - t.startY;
      if (!t.dragging) {
        const intent = dragIntent(dy);
        if (intent === 'scroll') {
          track.current = null;
          return;
        }
        if (intent === 'undecided') return;
        t.dragging = true;
        el.setAttribute('data-dragging', '');
        el.setPointerCapture?.(e.pointerId);
      }
      const dt = e.timeStamp - t.lastT;
      if (dt > 0) t.velocity = (e.clientY - t.lastY) / dt;
      t.lastY = e.clientY;
      t.lastT = e.timeStamp;
      setOffset(Math.max(0, dy));
    },
    onPointerUp: end,
    onPointerCancel: end,
    // A drag that ends over a row must not also tap it.
    onClickCapture(e: ReactMouseEvent) {
      if (suppressClick.current) {
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
  return { panelRef, barrierRef, handlers };
}

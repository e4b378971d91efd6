import { useSyncExternalStore } from 'react';

/**
 * The height the on-screen keyboard covers at the bottom of the layout viewport.
 * Where the browser honours the viewport's `interactive-widget=resizes-content` the
 * layout viewport itself shrinks and this stays 0; elsewhere (Safari) the visual
 * viewport shrinks alone and the difference is the keyboard. Pinch zoom is not a
 * keyboard, so a zoomed viewport counts as none.
 */
function _inset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

// Measured when the viewport changes, never while rendering: reading the viewport's size lays
// the page out at once, which in a render costs a whole layout of the new screen.
let _current = 0;
const _listeners = new Set<() => void>();

function _measure(): void {
  const next = _inset();
  if (next === _current) return;
  _current = next;
  for (const listener of [..._listeners]) listener();
}

function _subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => undefined;
  if (_listeners.size === 0) {
    vv.addEventListener('resize', _measure);
    vv.addEventListener('scroll', _measure);
    // The keyboard may already be up: measured with the next frame, when the page is laid out anyway.
    requestAnimationFrame(_measure);
  }
  _listeners.add(onChange);
  return () => {
    _listeners.delete(onChange);
    if (_listeners.size > 0) return;
    vv.removeEventListener('resize', _measure);
    vv.removeEventListener('scroll', _measure);
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(_subscribe, () => _current, () => 0);
}

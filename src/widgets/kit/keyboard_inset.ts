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

function _subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => undefined;
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(_subscribe, _inset, () => 0);
}

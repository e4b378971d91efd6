/**
 * The app going to the background and coming back, from the page's visibility:
 * hidden (or leaving the page) is "paused", visible again (or restored from the
 * back-forward cache) is "resumed".
 */
export interface AppLifecycleHooks {
  onResumed(): void;
  onPaused(): void;
}

export function listenAppLifecycle(hooks: AppLifecycleHooks): () => void {
  let paused = document.visibilityState === 'hidden';
  const pause = () => {
    if (paused) return;
    paused = true;
    hooks.onPaused();
  };
  const resume = () => {
    if (!paused) return;
    paused = false;
    hooks.onResumed();
  };
  const onVisibility = () => (document.visibilityState === 'hidden' ? pause() : resume());
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted) resume();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', pause);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', pause);
    window.removeEventListener('pageshow', onPageShow);
  };
}

import { firstScreenShownAtom, type AppStore } from './state/app_state';

/**
 * Runs `task` once the frame that shows the first screen (the launch gate's outcome) is out:
 * what that screen does not need waits for it, so that it costs the first screen nothing.
 * Gives back a function that cancels it while it has not run.
 */
export function afterFirstScreen(store: AppStore, task: () => void): () => void {
  let cancelled = false;
  let stop = () => {};
  // The flag turns once the first screen is in the document: wait until the frame that shows it is out.
  const run = () =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (!cancelled) task();
      }),
    );
  if (store.get(firstScreenShownAtom)) run();
  else {
    stop = store.sub(firstScreenShownAtom, () => {
      if (!store.get(firstScreenShownAtom)) return;
      stop();
      run();
    });
  }
  return () => {
    cancelled = true;
    stop();
  };
}

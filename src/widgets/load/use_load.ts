import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { userMessageOf } from '../../core/error/user_message';
import { XQToast } from '../kit/xq_toast';
import { LoadController, shownValue, type LoadCause, type LoadControllerOptions, type LoadState } from './load_controller';

export interface UseLoadOptions<T> extends Omit<LoadControllerOptions<T>, 'onRefreshFailed'> {
  /**
   * What the answer belongs to (the signed-in user, the item shown). Another key drops
   * what is shown and loads again; a late answer for the old key is dropped.
   */
  key?: unknown;
  /** While false nothing loads and nothing is shown (a signed-out screen that needs a user). */
  enabled?: boolean;
  /**
   * A refresh failed while something was shown. By default a pull says why in a toast and
   * the rest stay quiet (the network bar speaks for a recovery).
   */
  onRefreshFailed?: (error: unknown, cause: LoadCause) => void;
}

export interface LoadHandle<T> {
  readonly state: LoadState<T>;
  /** What is shown: the latest answer (or the cached copy), kept while a refresh runs. */
  readonly value: T | undefined;
  /** A load runs while something is shown. */
  readonly refreshing: boolean;
  /**
   * Loads again keeping what is shown; joins a pending load; settles with whether an answer
   * came. A pull by default; the network's return and outside events say so.
   */
  refresh(cause?: LoadCause): Promise<boolean>;
  /** From the failed state: shows the loading state and loads again. */
  retry(): void;
  /** A local change to what is shown. */
  update(change: (value: T) => T): void;
}

function _toastPullFailure(error: unknown, cause: LoadCause): void {
  if (cause === 'pull') XQToast.error(userMessageOf(error));
}

/**
 * A screen's load: starts when the screen is shown, runs one at a time, drops late and
 * superseded answers, aborts on leave, refreshes when the network comes back, and tells
 * loading, empty, failed and loaded apart.
 */
export function useLoad<T>(options: UseLoadOptions<T>): LoadHandle<T> {
  const { key, enabled = true, ...rest } = options;
  const controllerOptions: LoadControllerOptions<T> = { onRefreshFailed: _toastPullFailure, ...rest };
  const [controller] = useState(() => new LoadController<T>(controllerOptions));
  useLayoutEffect(() => {
    controller.setOptions(controllerOptions);
  });
  const state = useSyncExternalStore(
    useCallback((l: () => void) => controller.subscribe(l), [controller]),
    () => controller.state,
  );
  // Only a refresh under something shown is drawn: a first load's start changes nothing on the screen.
  const refreshing = useSyncExternalStore(
    useCallback((l: () => void) => controller.subscribe(l), [controller]),
    () => controller.running && shownValue(controller.state) !== undefined,
  );

  useEffect(() => {
    if (!enabled) {
      controller.clear();
      return;
    }
    controller.activate(key);
    return () => controller.deactivate();
  }, [controller, enabled, key]);

  const refresh = useCallback((cause: LoadCause = 'pull') => controller.refresh(cause), [controller]);
  const retry = useCallback(() => void controller.retry(), [controller]);
  const update = useCallback((change: (value: T) => T) => controller.update(change), [controller]);
  const value = shownValue(state);
  return { state, value, refreshing, refresh, retry, update };
}

import { useCallback, useLayoutEffect, useRef } from 'react';
import { userMessageOf } from '../../core/error/user_message';
import { XQToast } from '../kit/xq_toast';
import type { LoadCause } from '../load/load_controller';
import type { LoadHandle } from '../load/use_load';

/**
 * A simulation page's refresh failed while its figures stay shown: a pull, and the reload
 * after one of the user's own actions, say why; the network's return leaves it to the bar.
 */
export function simRefreshFailed(error: unknown, cause: LoadCause): void {
  if (cause === 'pull' || cause === 'event') XQToast.show(userMessageOf(error));
}

/**
 * The reload after a start, a close, a resume: it must see what the action changed, so a
 * load already on its way (asked before the change) is waited for and then one more is
 * asked. Settles with whether that last load answered.
 */
export function useReloadAfterChange<T>(load: LoadHandle<T>): () => Promise<boolean> {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  return useCallback(async () => {
    const now = latest.current;
    if (now.refreshing || now.state.kind === 'loading') await now.refresh('event');
    return latest.current.refresh('event');
  }, []);
}

import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { sessionAtom } from '../api/session';
import { apiAtom } from '../api/xq_api';

/**
 * Whether the signed-in user may publish strategies: asked again on every change of
 * session or client; false when signed out and on any failure.
 */
export const canPublishStrategyAtom = atom(async (get): Promise<boolean> => {
  const api = get(apiAtom);
  if (!get(sessionAtom)) return false;
  try {
    return await api.canPublishStrategy();
  } catch {
    return false;
  }
});

/** True only once the answer is in and says yes: the publish row stays hidden while it loads. */
export const canPublishStrategyShownAtom = unwrap(canPublishStrategyAtom, () => false);

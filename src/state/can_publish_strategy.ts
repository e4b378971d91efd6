import { atom } from 'jotai';
import { sessionAtom } from '../api/session';
import { apiAtom } from '../api/xq_api';

/**
 * Whether the signed-in user may publish strategies. Asked again whenever the session or
 * the client changes; signed out, or on any failure, the answer is false.
 */
export const canPublishStrategyAtom = atom(async (get): Promise<boolean> => {
  if (!get(sessionAtom)) return false;
  const api = get(apiAtom);
  try {
    return await api.canPublishStrategy();
  } catch {
    return false;
  }
});

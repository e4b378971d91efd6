import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';

/** Raised by the message centre after it has marked everything read. */
const _unreadRevisionAtom = atom(0);

/**
 * The signed-in viewer's unread notifications. Computed again on every change of
 * session or client and after `invalidateUnreadCountAtom`; 0 when signed out
 * (nothing is asked) and on any failure.
 */
export const unreadCountAtom = atom(async (get): Promise<number> => {
  get(_unreadRevisionAtom);
  const api = get(apiAtom);
  if (!get(sessionAtom)) return 0;
  try {
    return await api.unreadCount();
  } catch {
    return 0;
  }
});

/** The count for a badge: the last known value while a new one loads, 0 before any. */
export const unreadCountShownAtom = unwrap(unreadCountAtom, (previous) => previous ?? 0);

export const invalidateUnreadCountAtom = atom(null, (_get, set) => {
  set(_unreadRevisionAtom, (n) => n + 1);
});

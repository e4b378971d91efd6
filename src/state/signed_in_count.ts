import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { sessionAtom } from '../api/session';
import { apiAtom, type XqApi } from '../api/xq_api';

/**
 * A count about the signed-in viewer, for a badge: computed again on every change of
 * session or client and when invalidated; 0 when signed out (nothing is asked) and
 * on any failure.
 */
export function signedInCountAtoms(count: (api: XqApi) => Promise<number>) {
  const revisionAtom = atom(0);
  const valueAtom = atom(async (get): Promise<number> => {
    get(revisionAtom);
    const api = get(apiAtom);
    if (!get(sessionAtom)) return 0;
    try {
      return await count(api);
    } catch {
      return 0;
    }
  });
  return {
    valueAtom,
    /** The last known value while a new one loads, 0 before any. */
    shownAtom: unwrap(valueAtom, (previous) => previous ?? 0),
    invalidateAtom: atom(null, (_get, set) => set(revisionAtom, (n) => n + 1)),
  };
}

import type { useStore } from 'jotai';
import { sessionAtom } from '../../api/session';
import { LoginSheet } from '../account/login_sheet';

type _Store = ReturnType<typeof useStore>;

/**
 * The sign-in gate of the simulation pages: true at once when signed in; otherwise
 * the sign-in sheet, then true only when the user signed in there and the asking
 * view is still shown.
 */
export async function requireLogin(store: _Store, isShown: () => boolean): Promise<boolean> {
  if (store.get(sessionAtom)) return true;
  await LoginSheet.show();
  if (!isShown()) return false;
  return store.get(sessionAtom) !== null;
}

import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { sessionAtom, type Session } from '../../api/session';
import { refreshSessionQuietlyAtom, sessionRestoredAtom } from '../../state/session_store';
import { useAppNavigator } from '../navigation/navigation';

/** Where someone who is not staff is sent. */
export const STAFF_GATE_EXIT = '/profile';

const _staff = (session: Session | null): Session | null => (session?.isStaff === true ? session : null);

/**
 * A screen for staff only. Nobody is sent away before it is known who the user is: the stored
 * session restored, and, for a signed-in user whose session does not say staff (a session fresh
 * from a sign-in carries no staff flag), the service asked once for the whole user. Then anyone
 * who is not staff goes to the me tab. Hands back the staff member's session, null otherwise.
 */
export function useStaffGate(): Session | null {
  const store = useStore();
  const nav = useAppNavigator();
  const restored = useAtomValue(sessionRestoredAtom);
  const staff = _staff(useAtomValue(sessionAtom));
  const decided = staff !== null || !restored;

  useEffect(() => {
    if (decided) return;
    let live = true;
    const signedIn = store.get(sessionAtom) !== null;
    // A failed ask leaves the session as it was: its flag is then all there is to go by.
    void (signedIn ? store.set(refreshSessionQuietlyAtom) : Promise.resolve()).then(() => {
      // After the frame, so that the page is not left during its own entrance.
      requestAnimationFrame(() => {
        if (live && _staff(store.get(sessionAtom)) === null) nav.go(STAFF_GATE_EXIT);
      });
    });
    return () => {
      // Left meanwhile, or the session changed (the flag came): decided again, if at all.
      live = false;
    };
  }, [decided, nav, store]);

  return staff;
}

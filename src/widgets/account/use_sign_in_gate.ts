import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { sessionAtom, type Session } from '../../api/session';
import { useAppNavigator } from '../navigation/navigation';
import { useIsMounted } from '../ai/use_mounted';
import { LoginSheet } from './login_sheet';

/**
 * A screen for signed-in users. Signed out, it asks for a sign-in once and leaves when the
 * user stays signed out. Hands back the session, null while there is none.
 */
export function useSignInGate(): Session | null {
  const store = useStore();
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  const isMounted = useIsMounted();
  const asked = useRef(false);

  useEffect(() => {
    if (session || asked.current) return;
    asked.current = true;
    let fired = false;
    // After the first frame, so that the sheet opens over the screen rather than during its entrance.
    const frame = requestAnimationFrame(() => {
      fired = true;
      void LoginSheet.show().then(() => {
        if (!isMounted()) return;
        if (!store.get(sessionAtom)) nav.pop();
        else asked.current = false;
      });
    });
    return () => {
      // A development double run cancels the frame before it fires: the next run asks.
      if (!fired) {
        cancelAnimationFrame(frame);
        asked.current = false;
      }
    };
  }, [isMounted, nav, session, store]);

  return session;
}

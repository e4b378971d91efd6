import type { useStore } from 'jotai';
import { useEffect, type RefObject } from 'react';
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

/**
 * A simulation page's gate, after its first frame: signed in, `load` runs; signed out
 * and staying so, the page leaves. `shownRef` is the page's own "still shown" flag, kept
 * true from here until the page goes.
 */
export function useSimSignInGate(
  store: _Store,
  navigator: { canPop(): boolean; pop(): void },
  shownRef: RefObject<boolean>,
  load: () => Promise<void>,
): void {
  useEffect(() => {
    shownRef.current = true;
    let gateAnswered = false;
    const frame = requestAnimationFrame(() => {
      void requireLogin(store, () => shownRef.current).then((signedIn) => {
        gateAnswered = true;
        if (!shownRef.current) return;
        if (signedIn) void load();
        else if (navigator.canPop()) navigator.pop();
      });
    });
    return () => {
      shownRef.current = false;
      if (!gateAnswered) cancelAnimationFrame(frame);
    };
  }, [store, navigator, shownRef, load]);
}

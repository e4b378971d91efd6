// For unit tests of views on the page stack; never imported by the app.
import { act } from '@testing-library/react';
import type { HistoryPort } from './page_stack';

/** Just enough of the browser's history for the stack to mirror into, and its back button. */
export function fakeHistory() {
  const states: unknown[] = [null];
  let listener: ((s: unknown) => void) | null = null;
  const port: HistoryPort = {
    get state() {
      return states.at(-1);
    },
    pushState: (s) => void states.push(s),
    replaceState: (s) => void (states[states.length - 1] = s),
    go(delta) {
      states.length = Math.max(1, states.length + delta);
      listener?.(states.at(-1));
    },
    addPopStateListener(l) {
      listener = l;
      return () => (listener = null);
    },
  };
  return { port, back: () => act(() => port.go(-1)) };
}

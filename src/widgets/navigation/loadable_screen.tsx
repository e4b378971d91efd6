import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** A screen in its own chunk: a component that renders the module once it is there. */
export interface LoadableScreen<P extends object> {
  (props: P): ReactElement | null;
  /** Fetches the module (once); resolves when it is ready to render. */
  preload(): Promise<void>;
  /** True once the module is there: the screen then renders in its very first pass. */
  readonly loaded: boolean;
}

/**
 * Like `React.lazy`, but never suspends. React holds a Suspense boundary's content back
 * for about 300 ms after it has shown a fallback, so a lazy screen that suspends costs a
 * tap that much even when its chunk arrives at once. A loaded module renders directly;
 * one still on its way renders nothing until it arrives, and a failed load throws from
 * render, for the nearest error boundary.
 */
export function loadableScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LoadableScreen<P> {
  let module: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (m) => {
        module = m.default;
      },
      (error: unknown) => {
        // A later visit may try again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P): ReactElement | null {
    const [state, setState] = useState<{ screen: ComponentType<P> | null; error?: unknown }>(() => ({ screen: module }));
    useEffect(() => {
      if (state.screen || state.error !== undefined) return;
      let live = true;
      preload().then(
        () => live && setState({ screen: module }),
        (error: unknown) => live && setState({ screen: null, error: error ?? new Error('screen failed to load') }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.error !== undefined) throw state.error;
    const Loaded = state.screen;
    return Loaded ? <Loaded {...props} /> : null;
  }

  Screen.preload = preload;
  Object.defineProperty(Screen, 'loaded', { get: () => module !== null });
  return Screen as LoadableScreen<P>;
}

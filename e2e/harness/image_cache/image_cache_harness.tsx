// A page with nothing but network pictures, for the picture cache's browser test. The test
// builds and serves it itself and mounts pictures through window.__zvHarness.
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { ImageFit } from '../../../src/platform/image_cache/image_cache';
import { NetworkImage } from '../../../src/platform/image_cache/network_image';

export interface HarnessView {
  src: string;
  width: number;
  height?: number;
  fit?: ImageFit;
}

declare global {
  interface Window {
    __zvHarness?: {
      show(id: string, view: HarnessView): void;
      hide(id: string): void;
    };
  }
}

/**
 * Replaced as a whole and never changed in place: React compares snapshots by identity, so a
 * changed map under the same reference would not be drawn.
 */
let views = new Map<string, HarnessView>();
const listeners = new Set<() => void>();
const publish = (next: Map<string, HarnessView>) => {
  views = next;
  for (const listener of listeners) listener();
};

window.__zvHarness = {
  // Showing an id that is already there keeps its place and hands the mounted picture new props.
  // To get a fresh mount, hide the id first.
  show: (id, view) => publish(new Map(views).set(id, view)),
  hide: (id) => {
    const next = new Map(views);
    next.delete(id);
    publish(next);
  },
};

function Picture({ id, view }: { id: string; view: HarnessView }) {
  // Follows the latest callback only. If a mounted view gets another source, the old "loaded" or
  // "failed" stays until the next callback, so it says nothing about the new picture before then.
  const [state, setState] = useState('loading');
  return (
    <figure data-view={id} data-state={state}>
      <NetworkImage
        src={view.src}
        alt={`picture ${id}`}
        width={view.width}
        height={view.height}
        fit={view.fit}
        fallback={<span data-fallback="loading">…</span>}
        errorFallback={<span data-fallback="failed">×</span>}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </figure>
  );
}

function Harness() {
  // The callback passed to subscribe returns its own removal, so the extra mount and unmount of
  // StrictMode leaves no listener behind.
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => views,
  );
  return (
    <main>
      {[...shown].map(([id, view]) => (
        <Picture key={id} id={id} view={view} />
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);

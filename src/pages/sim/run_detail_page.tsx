import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Stands in for the run detail until it is built: the run it was opened for. */
export function RunDetailPage({ runId }: { runId: string }) {
  return <PlaceholderPage name="RunDetailPage" args={{ runId }} />;
}

/** A page stack that can put a screen without a route of its own on top. */
interface _ScreenStack {
  pushScreen(screen: ReactNode): Promise<unknown>;
}

function _screenStackOf(navigator: object): _ScreenStack | null {
  const candidate = navigator as Partial<_ScreenStack>;
  return typeof candidate.pushScreen === 'function' ? (candidate as _ScreenStack) : null;
}

/**
 * Pushes a run's detail, which has no route: it is opened with the run id held in
 * memory. Settles true once the detail has left the stack, or false at once when
 * the page stack cannot push a screen without a route.
 */
export async function pushRunDetail(navigator: object, runId: string): Promise<boolean> {
  const stack = _screenStackOf(navigator);
  if (!stack) return false;
  await stack.pushScreen(<RunDetailPage runId={runId} />);
  return true;
}

import { createContext, useContext } from 'react';
import type { PageStackController, StackEntry } from './page_stack';

export const PageStackContext = createContext<PageStackController | null>(null);

/** go, push and pop for every screen. */
export function useAppNavigator(): PageStackController {
  const c = useContext(PageStackContext);
  if (!c) throw new Error('useAppNavigator outside the page stack');
  return c;
}

export interface PageEntryInfo {
  readonly entry: StackEntry;
  /** The entry is the visible top of the stack. */
  readonly isTop: boolean;
  /**
   * The entry is drawn ahead of being gone to (a tab root): hidden, its effects not run. What
   * starts a load while rendering must wait until this turns false.
   */
  readonly ahead: boolean;
}

export const PageEntryContext = createContext<PageEntryInfo | null>(null);

/** The stack entry a view is part of; null outside any page (overlays, tests). */
export function usePageEntry(): PageEntryInfo | null {
  return useContext(PageEntryContext);
}

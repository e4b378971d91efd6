import { createContext, useContext } from 'react';

/**
 * The element inside the app column that dialogs, sheets and toasts portal into,
 * so that on a wide screen they stay within the phone-width column.
 */
export const OverlayContainerContext = createContext<HTMLElement | null>(null);

export function useOverlayContainer(): HTMLElement | null {
  return useContext(OverlayContainerContext);
}

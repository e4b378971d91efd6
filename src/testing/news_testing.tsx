// For unit tests of the news tab's views; never imported by the app.
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { renderInTheme } from '../widgets/kit/kit_testing';

/** Renders a view with its own state store (and so the fake backend's client), in English. */
export function renderNewsView(ui: ReactElement) {
  const store = createStore();
  return { store, ...renderInTheme(<Provider store={store}>{ui}</Provider>) };
}

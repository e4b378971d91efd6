import { atom, type createStore } from 'jotai';

type _Store = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

/**
 * Raised whenever the viewer's access to a paid group, or a group's offer, changed.
 * Its value means nothing beyond "changed": views that show group access reload on it.
 */
export const groupAccessRevisionAtom = atom(0);

export function notifyGroupAccessChanged(store: _Store): void {
  store.set(groupAccessRevisionAtom, store.get(groupAccessRevisionAtom) + 1);
}

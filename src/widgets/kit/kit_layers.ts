import type { ReactNode } from 'react';

/** How long a closing dialog or sheet stays mounted for its exit animation. */
export const MODAL_EXIT_MS = 220;

export type ModalKind = 'dialog' | 'sheet';

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  /** False from the moment it was answered, while it animates out. */
  readonly open: boolean;
  /**
   * The key of the page that was on top when the layer opened, or null outside a page
   * stack. While a later page covers that page the layer stands aside.
   */
  readonly owner: number | null;
  /** The layer's content (barrier and surface), given the way to answer it. */
  readonly render: (close: (result: unknown) => void) => ReactNode;
  readonly close: (result: unknown) => void;
}

let _nextId = 1;
let _entries: readonly ModalEntry[] = [];
let _ownerSource: () => number | null = () => null;
const _listeners = new Set<() => void>();

function _set(entries: readonly ModalEntry[]): void {
  _entries = entries;
  for (const l of [..._listeners]) l();
}

/**
 * The open dialogs and sheets, oldest first, for the host that draws them. Opening
 * needs no view: `openModal` is what `XQDialog.show` and `XQSheet.show` call.
 */
export const kitModals = {
  subscribe(listener: () => void): () => void {
    _listeners.add(listener);
    return () => _listeners.delete(listener);
  },
  snapshot(): readonly ModalEntry[] {
    return _entries;
  },
  /** Whether any layer is open (not merely animating out). */
  anyOpen(): boolean {
    return _entries.some((e) => e.open);
  },
  /**
   * Answers the newest open layer (of those `eligible` accepts) with null, as the back
   * action does; false when there is none.
   */
  dismissTop(eligible: (entry: ModalEntry) => boolean = () => true): boolean {
    for (let i = _entries.length - 1; i >= 0; i--) {
      const e = _entries[i]!;
      if (e.open && eligible(e)) {
        e.close(null);
        return true;
      }
    }
    return false;
  },
};

/**
 * Tells new layers which page they belong to: the host sets it to the page stack's
 * top; the returned function takes it back.
 */
export function setModalOwnerSource(source: () => number | null): () => void {
  _ownerSource = source;
  return () => {
    if (_ownerSource === source) _ownerSource = () => null;
  };
}

/**
 * Opens a layer and settles with the value it is closed with; a layer answers once,
 * and later answers (a second tap during the exit animation) are ignored.
 */
export function openModal<T>(kind: ModalKind, render: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = _nextId++;
    let answered = false;
    const close = (result: unknown) => {
      if (answered) return;
      answered = true;
      _set(_entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
      resolve(result as T | null);
      setTimeout(() => _set(_entries.filter((e) => e.id !== id)), MODAL_EXIT_MS);
    };
    const entry: ModalEntry = {
      id,
      kind,
      open: true,
      owner: _ownerSource(),
      render: render as (close: (result: unknown) => void) => ReactNode,
      close,
    };
    _set([..._entries, entry]);
  });
}

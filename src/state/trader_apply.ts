import { atom } from 'jotai';
import { sessionAtom } from '../api/session';
import type { TraderApplyStatus } from '../data/models/trader_apply';

interface _Held {
  readonly userId: string;
  readonly status: Exclude<TraderApplyStatus, null>;
}

const _heldAtom = atom<_Held | null>(null);

/**
 * The trader application's status, in memory for the life of the tab. It belongs to the
 * user who sent it: once that user signs out or another signs in it reads as none, so
 * nobody else meets an earlier account's verification.
 */
export const traderApplyAtom = atom(
  (get): TraderApplyStatus => {
    const held = get(_heldAtom);
    const userId = get(sessionAtom)?.userId ?? null;
    return held && held.userId === userId ? held.status : null;
  },
  (_get, set, change: { userId: string; status: TraderApplyStatus }) => {
    set(_heldAtom, change.status === null ? null : { userId: change.userId, status: change.status });
  },
);

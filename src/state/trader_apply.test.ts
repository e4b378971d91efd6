import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { sessionAtom, type Session } from '../api/session';
import { traderApplyAtom } from './trader_apply';

const user = (userId: string) => ({ token: `t-${userId}`, userId }) as unknown as Session;

describe('traderApplyAtom', () => {
  it('belongs to the user who applied: another user or signing out reads none', () => {
    const store = createStore();
    store.set(sessionAtom, user('1'));
    store.set(traderApplyAtom, { userId: '1', status: 'verified' });
    expect(store.get(traderApplyAtom)).toBe('verified');
    store.set(sessionAtom, user('2'));
    expect(store.get(traderApplyAtom)).toBeNull();
    store.set(sessionAtom, null);
    expect(store.get(traderApplyAtom)).toBeNull();
  });

  it('an answer for an earlier user does not show for the one now signed in', () => {
    const store = createStore();
    store.set(sessionAtom, user('2'));
    store.set(traderApplyAtom, { userId: '1', status: 'verified' });
    expect(store.get(traderApplyAtom)).toBeNull();
  });
});

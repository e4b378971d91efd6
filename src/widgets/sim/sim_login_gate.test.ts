import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionAtom, type Session } from '../../api/session';
import { LoginSheet } from '../account/login_sheet';
import { requireLogin } from './sim_login_gate';

const session = { userId: '10003', token: 't' } as Session;

describe('requireLogin', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is true at once with a session, without the sign-in sheet', async () => {
    const store = createStore();
    store.set(sessionAtom, session);
    const show = vi.spyOn(LoginSheet, 'show');
    expect(await requireLogin(store, () => true)).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });

  it('is false when the sheet closes without a sign-in', async () => {
    const store = createStore();
    vi.spyOn(LoginSheet, 'show').mockResolvedValue(undefined);
    expect(await requireLogin(store, () => true)).toBe(false);
  });

  it('is true after a sign-in in the sheet', async () => {
    const store = createStore();
    vi.spyOn(LoginSheet, 'show').mockImplementation(async () => store.set(sessionAtom, session));
    expect(await requireLogin(store, () => true)).toBe(true);
  });

  it('is false when the asking view has gone meanwhile, signed in or not', async () => {
    const store = createStore();
    vi.spyOn(LoginSheet, 'show').mockImplementation(async () => store.set(sessionAtom, session));
    expect(await requireLogin(store, () => false)).toBe(false);
  });
});

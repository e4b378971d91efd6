/*
 * Exercises the sharing of one sign-in sheet between callers and the handling of a failed load,
 * with the screens' module supplied by a stub. The open sheet lives in module state, so the first
 * test closes every sheet it opens before the next begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { XQStrings } from '../../l10n/xq_strings';
import { currentToast } from '../kit/xq_toast';
import { LoginSheet, provideLoginSheet } from './login_sheet';

describe('LoginSheet.show', () => {
  it('opens one sheet for callers that ask at the same time, and a new one after it closed', async () => {
    let close: () => void = () => undefined;
    const openLoginSheet = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    provideLoginSheet(() => Promise.resolve({ openLoginSheet }));
    const first = LoginSheet.show();
    const second = LoginSheet.show();
    // The sheet opens only after the loader's promise resolves, so the call has to be waited for.
    await vi.waitFor(() => expect(openLoginSheet).toHaveBeenCalledOnce());
    close();
    await Promise.all([first, second]);
    const third = LoginSheet.show();
    await vi.waitFor(() => expect(openLoginSheet).toHaveBeenCalledTimes(2));
    close();
    await third;
  });

  it('settles when its screens cannot be fetched, telling the user', async () => {
    provideLoginSheet(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // The load error is absorbed into a toast, so callers need no catch of their own.
    await expect(LoginSheet.show()).resolves.toBeUndefined();
    expect(currentToast()?.message).toBe(XQStrings.t('netError'));
  });
});

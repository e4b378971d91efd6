import { describe, expect, it, vi } from 'vitest';
import { LoginSheet, provideLoginSheet } from './login_sheet';

describe('LoginSheet.show', () => {
  it('opens one sheet for callers that ask at the same time, and a new one after it closed', async () => {
    let close: () => void = () => undefined;
    const openLoginSheet = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    provideLoginSheet(() => Promise.resolve({ openLoginSheet }));
    const first = LoginSheet.show();
    const second = LoginSheet.show();
    await vi.waitFor(() => expect(openLoginSheet).toHaveBeenCalledOnce());
    close();
    await Promise.all([first, second]);
    void LoginSheet.show();
    await vi.waitFor(() => expect(openLoginSheet).toHaveBeenCalledTimes(2));
  });
});

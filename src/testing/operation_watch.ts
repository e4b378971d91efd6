// Shared by unit tests that check that a late answer changed nothing; never imported by the app.
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { XqApi } from '../api/xq_api';

type _OperationName = {
  [K in keyof XqApi]: XqApi[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof XqApi];

/**
 * Watches one operation of every client. `answered(n)` settles once call n (counted from 0; every
 * call so far when left out) has its answer or failure and what its caller does with it has run:
 * the state to wait for before checking that a late answer changed nothing, in place of a sleep.
 * The callers' steps run on the next turn of the event loop, so the timeouts must be real.
 */
export function watchOperation(name: _OperationName) {
  const spy = vi.spyOn(XqApi.prototype, name);
  return {
    calls: () => spy.mock.calls.length,
    async answered(n?: number): Promise<void> {
      if (n !== undefined) await vi.waitFor(() => expect(spy.mock.results.length).toBeGreaterThan(n));
      const results = n === undefined ? spy.mock.results : [spy.mock.results[n]!];
      await act(async () => {
        await Promise.allSettled(results.map((r) => r.value as Promise<unknown>));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

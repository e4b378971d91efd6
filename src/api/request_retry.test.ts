/*
 * Checks how often and when retryOnDrop repeats an operation, and the form of request ids. The
 * waits use setTimeout, so each retrying test starts the promise first, moves the fake clock and
 * then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api_exception';
import { newIdempotencyKey, retryOnDrop } from './request_retry';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The three cases not retried below each fail a different part of this: the code, the cancel flag
 * and the class.
 */
const dropped = (e: unknown) => e instanceof ApiException && e.code === -1 && !e.cancelled;

describe('retryOnDrop', () => {
  it('retries two drops after 1.5 s and 3 s and returns the third result', async () => {
    const times: number[] = [];
    const op = vi.fn(async () => {
      times.push(Date.now());
      // The call in progress is already counted, so attempts 1 and 2 throw and the third answers.
      if (op.mock.calls.length < 3) throw new ApiException(-1, 'offline');
      return 'ok';
    });
    const start = Date.now();
    const p = retryOnDrop(op, dropped);
    await vi.advanceTimersByTimeAsync(4500);
    await expect(p).resolves.toBe('ok');
    // The waits are 1 × 1500 and 2 × 1500 ms, so the third attempt starts at 1500 + 3000 = 4500.
    expect(times.map((t) => t - start)).toEqual([0, 1500, 4500]);
  });

  it('passes on the third drop', async () => {
    const op = vi.fn(() => Promise.reject(new ApiException(-1, 'offline')));
    const p = retryOnDrop(op, dropped);
    // Attached before the clock moves, since p rejects during the advance and would otherwise
    // count as an unhandled rejection.
    const check = expect(p).rejects.toMatchObject({ code: -1 });
    await vi.advanceTimersByTimeAsync(4500);
    await check;
    expect(op).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a service code', new ApiException(55007, 'out of runs')],
    ['a cancel', new ApiException(-1, 'cancel', true)],
    ['another error', new TypeError('x')],
  ])('does not retry %s', async (_name, error) => {
    const op = vi.fn(() => Promise.reject(error));
    await expect(retryOnDrop(op, dropped)).rejects.toBe(error);
    expect(op).toHaveBeenCalledOnce();
  });
});

it('request ids are 32 lower-case hex characters, new each time', () => {
  const a = newIdempotencyKey();
  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect(newIdempotencyKey()).not.toBe(a);
});

import { secureRandomHex } from '../platform/secure_random';

/** Waits after the first and second failed attempt. */
export const RETRY_WAIT_STEP_MS = 1500;
export const RETRY_MAX_ATTEMPTS = 3;

/**
 * Runs `operation`, repeating it while `predicate` accepts its failure: after
 * 1.5 s, then 3 s; the third failure is passed on.
 */
export async function retryOnDrop<T>(
  operation: () => Promise<T>,
  predicate: (error: unknown) => boolean,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation();
    } catch (e) {
      if (attempt >= RETRY_MAX_ATTEMPTS || !predicate(e)) throw e;
      await wait(attempt * RETRY_WAIT_STEP_MS);
    }
  }
}

/** A fresh 32-character request id, so the service can recognise a repeated request. */
export function newIdempotencyKey(): string {
  return secureRandomHex(16);
}

/*
 * Checks when OnceWrite reuses its key. An attempt with an unknown outcome, repeated with the same
 * request text, keeps the key; an answer, a refusal, another request or a settle leads to a new
 * one. Keys are random, so they are compared with one another.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { OnceWrite } from './once_write';
import type { WriteOptions } from './xq_api_base';

const lost = () => new ApiException(-1, 'lost', false, true);
const refused = () => new ApiException(40000, 'no');

/** Runs `request` and answers the key it went under, whatever the outcome. */
async function keyOf(action: OnceWrite, request: string, outcome: () => unknown = () => 'ok'): Promise<string> {
  let key = '';
  await action
    .run(request, (w: WriteOptions) => {
      // Taken before the outcome is decided, so the key is known for a failing write too; run
      // rethrows that error and the catch below drops it.
      key = w.idempotencyKey!;
      const r = outcome();
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    })
    .catch(() => undefined);
  return key;
}

describe('OnceWrite', () => {
  it.each([
    ['an answer', () => 'ok', false],
    ['a refusal', refused, false],
    ['a lost answer', lost, true],
  ])('after %s, the same request is the same action only when the outcome is unknown', async (_name, first, same) => {
    const action = new OnceWrite();
    const a = await keyOf(action, 'r', first);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    // One expectation serves twice: an unknown outcome is exactly what lets the second attempt
    // share the key.
    expect(action.unknown).toBe(same);
    expect((await keyOf(action, 'r')) === a).toBe(same);
  });

  it('another request after a lost answer is another action', async () => {
    const action = new OnceWrite();
    const a = await keyOf(action, 'r1', lost);
    // Asked before the next run, which stores "r2" as the current request.
    expect(action.checks('r1')).toBe(true);
    expect(action.checks('r2')).toBe(false);
    expect(await keyOf(action, 'r2')).not.toBe(a);
  });

  it('keeps the key through several lost answers, and lets it go once one comes', async () => {
    const action = new OnceWrite();
    const a = await keyOf(action, 'r', lost);
    expect(await keyOf(action, 'r', lost)).toBe(a);
    expect(await keyOf(action, 'r')).toBe(a);
    expect(action.unknown).toBe(false);
    expect(await keyOf(action, 'r')).not.toBe(a);
  });
});

describe('OnceWrite.settle', () => {
  it('ends an action whose outcome a reload has shown: the same request is then a new action', async () => {
    const action = new OnceWrite();
    const a = await keyOf(action, 'r', lost);
    // Clears just the flag; the old key stays stored, but run replaces it because checks now
    // answers false.
    action.settle();
    expect([action.unknown, action.checks('r')]).toEqual([false, false]);
    expect(await keyOf(action, 'r')).not.toBe(a);
  });
});

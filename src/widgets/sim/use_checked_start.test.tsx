import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api_exception';
import type { WriteOptions } from '../../api/xq_api_base';
import { currentToast } from '../kit/xq_toast';
import { useCheckedStart } from './use_checked_start';

// The page's data is a list of the coins that run; a start names a coin.
const _shows = (running: readonly string[], coin: string) => running.includes(coin);

const lost = () => new ApiException(-1, 'lost', false, true);

/** The hook over `running`, whose reload answers `reloadAnswers` (true by default). */
function setUp(first: readonly string[] = []) {
  let reloadAnswers = true;
  const hook = renderHook(({ running }: { running: readonly string[] }) =>
    useCheckedStart<readonly string[], string>({ value: running, reload: () => Promise.resolve(reloadAnswers), shows: _shows }),
  { initialProps: { running: first } });
  const keys: string[] = [];
  /** Starts `coin`; the write fails with `failure` when given. */
  const start = (coin: string, failure?: () => Error) =>
    act(() =>
      hook.result.current.send(coin, (w: WriteOptions) => {
        keys.push(w.idempotencyKey!);
        return failure ? Promise.reject(failure()) : Promise.resolve(`run of ${coin}`);
      }),
    );
  return {
    hook,
    keys,
    start,
    show: (running: readonly string[]) => hook.rerender({ running }),
    reloadFails: () => (reloadAnswers = false),
    check: () => act(() => hook.result.current.check()),
  };
}

describe('a start checked by reloading', () => {
  it('answered: hands back the answer and knows the outcome', async () => {
    const t = setUp();
    expect(await t.start('SOL')).toEqual({ answer: 'run of SOL' });
    expect(t.hook.result.current.unknown).toBe(false);
  });

  it('refused: says why in a toast, and the outcome is known', async () => {
    const t = setUp();
    expect(await t.start('SOL', () => new ApiException(40900, 'At most 6 grids can run at once'))).toBeNull();
    expect(currentToast()?.message).toBe('At most 6 grids can run at once');
    expect(t.hook.result.current.unknown).toBe(false);
    await t.start('SOL');
    expect(t.keys[1]).not.toBe(t.keys[0]);
  });

  it('lost: unknown, and the same start again goes under the same key', async () => {
    const t = setUp();
    expect(await t.start('SOL', lost)).toBeNull();
    expect(t.hook.result.current.unknown).toBe(true);
    await t.start('SOL');
    expect(t.keys[1]).toBe(t.keys[0]);
    expect(t.hook.result.current.unknown).toBe(false);
  });

  it('lost, then a reload that shows the run: no longer unknown, and a later start is a new action', async () => {
    const t = setUp();
    await t.start('SOL', lost);
    t.show(['SOL']);
    expect(t.hook.result.current.unknown).toBe(false);
    // The run is stopped later; starting the same coin again must make a new run.
    t.show([]);
    await t.start('SOL');
    expect(t.keys[1]).not.toBe(t.keys[0]);
  });

  it('lost, then Check finds nothing running: the start comes back and keeps its key', async () => {
    const t = setUp();
    await t.start('SOL', lost);
    await t.check();
    expect(t.hook.result.current.unknown).toBe(false);
    await t.start('SOL');
    expect(t.keys[1]).toBe(t.keys[0]);
  });

  it('lost, then a Check whose reload fails: still unknown', async () => {
    const t = setUp();
    await t.start('SOL', lost);
    t.reloadFails();
    await t.check();
    expect([t.hook.result.current.unknown, t.hook.result.current.checking]).toEqual([true, false]);
  });

  it('lost, then another start: another action under another key', async () => {
    const t = setUp();
    await t.start('SOL', lost);
    await t.start('BTC');
    expect(t.keys[1]).not.toBe(t.keys[0]);
  });
});

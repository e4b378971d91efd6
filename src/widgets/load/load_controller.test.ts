import { describe, expect, it, vi } from 'vitest';
import { LoadController, type LoadControllerOptions } from './load_controller';
import { flushTasks } from '../../testing/flush_tasks';

/** A loader whose answers the test hands out one by one. */
function deferredLoader<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void; signal: AbortSignal }[] = [];
  const load = vi.fn(
    (signal: AbortSignal) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject, signal });
      }),
  );
  return { load, calls };
}

const flush = flushTasks;

function controller<T>(options: LoadControllerOptions<T>) {
  const c = new LoadController<T>(options);
  const seen: string[] = [];
  c.subscribe(() => seen.push(c.state.kind));
  return { c, seen };
}

describe('LoadController', () => {
  it('tells loading, loaded, empty and failed apart', async () => {
    const cases: [() => Promise<number[]>, string][] = [
      [async () => [1, 2], 'loaded'],
      [async () => [], 'empty'],
      [async () => Promise.reject(new Error('500')), 'failed'],
    ];
    for (const [load, kind] of cases) {
      const { c } = controller({ load });
      expect(c.state.kind).toBe('loading');
      c.activate('k');
      await flush();
      expect(c.state.kind).toBe(kind);
    }
  });

  it('asks in a task after the one that showed the screen, and not at all when it left meanwhile; the loading state stays the same', async () => {
    const { load } = deferredLoader<string[]>();
    const { c } = controller({ load });
    const before = c.state;
    c.activate('k');
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await flush();
    expect(load).toHaveBeenCalledOnce();
    // Loading as before the screen was shown: the same state, nothing to draw again.
    expect(c.state).toBe(before);

    const left = controller({ load });
    left.c.activate('k');
    left.c.deactivate();
    await flush();
    expect(load).toHaveBeenCalledOnce();
  });

  it('runs one load at a time: a refresh or retry while one runs joins it', async () => {
    const { load, calls } = deferredLoader<string[]>();
    const { c } = controller({ load });
    c.activate('k');
    await flush();
    const joined = [c.refresh('pull'), c.refresh('recovery'), c.retry()];
    await flush();
    expect(load).toHaveBeenCalledOnce();
    calls[0]!.resolve(['a']);
    expect(await Promise.all(joined)).toEqual([true, true, true]);
    expect(c.state).toEqual({ kind: 'loaded', value: ['a'] });
  });

  it('drops a superseded answer: a new key aborts the old run, whose late answer never lands', async () => {
    const { load, calls } = deferredLoader<string>();
    const { c } = controller({ load, isEmpty: () => false });
    c.activate('user-a');
    await flush();
    c.deactivate();
    c.activate('user-b');
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[1]!.resolve('b');
    await flush();
    calls[0]!.resolve('a');
    await flush();
    expect(c.state).toEqual({ kind: 'loaded', value: 'b' });
  });

  it('a new key drops what the old one showed before anything else comes', async () => {
    const { load, calls } = deferredLoader<string>();
    const { c } = controller({ load, isEmpty: () => false });
    c.activate('user-a');
    await flush();
    calls[0]!.resolve('a');
    await flush();
    c.deactivate();
    c.activate('user-b');
    expect(c.state.kind).toBe('loading');
  });

  it('sets nothing once the screen has left, and aborts the run', async () => {
    const { load, calls } = deferredLoader<string[]>();
    const { c, seen } = controller({ load });
    c.activate('k');
    await flush();
    c.deactivate();
    expect(calls[0]!.signal.aborted).toBe(true);
    const before = seen.length;
    calls[0]!.resolve(['late']);
    await flush();
    calls[0]!.reject(new Error('late'));
    await flush();
    expect(seen.length).toBe(before);
    expect(c.state.kind).toBe('loading');
    expect(await c.refresh()).toBe(false);
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed refresh keeps what was shown and reports it; a failed first load shows the failure', async () => {
    const onRefreshFailed = vi.fn();
    const { load, calls } = deferredLoader<string[]>();
    const { c } = controller({ load, onRefreshFailed });
    c.activate('k');
    await flush();
    calls[0]!.resolve(['a']);
    await flush();
    const refreshed = c.refresh('pull');
    await flush();
    calls[1]!.reject(new Error('500'));
    expect(await refreshed).toBe(false);
    expect(c.state).toEqual({ kind: 'loaded', value: ['a'] });
    expect(onRefreshFailed).toHaveBeenCalledWith(new Error('500'), 'pull');
  });

  it('a cached copy shows at once, is kept when the load fails, and is replaced by the answer', async () => {
    const { load, calls } = deferredLoader<string[]>();
    const { c } = controller({ load, initial: ['cached'] });
    c.activate('k');
    expect(c.state).toEqual({ kind: 'loaded', value: ['cached'] });
    await flush();
    calls[0]!.reject(new Error('offline'));
    await flush();
    expect(c.state).toEqual({ kind: 'loaded', value: ['cached'] });
    void c.refresh();
    await flush();
    calls[1]!.resolve(['fresh']);
    await flush();
    expect(c.state).toEqual({ kind: 'loaded', value: ['fresh'] });
  });

  it('a copy read when the screen is shown wins over one read when it was drawn ahead', async () => {
    let cache: string[] | undefined = ['fresh when drawn'];
    const { c } = controller({ load: () => new Promise<string[]>(() => undefined), readInitial: () => cache });
    expect(c.state).toEqual({ kind: 'loaded', value: ['fresh when drawn'] });
    // Minutes later the copy has aged past its limit; the screen is shown now.
    cache = undefined;
    c.activate('k');
    expect(c.state.kind).toBe('loading');
  });

  it('retry from the failed state shows loading, then the answer', async () => {
    const { load, calls } = deferredLoader<string[]>();
    const { c, seen } = controller({ load });
    c.activate('k');
    await flush();
    calls[0]!.reject(new Error('500'));
    await flush();
    expect(c.state.kind).toBe('failed');
    void c.retry();
    expect(c.state.kind).toBe('loading');
    await flush();
    calls[1]!.resolve(['a']);
    await flush();
    expect(seen.filter((k, i) => k !== seen[i - 1])).toEqual(['loading', 'failed', 'loading', 'loaded']);
  });

  it('retry while a refresh runs behind the failure shows loading and joins that refresh', async () => {
    const { load, calls } = deferredLoader<string[]>();
    const { c } = controller({ load });
    c.activate('k');
    await flush();
    calls[0]!.reject(new Error('timeout'));
    await flush();
    void c.refresh('recovery');
    await flush();
    expect(c.state.kind).toBe('failed');
    void c.retry();
    expect(c.state.kind).toBe('loading');
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.reject(new Error('timeout'));
    await flush();
    expect(c.state.kind).toBe('failed');
  });

  it('a second activation for the same key loads nothing more once answered (a remount in development)', async () => {
    const load = vi.fn(async () => ['a']);
    const { c } = controller({ load });
    c.activate('k');
    c.deactivate();
    c.activate('k');
    await flush();
    c.deactivate();
    c.activate('k');
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(c.state.kind).toBe('loaded');
  });

  it('clear drops what was shown, and a local update changes it', async () => {
    const { c } = controller({ load: async () => [1, 2] });
    c.activate('k');
    await flush();
    c.update((v) => v.filter((n) => n !== 1));
    expect(c.state).toEqual({ kind: 'loaded', value: [2] });
    c.update(() => []);
    expect(c.state.kind).toBe('empty');
    c.clear();
    expect(c.state.kind).toBe('loading');
  });
});

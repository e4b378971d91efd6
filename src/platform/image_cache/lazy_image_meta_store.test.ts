/*
 * Drives LazyImageMetaStore by hand: a test releases the idle promise, lets the store spawn its
 * worker, then makes that worker open, fail or crash. The fake worker and the fallback each hold
 * their own MemoryImageMeta, so rows written to one are not seen through the other. The steps must
 * follow the store's own order, a request and idle() first and then a flush, because no worker
 * exists to act on before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryImageMeta, type ImageMetaRow } from './image_meta';
import type { MetaWorkerCall, MetaWorkerMessage } from './image_meta_protocol';
import { LazyImageMetaStore, type MetaWorkerPort } from './lazy_image_meta_store';

/** A worker that answers from a plain map once told to open. */
class FakeWorker implements MetaWorkerPort {
  onmessage: ((event: MessageEvent<MetaWorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly calls: MetaWorkerCall[] = [];
  terminated = false;
  private readonly _meta = new MemoryImageMeta();

  postMessage(call: MetaWorkerCall): void {
    this.calls.push(call);
    // Replies after postMessage has returned, as a real worker would. The request is handled
    // inside the microtask too, so calls take effect in the order they were posted.
    queueMicrotask(() =>
      this._send({ kind: 'answer', id: call.id, ok: true, value: this._meta.handle(call.request) }),
    );
  }
  terminate(): void {
    this.terminated = true;
  }
  open(): void {
    this._send({ kind: 'ready' });
  }
  fail(): void {
    this._send({ kind: 'failed', error: 'no WebAssembly' });
  }
  crash(): void {
    this.onerror?.(new ErrorEvent('error'));
  }
  private _send(message: MetaWorkerMessage): void {
    this.onmessage?.(new MessageEvent('message', { data: message }));
  }
}

const ROW: ImageMetaRow = { url: 'https://img.zelvora.test/a.png', bytes: 3, contentType: 'image/png', storedAt: 1, lastUsedAt: 1 };

function setUp(spawn: () => MetaWorkerPort = () => new FakeWorker()) {
  // The Promise executor runs synchronously, so idle is assigned before setUp returns it.
  let idle!: () => void;
  const whenIdle = new Promise<void>((resolve) => (idle = resolve));
  const spawned = vi.fn(spawn);
  const store = new LazyImageMetaStore({
    whenIdle: () => whenIdle,
    spawn: spawned,
    fallback: () => new MemoryImageMeta(),
    openTimeoutMs: 1_000,
  });
  // Gives undefined until the store has spawned, so call it after a request, idle() and a flush.
  const worker = () => spawned.mock.results[0]?.value as FakeWorker;
  return { store, spawned, idle, worker };
}

/**
 * A zero timeout is a new task, so promise callbacks already queued, and those they queue in turn,
 * have run by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LazyImageMetaStore', () => {
  it('starts the worker only at the first request, once the page is idle, and answers queued requests in order', async () => {
    const { store, spawned, idle, worker } = setUp();
    await flush();
    expect(spawned).not.toHaveBeenCalled();

    const put = store.request({ op: 'put', row: ROW });
    const got = store.request({ op: 'get', url: ROW.url });
    await flush();
    expect(spawned).not.toHaveBeenCalled();

    idle();
    await flush();
    expect(spawned).toHaveBeenCalledTimes(1);
    // Both requests wait on one backend promise; ready resolves it and their callbacks run in the
    // order they were attached, so the get finds the row just put.
    worker().open();
    await expect(put).resolves.toBeNull();
    await expect(got).resolves.toEqual(ROW);
    expect(worker().calls.map((call) => call.request.op)).toEqual(['put', 'get']);
  });

  it.each<[string, (worker: FakeWorker) => void]>([
    ['says it failed to open', (worker) => worker.fail()],
    ['crashes before opening', (worker) => worker.crash()],
  ])('carries on in memory when the worker %s', async (_name, breakIt) => {
    const { store, idle, worker } = setUp();
    idle();
    const put = store.request({ op: 'put', row: ROW });
    await flush();
    breakIt(worker());
    await expect(put).resolves.toBeNull();
    // The put was still waiting for a backend when the worker broke, so it ran on the fallback
    // instead of being lost; that is the one row counted here.
    await expect(store.request({ op: 'info' })).resolves.toMatchObject({ backend: 'memory', rows: 1 });
    expect(worker().terminated).toBe(true);
  });

  it('carries on in memory when no worker can be made', async () => {
    const { store, idle } = setUp(() => {
      throw new Error('Worker is not defined');
    });
    idle();
    await expect(store.request({ op: 'info' })).resolves.toMatchObject({ backend: 'memory' });
  });

  it('gives up on a worker that never opens', async () => {
    // Must come before the request, so that the store's open timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const { store, idle } = setUp();
      idle();
      const info = store.request({ op: 'info' });
      // The async variant also runs promise callbacks, which the store needs to get past whenIdle
      // and set its timeout before the clock moves.
      await vi.advanceTimersByTimeAsync(1_000);
      await expect(info).resolves.toMatchObject({ backend: 'memory' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('when the open worker dies, what was in flight fails and later requests go to memory', async () => {
    const { store, idle, worker } = setUp();
    idle();
    const first = store.request({ op: 'put', row: ROW });
    await flush();
    worker().open();
    await first;
    const inFlight = store.request({ op: 'list' });
    // Replacing the method after the request still works: the store posts from a promise callback,
    // which has not run yet.
    worker().postMessage = () => undefined; // never answered
    // Lets the list call reach the worker backend's pending map; a crash before that would find
    // nothing to reject.
    await flush();
    worker().crash();
    await expect(inFlight).rejects.toThrow(/stopped/);
    // The fallback starts empty: the row put through the worker is not carried over.
    await expect(store.request({ op: 'info' })).resolves.toMatchObject({ backend: 'memory', rows: 0 });
  });
});

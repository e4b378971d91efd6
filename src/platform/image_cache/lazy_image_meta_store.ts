import type { ImageMetaAnswers, ImageMetaHandler, ImageMetaRequest, ImageMetaStore } from './image_meta';
import type { MetaWorkerCall, MetaWorkerMessage } from './image_meta_protocol';

/** The part of a Worker the store uses, so tests can stand in for it. */
export interface MetaWorkerPort {
  postMessage(call: MetaWorkerCall): void;
  onmessage: ((event: MessageEvent<MetaWorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface LazyImageMetaOptions {
  /** Resolves when heavy work may start. */
  whenIdle: () => Promise<void>;
  /** Starts the worker; may throw where workers or WebAssembly are unavailable. */
  spawn: () => MetaWorkerPort;
  /** The local store used when the worker cannot open or dies. */
  fallback: () => ImageMetaHandler;
  openTimeoutMs: number;
}

interface _Backend {
  request(request: ImageMetaRequest): Promise<unknown>;
}

const OPEN_TIMEOUT_MS = 15_000;
const IDLE_TIMEOUT_MS = 3_000;

/**
 * Resolves once the page has loaded and the main thread has a quiet moment, so the database's
 * WebAssembly and worker cost the first screen nothing.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const whenQuiet = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 200);
    };
    if (document.readyState === 'complete') whenQuiet();
    else window.addEventListener('load', whenQuiet, { once: true });
  });
}

class _LocalBackend implements _Backend {
  constructor(private readonly _handler: ImageMetaHandler) {}
  request(request: ImageMetaRequest): Promise<unknown> {
    try {
      return Promise.resolve(this._handler.handle(request));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

class _WorkerBackend implements _Backend {
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(private readonly _port: MetaWorkerPort) {}

  request(request: ImageMetaRequest): Promise<unknown> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._port.postMessage({ id, request });
    });
  }

  answer(message: MetaWorkerMessage): void {
    if (message.kind !== 'answer') return;
    const pending = this._pending.get(message.id);
    if (!pending) return;
    this._pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(new Error(message.error));
  }

  /** The worker died: nothing in flight will be answered. */
  abandon(): void {
    for (const pending of this._pending.values()) pending.reject(new Error('image bookkeeping worker stopped'));
    this._pending.clear();
    this._port.terminate();
  }
}

/**
 * The bookkeeping store the picture cache talks to. Nothing starts until the first request,
 * and then not before the page is idle; requests made meanwhile wait in order. When the worker
 * cannot start, fails to open its database or dies, the store carries on with the local fallback.
 */
export class LazyImageMetaStore implements ImageMetaStore {
  private _backend: Promise<_Backend> | null = null;

  constructor(private readonly _options: LazyImageMetaOptions) {}

  request<R extends ImageMetaRequest>(request: R): Promise<ImageMetaAnswers[R['op']]> {
    this._backend ??= this._open();
    return this._backend.then((backend) => backend.request(request) as Promise<ImageMetaAnswers[R['op']]>);
  }

  private _local(): _Backend {
    return new _LocalBackend(this._options.fallback());
  }

  private async _open(): Promise<_Backend> {
    await this._options.whenIdle();
    let port: MetaWorkerPort;
    try {
      port = this._options.spawn();
    } catch {
      return this._local();
    }
    const backend = new _WorkerBackend(port);
    return new Promise<_Backend>((resolve) => {
      let opened = false;
      let gaveUp = false;
      const giveUp = () => {
        if (gaveUp) return;
        gaveUp = true;
        clearTimeout(timer);
        backend.abandon();
        if (opened) this._backend = Promise.resolve(this._local());
        else resolve(this._local());
      };
      const timer = setTimeout(giveUp, this._options.openTimeoutMs);
      port.onerror = giveUp;
      port.onmessage = (event) => {
        const message = event.data;
        if (message.kind === 'ready') {
          opened = true;
          clearTimeout(timer);
          resolve(backend);
        } else if (message.kind === 'failed') {
          giveUp();
        } else {
          backend.answer(message);
        }
      };
    });
  }
}

export const LAZY_META_DEFAULTS = { openTimeoutMs: OPEN_TIMEOUT_MS, whenIdle: afterFirstPaint } as const;

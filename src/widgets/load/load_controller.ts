import { nextTask } from '../../platform/main_thread_idle';

/** What a screen's load has to show. */
export type LoadState<T> =
  /** Nothing to show yet: the first answer has not come. */
  | { readonly kind: 'loading' }
  /** Nothing to show: the load failed, and a retry is offered. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The service answered, with nothing in it. */
  | { readonly kind: 'empty'; readonly value: T }
  | { readonly kind: 'loaded'; readonly value: T };

/** Why a load runs: the screen opened (or its key changed), a pull, a tap on Retry, the network came back, an outside event. */
export type LoadCause = 'open' | 'pull' | 'retry' | 'recovery' | 'event';

export interface LoadControllerOptions<T> {
  /** Runs one load. The signal aborts when the load is superseded or the screen leaves. */
  load: (signal: AbortSignal) => Promise<T>;
  /** Whether an answer holds nothing; lists with no item by default. */
  isEmpty?: (value: T) => boolean;
  /** Shown until the first answer (a cached copy); a failed load then keeps it. */
  initial?: T;
  /**
   * Reads such a copy when the screen is shown for a key (it wins over `initial`): a screen
   * drawn ahead while hidden must not show a copy that has aged past its limit meanwhile.
   */
  readInitial?: () => T | undefined;
  /** A refresh failed while something was shown: the screen keeps it and tells the user. */
  onRefreshFailed?: (error: unknown, cause: LoadCause) => void;
}

const _defaultIsEmpty = (value: unknown): boolean => Array.isArray(value) && value.length === 0;

interface _Run {
  readonly seq: number;
  readonly abort: AbortController;
  readonly done: Promise<boolean>;
}

/**
 * The life of one screen's load, apart from React: one load at a time, every run numbered
 * so that a superseded answer is dropped, nothing set once the screen has left, and the
 * run aborted when it does. A refresh while a run is pending joins it; only a new key
 * (another user, another item) starts over.
 */
export class LoadController<T> {
  private _state: LoadState<T>;
  private _seq = 0;
  private _run: _Run | null = null;
  private _active = false;
  private _key: unknown = _unset;
  /** An answer for the current key has been shown. */
  private _answered = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private options: LoadControllerOptions<T>) {
    this._state = this._initialState();
  }

  get state(): LoadState<T> {
    return this._state;
  }

  /** Whether a load is running now (also while something is shown). */
  get running(): boolean {
    return this._run !== null;
  }

  /** Takes the screen's newest loader and callbacks; the next run uses them. */
  setOptions(options: LoadControllerOptions<T>): void {
    this.options = options;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The screen is shown for `key`: loads unless that key's answer is shown or on its way.
   * Another key drops what was shown.
   */
  activate(key: unknown): void {
    this._active = true;
    if (!Object.is(key, this._key)) {
      this._key = key;
      this._cancel();
      this._answered = false;
      this._set(this._initialState());
    }
    if (this._run === null && !this._answered && this._state.kind !== 'failed') void this._start('open');
  }

  /** The screen left (or its key is about to change): the running load is aborted and its answer dropped. */
  deactivate(): void {
    this._active = false;
    this._cancel();
  }

  /** Nothing is to be loaded (signed out): drops what was shown. */
  clear(): void {
    this._cancel();
    this._key = _unset;
    this._answered = false;
    this._set(this._initialState());
  }

  /**
   * A pull, the network's return or an outside event: loads again, keeping what is shown;
   * joins a pending load. Settles with whether an answer came.
   */
  refresh(cause: LoadCause = 'pull'): Promise<boolean> {
    if (this._run) return this._run.done;
    return this._start(cause);
  }

  /**
   * From the failed state: shows the loading state and loads again; a load already on its
   * way behind the failure (the network's return) is joined, and shows the loading too.
   */
  retry(): Promise<boolean> {
    if (this._state.kind === 'failed') this._set(_loading);
    if (this._run) return this._run.done;
    return this._start('retry');
  }

  /** A local change to what is shown (a vote, a removed row). */
  update(change: (value: T) => T): void {
    const s = this._state;
    if (s.kind !== 'loaded' && s.kind !== 'empty') return;
    this._set(this._settled(change(s.value)));
  }

  private _start(cause: LoadCause): Promise<boolean> {
    if (!this._active) return Promise.resolve(false);
    const seq = ++this._seq;
    const abort = new AbortController();
    const done = this._execute(seq, abort, cause);
    this._run = { seq, abort, done };
    this._notify();
    return done;
  }

  private async _execute(seq: number, abort: AbortController, cause: LoadCause): Promise<boolean> {
    // The loader runs in a task of its own: `_run` is in place before it starts, and a screen
    // shown by a tap is drawn before its requests are made.
    await nextTask();
    if (!this._current(seq, abort)) return false;
    let value: T;
    try {
      value = await this.options.load(abort.signal);
    } catch (error) {
      if (!this._current(seq, abort)) return false;
      this._run = null;
      const shown = this._state;
      if (shown.kind === 'loaded' || shown.kind === 'empty') {
        this._notify();
        this.options.onRefreshFailed?.(error, cause);
      } else {
        this._set({ kind: 'failed', error });
      }
      return false;
    }
    if (!this._current(seq, abort)) return false;
    this._run = null;
    this._answered = true;
    this._set(this._settled(value));
    return true;
  }

  private _current(seq: number, abort: AbortController): boolean {
    return this._active && seq === this._seq && !abort.signal.aborted;
  }

  private _cancel(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    this._seq += 1;
    run.abort.abort();
  }

  private _initialState(): LoadState<T> {
    const initial = this.options.readInitial?.() ?? this.options.initial;
    return initial === undefined ? _loading : this._settled(initial);
  }

  private _settled(value: T): LoadState<T> {
    const isEmpty = this.options.isEmpty ?? _defaultIsEmpty;
    return isEmpty(value) ? { kind: 'empty', value } : { kind: 'loaded', value };
  }

  private _set(state: LoadState<T>): void {
    // Nothing changes for the screen (loading, and loading still): it is not drawn again.
    if (state === this._state) return;
    this._state = state;
    this._notify();
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}

const _unset = Symbol('no key yet');
/** The one loading state: setting it again is no change. */
const _loading: LoadState<never> = { kind: 'loading' };

/** The value a state shows, if any. */
export function shownValue<T>(state: LoadState<T>): T | undefined {
  return state.kind === 'loaded' || state.kind === 'empty' ? state.value : undefined;
}

import type { ReactNode } from 'react';
import { matchRoutePath } from './route_match';

export type PageTransition = 'none' | 'page';

/** What a route hands its screen: the path parameters and the query of the location. */
export interface RouteArgs {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /**
   * What the opener handed over in memory with `push` (a row it already holds); absent
   * after a reload and from every other way of opening the location.
   */
  readonly state?: unknown;
}

export interface PushOptions {
  /** Kept in memory with the entry, never in the browser's history. */
  readonly state?: unknown;
}

export interface StackRoute<T = unknown> {
  /** A path pattern, e.g. "/trader/:id". */
  readonly path: string;
  readonly transition: PageTransition;
  /** The screen; absent for a route that only redirects. */
  readonly screen?: T;
  /** Reaching this route always moves on to that location. */
  readonly redirectTo?: string;
  /** Going to this route puts that location beneath it ("/profile" under its children). */
  readonly parent?: string;
}

export interface StackEntry<T = unknown> {
  /** Unique for the life of the stack: a new key is a new screen. */
  readonly key: number;
  /** Path and query, e.g. "/ai?symbol=ETH". */
  readonly location: string;
  readonly route: StackRoute<T> | null;
  readonly args: RouteArgs;
  /** The entry slides in when it appears (pushed or gone to, with a page transition). */
  readonly animateIn: boolean;
  /**
   * A screen pushed without a route (`pushScreen`). It lives in memory only: history
   * state holds the entry's key and depth, and the address stays the one beneath.
   */
  readonly screen?: ReactNode;
}

/** The part of the browser's History API the stack uses; tests pass a fake. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
  addPopStateListener(listener: (state: unknown) => void): () => void;
}

export const browserHistoryPort: HistoryPort = {
  get state() {
    return window.history.state as unknown;
  },
  pushState: (s, u, url) => window.history.pushState(s, u, url),
  replaceState: (s, u, url) => window.history.replaceState(s, u, url),
  go: (d) => window.history.go(d),
  addPopStateListener(listener) {
    const handler = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};

/** How long a pushed page takes to slide in or out. */
export const PAGE_TRANSITION_MS = 260;

interface _BrowserState {
  zvKey: number;
  zvDepth: number;
}

function _isOurState(v: unknown): v is _BrowserState {
  return typeof v === 'object' && v !== null && typeof (v as _BrowserState).zvDepth === 'number';
}

export function splitLocation(location: string): { pathname: string; search: string } {
  const q = location.indexOf('?');
  const pathname = q < 0 ? location : location.slice(0, q);
  return { pathname: pathname || '/', search: q < 0 ? '' : location.slice(q) };
}

export interface StackSnapshot<T> {
  readonly entries: readonly StackEntry<T>[];
  /** Popped entries still sliding out, oldest first. */
  readonly exiting: readonly StackEntry<T>[];
  /**
   * Entries made ahead for the locations held ready (`holdReady`) that the stack does not
   * hold: their screens are drawn hidden, and going there brings that very entry in.
   */
  readonly ready: readonly StackEntry<T>[];
}

/**
 * A phone-style page stack: going to a location replaces the whole stack with that
 * route's hierarchy, pushing adds on top, popping removes the top (never the first).
 * The browser's history mirrors the stack, so the back button pops, after giving an
 * open dialog or sheet the chance to close instead.
 */
export class PageStackController<T = unknown> {
  private _nextKey = 1;
  private _snapshot: StackSnapshot<T>;
  private readonly _listeners = new Set<() => void>();
  private readonly _backInterceptors: (() => boolean)[] = [];
  private _history: HistoryPort | null = null;
  private _detachHistory: (() => void) | null = null;
  /** Keys of our entries in the browser's history, oldest first, up to its current one. */
  private _browserKeys: number[] = [];
  private _traversal: { depth: number } | null = null;
  /** Callers of push waiting for their page to leave the stack, by entry key. */
  private readonly _whenGone = new Map<number, (result: unknown) => void>();
  /** What `pop(result)` handed the entry it removed, until its caller is told. */
  private readonly _results = new Map<number, unknown>();
  /** The locations whose screens are kept drawn ahead, in the order they were named. */
  private readonly _readyLocations: string[] = [];

  constructor(
    private readonly _routes: readonly StackRoute<T>[],
    initialLocation = '/',
  ) {
    this._snapshot = { entries: this._hierarchy(initialLocation, false), exiting: [], ready: [] };
  }

  get snapshot(): StackSnapshot<T> {
    return this._snapshot;
  }

  get entries(): readonly StackEntry<T>[] {
    return this._snapshot.entries;
  }

  get top(): StackEntry<T> {
    return this._snapshot.entries[this._snapshot.entries.length - 1]!;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): StackSnapshot<T> => this._snapshot;

  /** Replaces the stack with the location's own hierarchy. */
  go(location: string): void {
    this._set({ ...this._snapshot, entries: this._hierarchy(location, true), exiting: [] });
  }

  /**
   * Keeps an entry for the location made ahead whenever the stack does not hold one, so that
   * its screen can be drawn before it is gone to (the tab roots). Each entry is a new screen:
   * once it has been in the stack and left it, a fresh one takes its place. Only for locations
   * that come without a page transition and without arguments in memory.
   */
  holdReady(location: string): void {
    const resolved = this._resolve(location).location;
    if (this._readyLocations.includes(resolved)) return;
    this._readyLocations.push(resolved);
    this._setSnapshot({ ...this._snapshot });
  }

  /** Puts the location on top of the current stack; settles when that page leaves it. */
  push(location: string, options: PushOptions = {}): Promise<void> {
    const entry = this._entry(location, true, options.state);
    const gone = new Promise<void>((resolve) => this._whenGone.set(entry.key, () => resolve()));
    this._set({ ...this._snapshot, entries: [...this.entries, entry] });
    return gone;
  }

  /**
   * Puts a screen without a route on top, with the page transition. Settles with the
   * value the screen is popped with (`pop(result)`), or undefined when it leaves any
   * other way (the browser's back button, a go elsewhere).
   */
  pushScreen<R = unknown>(screen: ReactNode): Promise<R | undefined> {
    const beneath = this.top;
    const entry: StackEntry<T> = {
      key: this._nextKey++,
      location: beneath.location,
      route: null,
      args: { params: {}, query: new URLSearchParams() },
      animateIn: true,
      screen,
    };
    const gone = new Promise<R | undefined>((resolve) =>
      this._whenGone.set(entry.key, (result) => resolve(result as R | undefined)),
    );
    this._set({ ...this._snapshot, entries: [...this.entries, entry] });
    return gone;
  }

  /** Replaces the top entry. */
  replace(location: string): void {
    const entries = this.entries.slice(0, -1);
    this._set({ ...this._snapshot, entries: [...entries, this._entry(location, false)] });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Removes the top entry; does nothing on the first one. A screen pushed with
   * `pushScreen` settles with `result`.
   */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    if (result !== undefined) this._results.set(this.top.key, result);
    this._popTo(this.entries.length - 2);
  }

  /**
   * Lets a modal layer claim the back action: the newest interceptor that answers
   * true has handled it (it closed itself) and the page stays.
   */
  addBackInterceptor(interceptor: () => boolean): () => void {
    this._backInterceptors.push(interceptor);
    return () => {
      const i = this._backInterceptors.lastIndexOf(interceptor);
      if (i >= 0) this._backInterceptors.splice(i, 1);
    };
  }

  /** Mirrors the stack into the browser's history and pops on its back button. */
  attachHistory(history: HistoryPort): () => void {
    this._detachHistory?.();
    this._history = history;
    this._browserKeys = [this.entries[0]!.key];
    history.replaceState(this._state(0, this.entries[0]!), '', this.entries[0]!.location);
    this._reconcile();
    const detach = history.addPopStateListener((state) => this._onPopState(state));
    this._detachHistory = () => {
      detach();
      this._history = null;
    };
    return this._detachHistory;
  }

  private _popTo(index: number): void {
    const removed = this.entries.slice(index + 1);
    const exiting = removed.filter((e) => e.screen !== undefined || e.route?.transition === 'page');
    this._set({ ...this._snapshot, entries: this.entries.slice(0, index + 1), exiting: [...this._snapshot.exiting, ...exiting] });
    if (exiting.length) {
      setTimeout(() => {
        const gone = new Set(exiting.map((e) => e.key));
        this._setSnapshot({ ...this._snapshot, exiting: this._snapshot.exiting.filter((e) => !gone.has(e.key)) });
      }, PAGE_TRANSITION_MS);
    }
  }

  private _onPopState(state: unknown): void {
    if (this._traversal) {
      // The end of a traversal of our own.
      this._browserKeys.length = this._traversal.depth + 1;
      this._traversal = null;
      this._reconcile();
      return;
    }
    if (!_isOurState(state)) return;
    const depth = state.zvDepth;
    const current = this._browserKeys.length - 1;
    if (depth > current) {
      // Forward into pages that were popped: they no longer exist.
      this._traverse(current, depth);
      return;
    }
    if (depth === current) return;
    this._browserKeys.length = depth + 1;
    const handled = [...this._backInterceptors].reverse().some((intercept) => intercept());
    if (!handled) this._popTo(Math.max(0, Math.min(depth, this.entries.length - 1)));
    this._reconcile();
  }

  private _traverse(targetDepth: number, fromDepth: number): void {
    this._traversal = { depth: targetDepth };
    this._history?.go(targetDepth - fromDepth);
  }

  /** Brings the browser's history in line with the stack. */
  private _reconcile(): void {
    const history = this._history;
    if (!history || this._traversal) return;
    const entries = this.entries;
    const keys = this._browserKeys;
    let p = 0;
    while (p < keys.length && p < entries.length && keys[p] === entries[p]!.key) p++;
    if (p < keys.length) {
      const target = Math.max(0, p - 1);
      if (keys.length - 1 > target) {
        this._traverse(target, keys.length - 1);
        return;
      }
      // Only the first entry differs: rewrite it in place.
      history.replaceState(this._state(0, entries[0]!), '', entries[0]!.location);
      keys.length = 0;
      keys.push(entries[0]!.key);
    }
    for (let i = keys.length; i < entries.length; i++) {
      history.pushState(this._state(i, entries[i]!), '', entries[i]!.location);
      keys.push(entries[i]!.key);
    }
  }

  private _state(depth: number, entry: StackEntry<T>): _BrowserState {
    return { zvKey: entry.key, zvDepth: depth };
  }

  private _set(snapshot: StackSnapshot<T>): void {
    this._setSnapshot(snapshot);
    this._reconcile();
  }

  private _setSnapshot(next: StackSnapshot<T>): void {
    const snapshot = { ...next, ready: this._readyBeside(next.entries) };
    if (this._whenGone.size) {
      const live = new Set(snapshot.entries.map((e) => e.key));
      for (const [key, resolve] of this._whenGone) {
        if (!live.has(key)) {
          const result = this._results.get(key);
          this._whenGone.delete(key);
          this._results.delete(key);
          resolve(result);
        }
      }
    }
    this._results.clear();
    this._snapshot = snapshot;
    for (const l of [...this._listeners]) l();
  }

  private _resolve(location: string): { location: string; route: StackRoute<T> | null; params: RouteArgs['params'] } {
    let current = location;
    // A redirect chain longer than the route table is a loop.
    for (let hops = 0; hops <= this._routes.length; hops++) {
      const { pathname } = splitLocation(current);
      let found: { route: StackRoute<T>; params: RouteArgs['params'] } | null = null;
      for (const route of this._routes) {
        const params = matchRoutePath(route.path, pathname);
        if (params) {
          found = { route, params };
          break;
        }
      }
      if (!found) return { location: current, route: null, params: {} };
      if (!found.route.redirectTo) return { location: current, ...found };
      current = found.route.redirectTo;
    }
    return { location: current, route: null, params: {} };
  }

  /** The ready entries that go with a stack of these entries: kept where they are still unused, new where they were used. */
  private _readyBeside(entries: readonly StackEntry<T>[]): StackEntry<T>[] {
    const held = new Set(entries.map((e) => e.location));
    const used = new Set(entries.map((e) => e.key));
    return this._readyLocations
      .filter((location) => !held.has(location))
      .map((location) => this._snapshot.ready.find((r) => r.location === location && !used.has(r.key)) ?? this._entry(location, false));
  }

  private _entry(location: string, animate: boolean, state?: unknown): StackEntry<T> {
    const resolved = this._resolve(location);
    // An entry drawn ahead is the one to bring in, unless this one would slide in or carries arguments.
    const ahead = this._snapshot?.ready.find((r) => r.location === resolved.location);
    if (ahead && state === undefined && !(animate && resolved.route?.transition === 'page')) return ahead;
    const { search } = splitLocation(resolved.location);
    return {
      key: this._nextKey++,
      location: resolved.location,
      route: resolved.route,
      args: {
        params: resolved.params,
        query: new URLSearchParams(search),
        ...(state === undefined ? {} : { state }),
      },
      animateIn: animate && resolved.route?.transition === 'page',
    };
  }

  private _hierarchy(location: string, animate: boolean): StackEntry<T>[] {
    const top = this._entry(location, animate);
    const parent = top.route?.parent;
    return parent ? [this._entry(parent, false), top] : [top];
  }
}

import { readApiCacheRaw, tryGetCachePrefs, writeApiCache } from '../../api/answer_cache';
import type { XqApi } from '../../api/xq_api';
import { isJsonMap } from '../../core/json/lenient';
import { freshAbove } from '../../data/news_fresh';
import { listenAppLifecycle } from '../../platform/app_lifecycle';
import { NewsItem } from './news_item';

/** The coin filters after "All", in chip order. */
export const NEWS_COINS = ['BTC', 'ETH', 'SOL', 'BNB', 'XRP', 'DOGE'] as const;

/** A cached first page is shown while younger than this. */
export const NEWS_CACHE_MAX_AGE_MS = 300_000;
/** How often the feed asks whether newer items have come. */
export const NEWS_FRESH_INTERVAL_MS = 30_000;

/** The answer-cache key of a coin's first page ("" for all coins). */
export function newsCacheKey(coin: string | null): string {
  return `/news?coin=${coin ?? ''}`;
}

export type NewsApi = Pick<XqApi, 'news'>;

export interface NewsFeedSnapshot {
  /** The loaded items in the service's order, shown or not. */
  readonly items: readonly NewsItem[];
  /** The coin filter; null for all coins. */
  readonly coin: string | null;
  /** A first-page load is running. */
  readonly loading: boolean;
  /** A later-page load is running. */
  readonly loadingMore: boolean;
  /** Newer items found above the list and not yet shown. */
  readonly fresh: readonly NewsItem[];
  /** The whole newer first page was new. */
  readonly freshOverflow: boolean;
}

/** The objects of an answer's "items", read; one unreadable item fails the whole answer. */
function _itemsOf(value: unknown): NewsItem[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((json) => NewsItem.fromJson(json)) : [];
}

function _offsetOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * The news feed's state and its loads, apart from the view: the first page (from the
 * answer cache first, when the list is empty), later pages, the coin filter and the
 * freshness check every 30 s while the app is in the foreground. Every failure is silent:
 * what is shown stays.
 */
export class NewsFeedState {
  private _snapshot: NewsFeedSnapshot = {
    items: [],
    coin: null,
    loading: false,
    loadingMore: false,
    fresh: [],
    freshOverflow: false,
  };
  private _nextOffset: number | null = null;
  private _loading = false;
  private _loadingMore = false;
  /** Counts first-page loads, so answers begun before one can tell they are overtaken. */
  private _loadsStarted = 0;
  private _alive = false;
  private _freshTimer: ReturnType<typeof setInterval> | null = null;
  private _offLifecycle: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _api: () => NewsApi) {}

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): NewsFeedSnapshot => this._snapshot;

  get nextOffset(): number | null {
    return this._nextOffset;
  }

  /** The view is shown: first load right after, the freshness timer and the app's lifecycle. */
  start(): void {
    this._alive = true;
    queueMicrotask(() => {
      if (this._alive) void this.load();
    });
    this.startFresh();
    this._offLifecycle?.();
    this._offLifecycle = listenAppLifecycle({
      onPaused: () => this.stopFresh(),
      onResumed: () => {
        this.startFresh();
        void this.checkFresh();
      },
    });
  }

  /** The view is gone: nothing more changes. */
  stop(): void {
    this.stopFresh();
    this._offLifecycle?.();
    this._offLifecycle = null;
    this._alive = false;
  }

  startFresh(): void {
    this.stopFresh();
    this._freshTimer = setInterval(() => void this.checkFresh(), NEWS_FRESH_INTERVAL_MS);
  }

  stopFresh(): void {
    if (this._freshTimer !== null) clearInterval(this._freshTimer);
    this._freshTimer = null;
  }

  /**
   * Loads the first page of the selected coin; does nothing while one runs. An answer for
   * a coin that is no longer selected is dropped (neither shown nor cached), and the
   * selected coin's first page loads after it.
   */
  async load(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this._loadsStarted++;
    this._set({ loading: true });
    const prefs = await tryGetCachePrefs();
    const coin = this._snapshot.coin;
    try {
      if (this._snapshot.items.length === 0 && prefs) this._showCached(prefs, coin);
      const data = await this._api().news(coin, null);
      if (!this._alive || this._snapshot.coin !== coin) return;
      const items = _itemsOf(data.items);
      this._nextOffset = _offsetOf(data.nextOffset);
      this._set({ items, fresh: [], freshOverflow: false });
      if (prefs) {
        await writeApiCache(prefs, newsCacheKey(coin), JSON.stringify({ items: data.items, nextOffset: data.nextOffset }));
      }
    } catch {
      // Silent: the items already shown stay.
    } finally {
      this._loading = false;
      this._set({ loading: false });
      if (this._alive && this._snapshot.coin !== coin) void this.load();
    }
  }

  private _showCached(prefs: NonNullable<Awaited<ReturnType<typeof tryGetCachePrefs>>>, coin: string | null): void {
    const raw = readApiCacheRaw(prefs, newsCacheKey(coin), NEWS_CACHE_MAX_AGE_MS);
    if (raw === null || !this._alive || this._snapshot.items.length > 0) return;
    try {
      const cached: unknown = JSON.parse(raw);
      if (!isJsonMap(cached)) return;
      const items = _itemsOf(cached.items);
      this._nextOffset = _offsetOf(cached.nextOffset);
      this._set({ items });
    } catch {
      // An unreadable entry is no entry.
    }
  }

  /** Appends the next page, unless a load runs or there is none. */
  async loadMore(): Promise<void> {
    if (this._loading || this._loadingMore || this._nextOffset === null) return;
    this._loadingMore = true;
    this._set({ loadingMore: true });
    const coin = this._snapshot.coin;
    const loads = this._loadsStarted;
    try {
      const data = await this._api().news(coin, this._nextOffset);
      // A first page loaded meanwhile (a pull) replaced the list this page would extend.
      if (!this._alive || this._snapshot.coin !== coin || loads !== this._loadsStarted) return;
      const items = _itemsOf(data.items);
      this._nextOffset = _offsetOf(data.nextOffset);
      this._set({ items: [...this._snapshot.items, ...items] });
    } catch {
      // Silent; scrolling asks again.
    } finally {
      this._loadingMore = false;
      this._set({ loadingMore: false });
    }
  }

  /** A chip: the list stays until the coin's first page replaces it. */
  selectCoin(coin: string | null): void {
    this._nextOffset = null;
    this._set({ coin });
    void this.load();
  }

  /** Asks for the first page again and keeps the items above the ones listed. */
  async checkFresh(): Promise<void> {
    if (!this._alive || this._loading || this._loadingMore || this._snapshot.items.length === 0) return;
    const coin = this._snapshot.coin;
    const loads = this._loadsStarted;
    try {
      const latest = _itemsOf((await this._api().news(coin, null)).items);
      if (!this._alive || this._snapshot.coin !== coin || this._loading || loads !== this._loadsStarted) return;
      const known = new Set(this._snapshot.items.map((item) => item.id));
      const { fresh, overflow } = freshAbove(latest, known, (item) => item.id);
      this._set({ fresh, freshOverflow: overflow });
    } catch {
      // Silent; the next tick asks again.
    }
  }

  /** The pill: the fresh items go on top, or, when the newer page was all new, the page reloads. */
  showFresh(): void {
    if (this._snapshot.freshOverflow) {
      this._set({ fresh: [], freshOverflow: false });
      void this.load();
      return;
    }
    this._set({ items: [...this._snapshot.fresh, ...this._snapshot.items], fresh: [] });
  }

  private _set(patch: Partial<NewsFeedSnapshot>): void {
    if (!this._alive) return;
    this._snapshot = { ...this._snapshot, ...patch };
    for (const listener of [...this._listeners]) listener();
  }
}

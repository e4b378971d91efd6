import { readApiCacheRaw, tryGetCachePrefs, writeApiCache } from '../../api/answer_cache';
import { readCachedNewsFeedPage, type NewsItem } from '../../data/models/news_item';
import type { MarketRepository } from '../../data/repositories/market_repository';
import { freshAbove } from '../../data/news_fresh';
import { listenAppLifecycle } from '../../platform/app_lifecycle';
import { preferences } from '../../platform/preferences_store';
import { shownValue, type LoadCause, type LoadState } from '../../widgets/load/load_controller';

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

export type NewsApi = Pick<MarketRepository, 'news'>;

/** The list the feed shows: a coin's first page and the later pages scrolled to. */
export interface NewsPage {
  readonly coin: string | null;
  /** The loaded items in the service's order, shown or not. */
  readonly items: readonly NewsItem[];
  /** The offset of the next page; null when there is none. */
  readonly nextOffset: number | null;
  /** Raised by every first page, so that answers begun under an older one can tell. */
  readonly generation: number;
}

/** What the feed reads and changes of its first-page load (the screen's shared load). */
export interface NewsFirstPage {
  readonly state: LoadState<NewsPage>;
  /** A first-page load runs. */
  readonly running: boolean;
  update(change: (page: NewsPage) => NewsPage): void;
  refresh(cause?: LoadCause): Promise<boolean>;
  retry(): void;
}

export interface NewsFeedSnapshot {
  /** The selected chip's coin; null for all coins. */
  readonly coin: string | null;
  /** A later-page load is running. */
  readonly loadingMore: boolean;
  /** Newer items found above the list and not yet shown. */
  readonly fresh: readonly NewsItem[];
  /** The whole newer first page was new. */
  readonly freshOverflow: boolean;
}

/**
 * The news feed apart from the view: the first page of the selected coin (the loader of the
 * screen's shared load, which runs one at a time), the answer cache, later pages, the coin
 * chips and the freshness check every 30 s while the app is in the foreground. Later pages
 * and freshness checks fail silently: what is shown stays.
 */
export class NewsFeedState {
  private _snapshot: NewsFeedSnapshot = { coin: null, loadingMore: false, fresh: [], freshOverflow: false };
  private _generation = 0;
  private _alive = false;
  private _freshTimer: ReturnType<typeof setInterval> | null = null;
  private _offLifecycle: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  private _firstPage: NewsFirstPage | null = null;

  constructor(private readonly _api: () => NewsApi) {}

  /** The first-page load as the view now has it. */
  attach(first: NewsFirstPage): void {
    this._firstPage = first;
  }

  private _first(): NewsFirstPage | null {
    return this._firstPage;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): NewsFeedSnapshot => this._snapshot;

  /** The view is shown: the freshness timer and the app's lifecycle. */
  start(): void {
    this._alive = true;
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

  /** A coin's cached first page, while younger than five minutes and readable. */
  cachedPage(coin: string | null): NewsPage | undefined {
    let raw: string | null;
    try {
      raw = readApiCacheRaw(preferences(), newsCacheKey(coin), NEWS_CACHE_MAX_AGE_MS);
    } catch {
      return undefined;
    }
    // An unreadable entry is no entry.
    const cached = raw === null ? null : readCachedNewsFeedPage(raw);
    return cached === null ? undefined : { coin, ...cached, generation: ++this._generation };
  }

  /**
   * The selected coin's first page, cached as received. An answer (or a failure) for a coin
   * that is no longer selected is dropped, uncached, and the selected coin's page asked for.
   */
  async loadFirstPage(signal: AbortSignal): Promise<NewsPage> {
    for (;;) {
      const coin = this._snapshot.coin;
      let data;
      try {
        data = await this._api().news(coin, null, { signal });
      } catch (error) {
        if (signal.aborted || this._snapshot.coin === coin) throw error;
        continue;
      }
      if (signal.aborted) throw signal.reason;
      if (this._snapshot.coin !== coin) continue;
      const page: NewsPage = { coin, items: data.items, nextOffset: data.nextOffset, generation: ++this._generation };
      const prefs = await tryGetCachePrefs();
      if (prefs) await writeApiCache(prefs, newsCacheKey(coin), data.cacheText);
      this._set({ fresh: [], freshOverflow: false });
      return page;
    }
  }

  private _shown(): { first: NewsFirstPage; page: NewsPage } | null {
    const first = this._first();
    const page = first && shownValue(first.state);
    return first && page ? { first, page } : null;
  }

  /** Appends the next page, unless a load runs or there is none. */
  async loadMore(): Promise<void> {
    const shown = this._shown();
    if (!shown || shown.first.running || this._snapshot.loadingMore) return;
    const { first, page } = shown;
    if (page.nextOffset === null || page.coin !== this._snapshot.coin) return;
    this._set({ loadingMore: true });
    try {
      const data = await this._api().news(page.coin, page.nextOffset);
      if (!this._alive) return;
      const { items, nextOffset } = data;
      // A first page loaded meanwhile (a pull, a chip) replaced the list this page would extend.
      first.update((p) =>
        p.generation === page.generation && p.coin === this._snapshot.coin ? { ...p, items: [...p.items, ...items], nextOffset } : p,
      );
    } catch {
      // Silent; scrolling asks again.
    } finally {
      this._set({ loadingMore: false });
    }
  }

  /**
   * A chip: the list stays until the coin's first page replaces it (an empty list shows the
   * coin's cached page meanwhile); a failed feed shows its loading again.
   */
  selectCoin(coin: string | null): void {
    this._set({ coin });
    const first = this._first();
    if (!first) return;
    if (first.state.kind === 'failed') {
      first.retry();
      return;
    }
    const page = shownValue(first.state);
    const cached = page && page.items.length === 0 ? this.cachedPage(coin) : undefined;
    if (cached) first.update(() => cached);
    void first.refresh('event');
  }

  /** A chip's page could not be loaded: the chip goes back to the coin whose items are shown. */
  keepShownCoin(page: NewsPage | undefined): void {
    if (page) this._set({ coin: page.coin });
  }

  /** Asks for the first page again and keeps the items above the ones listed. */
  async checkFresh(): Promise<void> {
    const shown = this._shown();
    if (!this._alive || !shown || shown.first.running || this._snapshot.loadingMore || shown.page.items.length === 0) return;
    const { page } = shown;
    try {
      const latest = (await this._api().news(page.coin, null)).items;
      const now = this._shown();
      if (!this._alive || !now || now.first.running || now.page.generation !== page.generation || this._snapshot.coin !== page.coin) return;
      const known = new Set(now.page.items.map((item) => item.id));
      const { fresh, overflow } = freshAbove(latest, known, (item) => item.id);
      this._set({ fresh, freshOverflow: overflow });
    } catch {
      // Silent; the next tick asks again.
    }
  }

  /** The pill: the fresh items go on top, or, when the newer page was all new, the page reloads. */
  showFresh(): void {
    const first = this._first();
    if (!first) return;
    if (this._snapshot.freshOverflow) {
      this._set({ fresh: [], freshOverflow: false });
      void first.refresh('event');
      return;
    }
    const fresh = this._snapshot.fresh;
    first.update((p) => ({ ...p, items: [...fresh, ...p.items] }));
    this._set({ fresh: [] });
  }

  private _set(patch: Partial<NewsFeedSnapshot>): void {
    if (!this._alive) return;
    this._snapshot = { ...this._snapshot, ...patch };
    for (const listener of [...this._listeners]) listener();
  }
}

import { useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { apiAtom } from '../../api/xq_api';
import { marketRepositoryAtom } from '../../data/repositories/market_repository';
import { newsMatchesLanguage } from '../../data/news_text';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { userMessageOf } from '../../core/error/user_message';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XQTag } from '../../widgets/kit/xq_tag';
import { VirtualList } from '../../widgets/kit/virtual_list';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadingRing, LoadView } from '../../widgets/load/load_views';
import { useLoad, type LoadHandle } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { NewsAssetLogo } from '../../widgets/news/news_asset_logo';
import { ViewKeys } from '../../widgets/view_keys';
import { XQRefresh } from '../../widgets/xq_refresh';
import { newsDateTitle, newsDayKey, newsHhmm } from './news_dates';
import { NewsDetailPage } from './news_detail_page';
import { NEWS_COINS, NewsFeedState, type NewsPage } from './news_feed_state';
import type { NewsItem } from '../../data/models/news_item';
import { NewsRow } from './news_row';
import styles from './news_feed_view.module.css';

/** Later pages load once the list is scrolled this close to its end. */
const LOAD_MORE_WITHIN_PX = 200;
const SCROLL_TO_TOP_MS = 200;

/** Scrolls to the top over 200 ms, easing out (`behavior: 'smooth'` takes no duration). */
function scrollToTop(el: HTMLElement): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
    el.scrollTop = from * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function SourceChip({ label, coin, selected, onTap }: { label: string; coin: string | null; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      data-selected={selected || undefined}
      data-testid={ViewKeys.newsChip(coin ?? 'all')}
      onClick={onTap}
    >
      {coin !== null && <NewsAssetLogo symbol={coin} size={18} />}
      <span>{label}</span>
    </button>
  );
}

function DateHeader({ title, today, first, todayLabel }: { title: string; today: boolean; first: boolean; todayLabel: string }) {
  return (
    <h2 className={styles.dateHeader} data-first={first || undefined} data-testid={ViewKeys.newsDateHeader}>
      <span>{title}</span>
      {today && <XQTag label={todayLabel} variant="brand" />}
    </h2>
  );
}

function NewsSkeleton() {
  return (
    <div className={styles.skeleton} aria-hidden="true" data-testid={ViewKeys.newsSkeleton}>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className={styles.skeletonBlock}>
          <span className={styles.bar} style={{ width: '30%', height: 12 }} />
          <span className={styles.bar} style={{ width: '100%', height: 14 }} />
          <span className={styles.bar} style={{ width: '66%', height: 14 }} />
        </div>
      ))}
    </div>
  );
}

/** A row's height before it is drawn, and a day header's above it. */
const ROW_ESTIMATE_PX = 134;
const HEADER_ESTIMATE_PX = 56;

/** The feed's rows: each item with its list key (its id; a repeat of an id counted on) and whether a day header leads it. */
interface _FeedRows {
  readonly items: readonly NewsItem[];
  readonly keys: readonly string[];
  readonly headed: readonly boolean[];
}

/** Every item keeps its key however many come before it, so neither a page nor the fresh items redraw the rows shown. */
function _feedRows(items: readonly NewsItem[]): _FeedRows {
  const seen = new Map<string, number>();
  const keys: string[] = [];
  const headed: boolean[] = [];
  let previous: string | null = null;
  for (const item of items) {
    const n = seen.get(item.id) ?? 0;
    seen.set(item.id, n + 1);
    keys.push(n === 0 ? item.id : `${item.id}#${n}`);
    const day = _dayKey(item);
    headed.push(day !== previous);
    previous = day;
  }
  return { items, keys, headed };
}

/** Headers for each local day and the rows beneath them, in the service's order; only those near the viewport are drawn. */
function NewsList({ rows, s, onTap }: { rows: _FeedRows; s: XQStrings; onTap: (item: NewsItem) => void }) {
  const todayKey = newsDayKey(new Date());
  const { items, keys, headed } = rows;
  return (
    <VirtualList
      count={items.length}
      itemKey={(i) => keys[i]!}
      estimateSize={(i) => ROW_ESTIMATE_PX + (headed[i] ? HEADER_ESTIMATE_PX : 0)}
      label={s.infoSegNews}
      data-testid={ViewKeys.newsList}
      renderItem={(i) => {
        const item = items[i]!;
        return (
          <>
            {headed[i] && (
              <DateHeader
                title={newsDateTitle(item.publishedAt, s.lang)}
                today={_dayKey(item) === todayKey}
                first={i === 0}
                todayLabel={s.calToday}
              />
            )}
            <NewsRow item={item} time={newsHhmm(item.publishedAt)} topDivider={!headed[i]} onTap={onTap} />
          </>
        );
      }}
    />
  );
}

// Items are never changed in place: what is known of one holds for its life, so a new page
// costs its own items and a walk over the others.
const _matchesIn = new WeakMap<XQStrings, WeakMap<NewsItem, boolean>>();
const _dayOf = new WeakMap<NewsItem, string>();

/** Whether an item is in the language shown (its title and summary as the catalogue gives them). */
function _matches(item: NewsItem, s: XQStrings): boolean {
  let known = _matchesIn.get(s);
  if (!known) _matchesIn.set(s, (known = new WeakMap()));
  let matches = known.get(item);
  if (matches === undefined) {
    matches = newsMatchesLanguage(`${s.lookup(item.title)}\n${s.lookup(item.summary)}`, s.lang);
    known.set(item, matches);
  }
  return matches;
}

function _dayKey(item: NewsItem): string {
  let day = _dayOf.get(item);
  if (day === undefined) _dayOf.set(item, (day = newsDayKey(item.publishedAt)));
  return day;
}

/**
 * The news tab's feed: coin chips over the service's items grouped by local day, paged
 * on scroll, refreshed by a pull, opened from a five-minute answer cache, and a pill
 * offering the newer items that the check every 30 s has found.
 */
export function NewsFeedView() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const [feed] = useState(() => new NewsFeedState(() => store.get(marketRepositoryAtom)));
  const snap = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  const content = useRef<HTMLDivElement>(null);
  const first: LoadHandle<NewsPage> = useLoad<NewsPage>({
    // Read when the tab is shown: it may have been drawn ahead, hidden, minutes before.
    readInitial: () => feed.cachedPage(null) ?? undefined,
    isEmpty: () => false,
    load: (signal) => feed.loadFirstPage(signal),
    onRefreshFailed: (error, cause) => {
      // A cached page stays quietly; the network bar speaks for a recovery.
      if (cause !== 'pull' && cause !== 'event') return;
      XQToast.error(userMessageOf(error));
      if (cause === 'event') feed.keepShownCoin(first.value);
    },
  });
  useLayoutEffect(() => {
    feed.attach({
      state: first.state,
      running: first.refreshing || first.state.kind === 'loading',
      update: first.update,
      refresh: first.refresh,
      retry: first.retry,
    });
  });

  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);

  const loaded = first.value?.items;
  // Filtered and grouped once per list and language, not on every draw of the feed.
  const rows = useMemo(() => _feedRows((loaded ?? []).filter((item) => _matches(item, s))), [loaded, s]);
  const shown = rows.items;
  const freshCount = snap.fresh.filter((item) => _matches(item, s)).length;
  const shownCount = useRef(0);
  useLayoutEffect(() => {
    shownCount.current = shown.length;
  });

  useEffect(() => {
    const scroller = content.current?.parentElement;
    if (!scroller) return;
    const onScroll = () => {
      if (shownCount.current === 0) return;
      if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - LOAD_MORE_WITHIN_PX) void feed.loadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [feed]);

  const open = useCallback(
    (item: NewsItem) => {
      void store.get(apiAtom).reportNewsClick(item.id);
      void nav.pushScreen(<NewsDetailPage item={item} />);
    },
    [nav, store],
  );

  const onFresh = () => {
    feed.showFresh();
    const scroller = content.current?.parentElement;
    if (scroller) scrollToTop(scroller);
  };

  const body = (
    <LoadView load={first} loading={<NewsSkeleton />}>
      {() =>
        shown.length > 0 ? (
          <>
            <NewsList rows={rows} s={s} onTap={open} />
            {snap.loadingMore && (
              <div className={styles.more} data-testid={ViewKeys.newsMoreSpinner}>
                <LoadingRing />
              </div>
            )}
          </>
        ) : (
          <div className={styles.empty}>
            <XQEmpty text={s.emptyText} />
          </div>
        )
      }
    </LoadView>
  );

  const chips: { label: string; coin: string | null }[] = [
    { label: s.filterAll, coin: null },
    ...NEWS_COINS.map((coin) => ({ label: coin, coin })),
  ];

  return (
    <section className={styles.feed} data-testid={ViewKeys.newsFeed} aria-busy={first.refreshing || first.state.kind === 'loading' || undefined}>
      <div className={styles.chipBar}>
        <div className={styles.chips}>
          {chips.map((chip) => (
            <SourceChip
              key={chip.label}
              label={chip.label}
              coin={chip.coin}
              selected={chip.coin === snap.coin}
              onTap={() => feed.selectCoin(chip.coin)}
            />
          ))}
        </div>
      </div>
      <div className={styles.listArea}>
        <XQRefresh onRefresh={first.refresh} className={styles.scroller} data-testid={ViewKeys.newsRefresh}>
          <div ref={content} className={styles.content}>
            {body}
          </div>
        </XQRefresh>
        {freshCount > 0 && (
          <button type="button" className={styles.pill} data-testid={ViewKeys.newsFresh} onClick={onFresh}>
            {s.newsFreshCount(String(freshCount)) + (snap.freshOverflow ? '+' : '')}
          </button>
        )}
      </div>
    </section>
  );
}

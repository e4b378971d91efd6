import { useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { apiAtom } from '../../api/xq_api';
import { marketRepositoryAtom } from '../../data/repositories/market_repository';
import { newsMatchesLanguage } from '../../data/news_text';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { userMessageOf } from '../../core/error/user_message';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XQTag } from '../../widgets/kit/xq_tag';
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

/** Headers for each local day and the rows beneath them, in the service's order. */
function buildGroups(items: readonly NewsItem[], s: XQStrings, onTap: (item: NewsItem) => void): ReactNode[] {
  const todayKey = newsDayKey(new Date());
  const out: ReactNode[] = [];
  let previous: string | null = null;
  for (const [i, item] of items.entries()) {
    const key = newsDayKey(item.publishedAt);
    const header = key !== previous;
    if (header) {
      out.push(
        <DateHeader
          key={`h-${i}`}
          title={newsDateTitle(item.publishedAt, s.lang)}
          today={key === todayKey}
          first={out.length === 0}
          todayLabel={s.calToday}
        />,
      );
    }
    previous = key;
    out.push(
      <NewsRow
        key={`r-${i}-${item.id}`}
        item={item}
        time={newsHhmm(item.publishedAt)}
        topDivider={!header}
        onTap={() => onTap(item)}
      />,
    );
  }
  return out;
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

  const matches = (item: NewsItem) => newsMatchesLanguage(`${s.lookup(item.title)}\n${s.lookup(item.summary)}`, s.lang);
  const shown = (first.value?.items ?? []).filter(matches);
  const freshCount = snap.fresh.filter(matches).length;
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
            {buildGroups(shown, s, open)}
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

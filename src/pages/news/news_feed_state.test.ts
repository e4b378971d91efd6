/*
 * Drives NewsFeedState together with a real LoadController and the answer cache, against a client
 * that answers only when told to. Requests are recorded in the order they are sent, so a test can
 * settle them in another order and see which answers the feed keeps. The cases cover the cached
 * first page, failures, coin changes, later pages, the freshness check and its timer. Feeds made
 * through the shared helper are stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_CACHE_PREFIX, encodeApiCacheEntry, readApiCacheRaw, writeApiCache } from '../../api/answer_cache';
import { readNewsFeedAnswer } from '../../data/models/news_item';
import { preferences } from '../../platform/preferences_store';
import { LoadController, shownValue } from '../../widgets/load/load_controller';
import { NEWS_CACHE_MAX_AGE_MS, NEWS_FRESH_INTERVAL_MS, NewsFeedState, newsCacheKey, type NewsApi, type NewsPage } from './news_feed_state';
import { flushTasks } from '../../testing/flush_tasks';

type _Json = Record<string, unknown>;

/**
 * One recorded request. Both ways of settling it also wait for the work that follows, so a test
 * can check the result right after awaiting them.
 */
interface Call {
  coin: string | null | undefined;
  offset: number | null | undefined;
  answer(data: _Json): Promise<void>;
  fail(): Promise<void>;
}

const settle = flushTasks;

/** A client whose answers the test hands out one by one. */
function heldApi() {
  // In sending order: `calls[2]` is the third request, whichever kind of load sent it.
  const calls: Call[] = [];
  const api: NewsApi = {
    // The abort signal is not looked at, so an overtaken request stays open and can still be
    // answered late.
    news: (coin, offset) =>
      new Promise((resolve, reject) => {
        calls.push({
          coin,
          offset,
          // Read as the repository reads it: an unreadable answer fails the request.
          answer: (data) => {
            // A reader that throws must reject the feed's request; uncaught, the error would
            // surface in the test's own call.
            try {
              resolve(readNewsFeedAnswer(data));
            } catch (e) {
              reject(e as Error);
            }
            return settle();
          },
          fail: () => (reject(new Error('down')), settle()),
        });
      }),
  };
  return { api, calls };
}

const item = (id: string, extra: _Json = {}): _Json => ({ id, title: `T${id}`, publishedAt: '2025-03-08T10:00:00Z', ...extra });
/**
 * `nextOffset` is unknown so that tests can send values that are no valid offset, such as 40.5.
 */
const page = (ids: string[], nextOffset: unknown = null): _Json => ({ items: ids.map((id) => item(id)), nextOffset });

let feeds: { feed: NewsFeedState; first: LoadController<NewsPage> }[] = [];
// A feed left running would keep its 30 s interval and lifecycle listener into the next test.
afterEach(() => {
  for (const { feed, first } of feeds) {
    feed.stop();
    first.deactivate();
  }
  feeds = [];
});

/** The feed with its first page loaded as the view loads it: through the shared load. */
async function started(api: NewsApi) {
  const feed = new NewsFeedState(() => api);
  // A page without items still counts as a loaded value, so its `nextOffset` can be checked.
  const first = new LoadController<NewsPage>({ load: (signal) => feed.loadFirstPage(signal), initial: feed.cachedPage(null), isEmpty: () => false });
  feed.attach(first);
  feeds.push({ feed, first });
  // Started before the load begins: until then the feed ignores changes to its snapshot.
  feed.start();
  first.activate(undefined);
  await settle();
  return { feed, first };
}

const shown = (first: LoadController<NewsPage>) => shownValue(first.state);
/**
 * Empty both for a page without items and when nothing is loaded; tests that must tell these apart
 * look at the state too.
 */
const ids = (first: LoadController<NewsPage>) => shown(first)?.items.map((i) => i.id) ?? [];

describe('NewsFeedState', () => {
  it('shows a fresh cached first page while the request runs, and caches the answer as received', async () => {
    // Must be stored before the feed is made, as the cached page is read while the controller is
    // built.
    await writeApiCache(preferences(), newsCacheKey(null), JSON.stringify(page(['c1', 'c2'], 20)));
    const { api, calls } = heldApi();
    const { first } = await started(api);
    expect(ids(first)).toEqual(['c1', 'c2']);
    expect(first.running).toBe(true);
    expect(shown(first)!.nextOffset).toBe(20);
    // The bad entry is skipped and the string offset reads as null, yet the cache below keeps both
    // as they came.
    await calls[0]!.answer({ items: [item('a1'), 'not an object'], nextOffset: '40' });
    expect(ids(first)).toEqual(['a1']);
    expect(shown(first)!.nextOffset).toBeNull();
    const cached = readApiCacheRaw(preferences(), newsCacheKey(null), NEWS_CACHE_MAX_AGE_MS);
    expect(JSON.parse(cached!)).toEqual({ items: [item('a1'), 'not an object'], nextOffset: '40' });
  });

  it.each([
    ['older than five minutes', encodeApiCacheEntry(JSON.stringify(page(['c1'])), Date.now() - NEWS_CACHE_MAX_AGE_MS - 1)],
    ['not an object', encodeApiCacheEntry('[1, 2]', Date.now())],
    ['with an unreadable item', encodeApiCacheEntry(JSON.stringify({ items: [item('c1', { aiUpPct: 'x' })] }), Date.now())],
  ])('ignores a cached entry %s', async (_what, entry) => {
    // Stored directly under the prefixed key because writeApiCache takes no time, and the first
    // case needs an entry 300,001 ms old.
    preferences().setString(API_CACHE_PREFIX + newsCacheKey(null), entry);
    const { api } = heldApi();
    const { first } = await started(api);
    expect(first.state).toEqual({ kind: 'loading' });
  });

  it('a pull during a first-page load sends nothing; a malformed answer keeps what is shown', async () => {
    const { api, calls } = heldApi();
    const { first } = await started(api);
    void first.refresh();
    await settle();
    expect(calls).toHaveLength(1);
    await calls[0]!.answer(page(['a1', 'a2']));
    void first.refresh();
    await settle();
    // A percentage sent as a string makes the whole answer unreadable, so this refresh fails like
    // the one that is down.
    await calls[1]!.answer({ items: [item('b1', { aiDownPct: '12' })] });
    expect(ids(first)).toEqual(['a1', 'a2']);
    void first.refresh();
    await settle();
    await calls[2]!.fail();
    expect(first.running).toBe(false);
    expect(ids(first)).toEqual(['a1', 'a2']);
  });

  it('a failed first page is the failed state, never an empty list; a chip tapped then shows the loading again', async () => {
    const { api, calls } = heldApi();
    const { feed, first } = await started(api);
    await calls[0]!.fail();
    expect(first.state).toMatchObject({ kind: 'failed' });
    // From the failed state a chip goes through `retry`, not `refresh`, which is what brings the
    // loading state back.
    feed.selectCoin('BTC');
    expect(first.state).toEqual({ kind: 'loading' });
    await settle();
    expect(calls[1]).toMatchObject({ coin: 'BTC', offset: null });
    await calls[1]!.answer(page(['btc1']));
    expect(ids(first)).toEqual(['btc1']);
  });

  it('an answer for a coin no longer selected that fails is dropped too: the selected coin is asked for', async () => {
    const { api, calls } = heldApi();
    const { feed, first } = await started(api);
    await calls[0]!.answer(page(['all1']));
    feed.selectCoin('ETH');
    await settle();
    feed.selectCoin('SOL');
    // The shared load is still busy with ETH, so SOL sends nothing yet; loadFirstPage goes round
    // its loop once ETH settles.
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ coin: 'ETH' });
    await calls[1]!.fail();
    expect(calls[2]).toMatchObject({ coin: 'SOL' });
    await calls[2]!.answer(page(['sol1']));
    expect(ids(first)).toEqual(['sol1']);
    expect(shown(first)!.coin).toBe('SOL');
  });

  it('a chip tapped during a load drops that answer uncached and loads the new coin', async () => {
    const { api, calls } = heldApi();
    const { feed, first } = await started(api);
    feed.selectCoin('ETH');
    expect(calls).toHaveLength(1);
    await calls[0]!.answer(page(['all1']));
    // The answer was good but for the wrong coin: loadFirstPage checks the coin before it writes
    // the cache, and the same load goes on to ask for ETH.
    expect(ids(first)).toEqual([]);
    expect(readApiCacheRaw(preferences(), newsCacheKey(null), NEWS_CACHE_MAX_AGE_MS)).toBeNull();
    expect(calls[1]).toMatchObject({ coin: 'ETH', offset: null });
    await calls[1]!.answer(page(['eth1']));
    expect(ids(first)).toEqual(['eth1']);
    expect(feed.getSnapshot()).toMatchObject({ coin: 'ETH' });
    expect(first.running).toBe(false);
    expect(readApiCacheRaw(preferences(), newsCacheKey('ETH'), NEWS_CACHE_MAX_AGE_MS)).not.toBeNull();
  });

  it('pages on from "nextOffset" while it is an integer, and drops a page a pull overtook', async () => {
    const { api, calls } = heldApi();
    const { feed, first } = await started(api);
    await calls[0]!.answer(page(['a1'], 20));
    void feed.loadMore();
    // Stopped by `loadingMore`, which the first call sets before it awaits anything.
    void feed.loadMore();
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ coin: null, offset: 20 });
    // 40.5 is no integer, so it reads as null and the next loadMore has nowhere to go.
    await calls[1]!.answer(page(['a2'], 40.5));
    expect(ids(first)).toEqual(['a1', 'a2']);
    await feed.loadMore();
    expect(calls).toHaveLength(2);

    void first.refresh();

    await settle();
    await calls[2]!.answer(page(['b1'], 20));
    // This request, `calls[3]`, belongs to the generation of b1. The pull after it is `calls[4]`
    // and is answered first, raising the generation, so the late page finds another list and is
    // not appended.
    void feed.loadMore();
    void first.refresh();
    await settle();
    await calls[4]!.answer(page(['c1'], 20));
    await calls[3]!.answer(page(['late'], 40));
    expect(ids(first)).toEqual(['c1']);
  });

  it('finds newer items above the list, shows them on top, or reloads when the whole page was new', async () => {
    const { api, calls } = heldApi();
    const { feed, first } = await started(api);
    await calls[0]!.answer(page(['a1', 'a2']));

    void feed.checkFresh();
    await calls[1]!.answer(page(['a1', 'a2']));
    expect(feed.getSnapshot()).toMatchObject({ fresh: [], freshOverflow: false });

    void feed.checkFresh();
    // Only what stands before the first known id is fresh: n2 and n1, then a1 ends the run.
    await calls[2]!.answer(page(['n2', 'n1', 'a1']));
    expect(feed.getSnapshot().fresh.map((i) => i.id)).toEqual(['n2', 'n1']);
    feed.showFresh();
    expect(ids(first)).toEqual(['n2', 'n1', 'a1', 'a2']);
    expect(feed.getSnapshot().fresh).toEqual([]);

    void feed.checkFresh();
    // No listed id appears, so there may be more new items than one page holds. Putting these on
    // top could leave a gap, hence the reload.
    await calls[3]!.answer(page(['x1', 'x2']));
    expect(feed.getSnapshot()).toMatchObject({ freshOverflow: true });
    feed.showFresh();
    await settle();
    expect(feed.getSnapshot()).toMatchObject({ fresh: [], freshOverflow: false });
    expect(first.running).toBe(true);
    await calls[4]!.answer(page(['x1', 'x2']));
    expect(ids(first)).toEqual(['x1', 'x2']);
  });

  it('a freshness check waits out other loads and drops an answer a load or a chip overtook', async () => {
    const { api, calls } = heldApi();
    const { feed, first } = await started(api);
    // The first page is still loading, so the check returns without a request; below, a running
    // later page holds it back the same way.
    await feed.checkFresh();
    expect(calls).toHaveLength(1);
    await calls[0]!.answer(page(['a1'], 20));
    void feed.loadMore();
    await feed.checkFresh();
    expect(calls).toHaveLength(2);
    await calls[1]!.answer(page(['a2']));

    void feed.checkFresh();
    void first.refresh();
    await settle();
    await calls[3]!.answer(page(['a1']));
    // Taken at face value this would offer n1, but the refresh answered before it has raised the
    // generation.
    await calls[2]!.answer(page(['n1', 'a1']));
    expect(feed.getSnapshot().fresh).toEqual([]);

    void feed.checkFresh();
    feed.selectCoin('SOL');
    await settle();
    // The check asked for all coins while SOL is now selected and loading, so its answer is
    // dropped.
    await calls[4]!.answer(page(['n1', 'a1']));
    expect(feed.getSnapshot().fresh).toEqual([]);
  });

  it('an answer whose "items" is not a list empties the list and is still cached', async () => {
    const { api, calls } = heldApi();
    const { first } = await started(api);
    await calls[0]!.answer(page(['a1'], 20));
    void first.refresh();
    await settle();
    // Unlike an unreadable item, which fails the request, an `items` that is no list reads as an
    // empty one, and the offset survives.
    await calls[1]!.answer({ items: { a: 1 }, nextOffset: 20 });
    expect(ids(first)).toEqual([]);
    expect(shown(first)!.nextOffset).toBe(20);
    expect(JSON.parse(readApiCacheRaw(preferences(), newsCacheKey(null), NEWS_CACHE_MAX_AGE_MS)!)).toEqual({
      items: { a: 1 },
      nextOffset: 20,
    });
  });

  it('checks every 30 s in the foreground only, and at once when the app comes back', async () => {
    // Faked before the feed starts, since `start` sets the interval. Only the interval functions
    // are replaced; promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    try {
      visibility.mockReturnValue('visible');
      const { api, calls } = heldApi();
      await started(api);
      await calls[0]!.answer(page(['a1']));
      vi.advanceTimersByTime(NEWS_FRESH_INTERVAL_MS);
      expect(calls).toHaveLength(2);
      await calls[1]!.answer(page(['a1']));

      visibility.mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      // 90 s pass without a request because pausing clears the interval instead of skipping its
      // ticks.
      vi.advanceTimersByTime(3 * NEWS_FRESH_INTERVAL_MS);
      expect(calls).toHaveLength(2);

      visibility.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      // Resuming checks at once and also starts a new interval, so the next check comes a full 30
      // s after the return.
      expect(calls).toHaveLength(3);
      await calls[2]!.answer(page(['a1']));
      vi.advanceTimersByTime(NEWS_FRESH_INTERVAL_MS);
      expect(calls).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });
});

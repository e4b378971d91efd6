import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { appEnvAtom } from '../../api/app_env';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { traderSubCountsAtom, traderSubscriptionsAtom } from '../../state/app_state';
import { isJsonMap, textOf, type JsonMap } from '../../core/json/lenient';
import { resolveAvatarUrl } from '../../data/avatar_url';
import { groupAccessRevisionAtom } from '../../data/group_access_refresh';
import { featuredTraderOf } from '../../data/models/featured_row';
import { Trader } from '../../data/models/trader';
import { sortStrategies } from '../../data/models/trader_strategy';
import { xqCommentsFromRows, type XQComment } from '../../data/models/xq_comment';
import { TraderAccess, TraderLockReason, viewerEntitledToTrader } from '../../data/trader_access';
import { markTraderSeen } from '../../data/trader_seen';
import { useXQStrings } from '../../l10n/xq_strings';
import { GroupPurchaseFlow } from '../../widgets/account/group_purchase_flow';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { showVipSubscribeSheet } from '../../widgets/account/vip_subscribe_sheet';
import { openXQReplySheet, XQLoginRequired } from '../../widgets/copy/xq_comment';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader, XQSeg } from '../../widgets/kit/xq_nav';
import { XQRefresh } from '../../widgets/xq_refresh';
import { CommentSection, StrategySection, TraderHeader } from './trader_page_sections';
import { toggleTraderSubscription } from './trader_subscription';
import styles from './featured_trader_page.module.css';

export interface FeaturedTraderPageProps {
  id: string;
  /** The trader object of the row that opened the page, when one was handed over. */
  trader?: JsonMap | null;
}

/** Past this scroll offset the page header shows the trader's name. */
const _TITLE_OFFSET_PX = 72;

interface _Strategies {
  readonly list: readonly JsonMap[];
  readonly loaded: boolean;
  readonly failed: boolean;
}

const _noStrategies: _Strategies = { list: [], loaded: false, failed: false };

function _initialRecord(trader: JsonMap | null): { map: JsonMap; record: Trader | null } {
  if (!trader || Object.keys(trader).length === 0) return { map: {}, record: null };
  try {
    return { map: { ...trader }, record: Trader.fromJson(trader) };
  } catch {
    return { map: { ...trader }, record: null };
  }
}

/**
 * A featured trader: header with the follow button, then the strategies or the comments.
 * Detail and strategies answers are numbered so that an overtaken one is dropped; the page
 * reloads them when the session or the viewer's group access changes.
 */
export default function FeaturedTraderPage({ id, trader = null }: FeaturedTraderPageProps) {
  const s = useXQStrings();
  const store = useStore();
  const session = useAtomValue(sessionAtom);
  const subscriptions = useAtomValue(traderSubscriptionsAtom);
  const subCounts = useAtomValue(traderSubCountsAtom);
  const { apiBaseUrl } = useAtomValue(appEnvAtom);

  const [initial] = useState(() => _initialRecord(trader));
  const [traderMap, setTraderMap] = useState<JsonMap>(initial.map);
  const [record, setRecord] = useState<Trader | null>(initial.record);
  const [recordLoaded, setRecordLoaded] = useState(initial.record !== null);
  const [strategies, setStrategies] = useState<_Strategies>(_noStrategies);
  const [subscriberCount, setSubscriberCount] = useState<number | null>(null);
  const [comments, setComments] = useState<readonly XQComment[]>([]);
  const [commentsLoaded, setCommentsLoaded] = useState(false);
  const [tab, setTab] = useState(0);
  const [titleShown, setTitleShown] = useState(false);

  const mounted = useRef(false);
  const detailNo = useRef(0);
  const strategiesNo = useRef(0);
  const strings = useRef(s);
  useEffect(() => {
    strings.current = s;
  }, [s]);
  const noComments = id.startsWith('tg:');

  const loadDetail = useCallback(async () => {
    const g = ++detailNo.current;
    try {
      const answer = await store.get(apiAtom).traderDetail(id);
      if (!mounted.current || g !== detailNo.current) return;
      setTraderMap(isJsonMap(answer.trader) ? { ...answer.trader } : { ...answer });
      setRecord(Trader.fromJson(answer));
      setRecordLoaded(true);
    } catch {
      // The record shown stays.
    }
  }, [id, store]);

  const loadStrategies = useCallback(async () => {
    const g = ++strategiesNo.current;
    try {
      const rows = await store.get(apiAtom).strategies(id);
      if (!mounted.current || g !== strategiesNo.current) return;
      setStrategies({ list: sortStrategies(rows), loaded: true, failed: false });
    } catch {
      if (mounted.current && g === strategiesNo.current) setStrategies((old) => ({ ...old, loaded: true, failed: true }));
    }
  }, [id, store]);

  const loadComments = useCallback(async () => {
    try {
      const rows = await store.get(apiAtom).traderComments(id);
      if (!mounted.current) return;
      setComments(xqCommentsFromRows(rows, strings.current));
      setCommentsLoaded(true);
    } catch {
      if (mounted.current) setCommentsLoaded(true);
    }
  }, [id, store]);

  const load = useCallback(async () => {
    if (noComments) setCommentsLoaded(true);
    const api = store.get(apiAtom);
    const runs: Promise<unknown>[] = [loadDetail(), loadStrategies()];
    if (!noComments) runs.push(loadComments());
    runs.push(
      api.traderSubscriberCount(id).then(
        (n) => {
          if (mounted.current) setSubscriberCount(n);
        },
        () => undefined,
      ),
    );
    if (store.get(sessionAtom)) {
      runs.push(
        api.mySubscriptions().then(
          (ids) => store.set(traderSubscriptionsAtom, new Set(ids)),
          () => undefined,
        ),
      );
    }
    await Promise.all(runs);
    // A failed detail request with nothing handed over ends in the empty state.
    if (mounted.current) setRecordLoaded(true);
  }, [id, loadComments, loadDetail, loadStrategies, noComments, store]);

  const refreshGroupContent = useCallback(
    () => Promise.all([loadDetail(), loadStrategies()]).then(() => undefined),
    [loadDetail, loadStrategies],
  );

  // Once per page, also when a development render runs the effect twice.
  const opened = useRef(false);
  useEffect(() => {
    mounted.current = true;
    let started = true;
    if (!opened.current) {
      opened.current = true;
      void markTraderSeen(id);
      Analytics.instance.track(AnalyticsEvent.traderDetailView, { traderId: id });
    }
    queueMicrotask(() => {
      if (started) void load();
    });
    const offSession = store.sub(sessionAtom, () => {
      if (!mounted.current) return;
      // Answers under the old session are dropped, and the pass it saw goes with them.
      detailNo.current++;
      strategiesNo.current++;
      setTraderMap((old) => ({ ...old, pass: null }));
      setStrategies(_noStrategies);
      void refreshGroupContent();
    });
    const offRevision = store.sub(groupAccessRevisionAtom, () => void refreshGroupContent());
    return () => {
      started = false;
      mounted.current = false;
      offSession();
      offRevision();
    };
  }, [id, load, refreshGroupContent, store]);

  // The title follows the list's own scroll, caught on its way down to the scroller.
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const onScroll = (e: Event) => {
      if (e.target instanceof HTMLElement) setTitleShown(e.target.scrollTop > _TITLE_OFFSET_PX);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  const view = featuredTraderOf(traderMap);
  const name = s.serviceText(view.nickname);
  const entitled = viewerEntitledToTrader(session?.isSuper ?? false, session?.isVip ?? false, view.minTier, view.pass);
  const unlocked = TraderAccess.of(entitled, view.pass).reason === TraderLockReason.ok;

  const unlockVip = async () => {
    // The offer the viewer tapped; signing in clears the page's copy while it reloads.
    const pass = view.pass;
    if (!store.get(sessionAtom)) {
      await LoginSheet.show();
      if (!mounted.current || !store.get(sessionAtom)) return;
    }
    if (pass.onSale) await GroupPurchaseFlow.run(pass);
    else await showVipSubscribeSheet();
  };

  const openComposer = (replyTo?: XQComment) => {
    const target = s.serviceText(replyTo ? replyTo.nickname : textOf(traderMap.nickname));
    void openXQReplySheet(async (text, write) => {
      if (!store.get(sessionAtom)) {
        void LoginSheet.show();
        throw new XQLoginRequired();
      }
      await store.get(apiAtom).addTraderComment(id, text, replyTo?.id ?? null, write);
      await loadComments();
    }, target);
  };

  const subscribers = view.tgSource ? view.copiers : (subCounts.get(id) ?? subscriberCount);
  const follow =
    !view.tgSource && unlocked
      ? {
          subscribed: subscriptions.has(id),
          onTap: () => void toggleTraderSubscription({ isShown: () => mounted.current }, store, id),
        }
      : null;

  const strategySection = (
    <StrategySection
      strategies={strategies.list}
      loaded={strategies.loaded}
      failed={strategies.failed}
      unlocked={unlocked}
      pass={view.pass}
      onUnlock={() => void unlockVip()}
      onRetry={() => void refreshGroupContent()}
      resolvePicture={(url) => resolveAvatarUrl(url, apiBaseUrl)}
    />
  );

  let content = null;
  if (recordLoaded && !record) {
    content = <XQEmpty text={s.featEmpty} actionLabel={s.lookup('retry')} onAction={() => void load()} />;
  } else if (recordLoaded) {
    content = (
      <>
        <TraderHeader
          view={view}
          bio={textOf(traderMap.bio)}
          avatarUrl={resolveAvatarUrl(view.avatarUrl, apiBaseUrl)}
          subscribers={subscribers}
          follow={follow}
        />
        {view.tgSource ? (
          <>
            <h2 className={styles.sectionTitle}>{s.tabStrategy}</h2>
            {strategySection}
          </>
        ) : (
          <>
            <div className={styles.tabs} data-testid="trader-tabs">
              <XQSeg labels={[s.tabStrategy, s.featComments]} selected={tab} onChanged={setTab} ariaLabel={s.featTraderSections} />
            </div>
            {tab === 0 ? (
              strategySection
            ) : (
              <CommentSection comments={comments} loaded={commentsLoaded} onCompose={openComposer} />
            )}
          </>
        )}
      </>
    );
  }

  return (
    <div className={styles.page} data-testid="trader-page">
      <XqSubHeader title={titleShown ? name : ''} />
      <div ref={body} className={styles.main}>
        <XQRefresh onRefresh={load} className={styles.scroller} data-testid="trader-refresh">
          <div className={styles.content}>{content}</div>
        </XQRefresh>
      </div>
    </div>
  );
}

import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { appEnvAtom } from '../../api/app_env';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { traderSubCountsAtom, traderSubscriptionsAtom } from '../../state/app_state';
import { resolveAvatarUrl, strategyPictureUrl } from '../../data/avatar_url';
import { groupAccessRevisionAtom } from '../../data/group_access_refresh';
import { FeaturedTrader } from '../../data/models/featured_row';
import type { XQComment } from '../../data/models/xq_comment';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { TraderAccess, TraderLockReason, viewerEntitledToTrader } from '../../data/trader_access';
import { markTraderSeen } from '../../data/trader_seen';
import { useXQStrings } from '../../l10n/xq_strings';
import { GroupPurchaseFlow } from '../../widgets/account/group_purchase_flow';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { showVipSubscribeSheet } from '../../widgets/account/vip_subscribe_sheet';
import { openXQReplySheet, XQLoginRequired } from '../../widgets/copy/xq_comment';
import { XqSubHeader, XQSeg } from '../../widgets/kit/xq_nav';
import { LoadFailed } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { XQRefresh, type RefreshCause } from '../../widgets/xq_refresh';
import { CommentSection, StrategySection, TraderHeader } from './trader_page_sections';
import { toggleTraderSubscription } from './trader_subscription';
import styles from './featured_trader_page.module.css';

export interface FeaturedTraderPageProps {
  id: string;
  /** The trader of the card that opened the page, when one was handed over; anything else is ignored. */
  trader?: unknown;
}

/** Past this scroll offset the page header shows the trader's name. */
const _TITLE_OFFSET_PX = 72;

const _quiet = () => undefined;

/** What the page reads before any trader has come: nothing is shown of it. */
const _noTrader = FeaturedTrader.fromJson({});

/**
 * A featured trader: header with the follow button, then the strategies or the comments.
 * A new session, or a change of the viewer's group access, loads the trader and the
 * strategies again (their answers on the way are dropped); a pull loads everything.
 */
export default function FeaturedTraderPage({ id, trader = null }: FeaturedTraderPageProps) {
  const s = useXQStrings();
  const store = useStore();
  const session = useAtomValue(sessionAtom);
  const revision = useAtomValue(groupAccessRevisionAtom);
  const subscriptions = useAtomValue(traderSubscriptionsAtom);
  const subCounts = useAtomValue(traderSubCountsAtom);
  const { apiBaseUrl } = useAtomValue(appEnvAtom);

  const [handed] = useState(() => (trader instanceof FeaturedTrader ? trader : undefined));
  const [tab, setTab] = useState(0);
  const [titleShown, setTitleShown] = useState(false);
  const noComments = id.startsWith('tg:');
  const api = () => store.get(apiAtom);
  const traders = () => store.get(traderRepositoryAtom);

  // What the viewer may see depends on the session and on the groups bought.
  const access = useMemo(() => ({ id, session, revision }), [id, session, revision]);
  // Another session keeps the trader on screen (not the pass it saw) while it reloads; the
  // first shows the record the opener handed over.
  const [carry, setCarry] = useState<{ from?: FeaturedTrader; next: FeaturedTrader | undefined }>({ next: handed });
  const detail = useLoad<FeaturedTrader>({
    key: access,
    initial: carry.next,
    isEmpty: () => false,
    load: (signal) => traders().detail(id, { signal }),
  });
  const strategies = useLoad({
    key: access,
    isEmpty: () => false,
    onRefreshFailed: _quiet,
    load: (signal) => traders().strategies(id, { signal }),
  });
  const comments = useLoad({
    key: id,
    enabled: !noComments,
    isEmpty: () => false,
    onRefreshFailed: _quiet,
    load: (signal) => traders().comments(id, s, { signal }),
  });
  const count = useLoad({ key: id, isEmpty: () => false, onRefreshFailed: _quiet, load: (signal) => api().traderSubscriberCount(id, { signal }) });
  const subs = useLoad({
    key: session?.userId,
    enabled: session !== null,
    onRefreshFailed: _quiet,
    load: async (signal) => {
      const ids = await api().mySubscriptions({ signal });
      if (!signal.aborted) store.set(traderSubscriptionsAtom, new Set(ids));
      return ids;
    },
  });
  if (detail.value !== undefined && detail.value !== carry.from) setCarry({ from: detail.value, next: detail.value.withoutPass() });

  const refreshAll = async (cause: RefreshCause): Promise<boolean> => {
    const answered = await Promise.all([detail.refresh(cause), strategies.refresh(cause), ...(noComments ? [] : [comments.refresh(cause)])]);
    void count.refresh(cause);
    void subs.refresh(cause);
    return answered.every(Boolean);
  };
  const refreshGroupContent = () => {
    void detail.refresh('event');
    void strategies.refresh('event');
  };

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Once per page, also when a development render runs the effect twice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void markTraderSeen(id);
    Analytics.instance.track(AnalyticsEvent.traderDetailView, { traderId: id });
  }, [id]);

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

  const view = detail.value ?? _noTrader;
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
    const target = s.serviceText(replyTo ? replyTo.nickname : view.nickname);
    void openXQReplySheet(async (text, write) => {
      if (!store.get(sessionAtom)) {
        void LoginSheet.show();
        throw new XQLoginRequired();
      }
      await store.get(apiAtom).addTraderComment(id, text, replyTo?.id ?? null, write);
      await comments.refresh('event');
    }, target);
  };

  const subscribers = view.tgSource ? view.copiers : (subCounts.get(id) ?? count.value ?? null);
  const follow =
    !view.tgSource && unlocked
      ? {
          subscribed: subscriptions.has(id),
          onTap: () => void toggleTraderSubscription({ isShown: () => mounted.current }, store, id),
        }
      : null;

  const strategySection = (
    <StrategySection
      strategies={strategies}
      unlocked={unlocked}
      pass={view.pass}
      onUnlock={() => void unlockVip()}
      onRetry={refreshGroupContent}
      resolvePicture={(url) => strategyPictureUrl(url, apiBaseUrl)}
    />
  );

  const retry = () => {
    detail.retry();
    if (strategies.state.kind === 'failed') strategies.retry();
  };
  let content = null;
  if (detail.state.kind === 'failed') {
    content = <LoadFailed error={detail.state.error} onRetry={retry} />;
  } else if (detail.value) {
    content = (
      <>
        <TraderHeader
          view={view}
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
              <CommentSection comments={noComments ? null : comments} onCompose={openComposer} />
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
        <XQRefresh onRefresh={refreshAll} className={styles.scroller} data-testid="trader-refresh">
          <div className={styles.content}>{content}</div>
        </XQRefresh>
      </div>
    </div>
  );
}

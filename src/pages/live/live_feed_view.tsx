import { useStore } from 'jotai';
import { applyLiveAnswer, liveOfStatus, openLive, type LiveFeedState } from '../../data/models/live_feed';
import { liveLocked, liveScheduleText, type LiveItem } from '../../data/models/live_item';
import { marketRepositoryAtom } from '../../data/repositories/market_repository';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { showVipSubscribeSheet } from '../../widgets/account/vip_subscribe_sheet';
import { XQAvatar } from '../../widgets/kit/xq_avatar';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { LiveViewKeys } from '../../widgets/live/live_view_keys';
import { LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { XQRefresh } from '../../widgets/xq_refresh';
import styles from './live_feed_view.module.css';
import { YoutubePlayerBox } from './youtube_player_box';

function LiveCardStatus({ status, item, strings: s }: { status: string; item: LiveItem; strings: XQStrings }) {
  if (status === 'live') {
    return (
      <span className={styles.statusLive}>
        <span className={styles.redDot} aria-hidden="true" />
        LIVE
      </span>
    );
  }
  if (status === 'upcoming') {
    const schedule = liveScheduleText(item);
    return (
      <span className={styles.statusUpcoming}>
        <span className={styles.statusWord}>{s.liveStatus('upcoming')}</span>
        {schedule && <span className={styles.schedule}>{schedule}</span>}
      </span>
    );
  }
  return <span className={styles.statusWord}>{s.liveStatus(status)}</span>;
}

/** A stream as a card: the host, the intro and the status; never the title. */
function LiveRelatedRow({ item, onTap, testId }: { item: LiveItem; onTap: () => void; testId?: string }) {
  const s = useXQStrings();
  const { hostName: name, hostIntro: intro } = item;
  return (
    <XQCard className={styles.card} padding={14} onTap={onTap} data-testid={testId ?? LiveViewKeys.card(item.id)}>
      <XQAvatar icon="bot" size="lg" seed={name} url={item.hostAvatarUrl || null} />
      <span className={styles.cardText}>
        <span className={styles.cardHost}>{s.serviceText(name)}</span>
        {intro && <span className={styles.cardIntro}>{s.serviceText(intro)}</span>}
      </span>
      <LiveCardStatus status={item.status} item={item} strings={s} />
    </XQCard>
  );
}

function LiveStage({ item, autoplay, onOpen, onUnlock }: { item: LiveItem; autoplay: boolean; onOpen: () => void; onUnlock: () => void }) {
  if (autoplay) {
    return (
      <div className={styles.stagePlayer} data-testid={LiveViewKeys.stage}>
        <YoutubePlayerBox item={item} />
      </div>
    );
  }
  return (
    <div data-testid={LiveViewKeys.stage}>
      <LiveRelatedRow item={item} onTap={liveLocked(item) ? onUnlock : onOpen} testId={LiveViewKeys.stageCard} />
    </div>
  );
}

function LiveSection({ testId, title, items, onTap }: { testId: string; title: string; items: readonly LiveItem[]; onTap: (item: LiveItem) => void }) {
  return (
    <section className={styles.section} data-testid={testId} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {items.map((item) => (
        <LiveRelatedRow key={item.id} item={item} onTap={() => onTap(item)} />
      ))}
    </section>
  );
}

/**
 * The live programme: the stage with one stream, playing or as a card, over the streams live
 * now, upcoming and past. A pull (or the network's return) while a load runs joins it; each
 * answer puts the route's stream, the featured one or the first back on the stage.
 */
export function LiveFeedView({ id }: { id: string | null }) {
  const s = useXQStrings();
  const store = useStore();
  const feed = useLoad<LiveFeedState>({
    key: id,
    isEmpty: (state) => state.selected === null,
    load: async (signal) => applyLiveAnswer(await store.get(marketRepositoryAtom).live({ signal }), id),
  });

  const open = (item: LiveItem) => feed.update((st) => openLive(st, item));
  const openVip = () => void showVipSubscribeSheet();
  const sections = [
    [LiveViewKeys.sectionNow, s.liveNowSection, 'live'],
    [LiveViewKeys.sectionUpcoming, s.liveStatusUpcoming, 'upcoming'],
    [LiveViewKeys.sectionReplay, s.liveReplaySection, 'ended'],
  ] as const;

  // Nothing shows before the first answer: the stage appears with it.
  const content = (
    <LoadView
      load={feed}
      loading={null}
      empty={() => (
        <div className={styles.emptyArea}>
          <XQEmpty text={s.emptyLive} />
        </div>
      )}
    >
      {(state) => {
        const selected = state.selected!;
        return (
          <div className={styles.list}>
            <h2 className={styles.featuredTitle} data-testid={LiveViewKeys.sectionFeatured}>
              {s.liveFeaturedSection}
            </h2>
            <LiveStage item={selected} autoplay={state.autoplay} onOpen={() => open(selected)} onUnlock={openVip} />
            {liveLocked(selected) && (
              <XQButton
                label={s.liveUnlockCta}
                onTap={openVip}
                variant="primary"
                size="md"
                icon="vip"
                expand
                className={styles.unlock}
                data-testid={LiveViewKeys.unlockCta}
              />
            )}
            {sections.map(([key, title, status]) => {
              const items = liveOfStatus(state.items, status);
              return items.length > 0 && <LiveSection key={key} testId={key} title={title} items={items} onTap={open} />;
            })}
          </div>
        );
      }}
    </LoadView>
  );

  return (
    <XQRefresh onRefresh={feed.refresh} className={styles.scroller} data-testid={LiveViewKeys.feed}>
      <div className={styles.content}>{content}</div>
    </XQRefresh>
  );
}

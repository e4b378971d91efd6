import { Fragment, type ReactNode } from 'react';
import type { FeaturedTrader } from '../../data/models/featured_row';
import { shownTelegramText } from '../../data/models/tg_strategy_text';
import { strategyDayKey, strategyTimeLabel, type TraderStrategy } from '../../data/models/trader_strategy';
import type { XQComment } from '../../data/models/xq_comment';
import { formatPct } from '../../data/featured_stats';
import type { GroupPass } from '../../data/trader_access';
import type { XQStrings } from '../../l10n/xq_strings';
import { useXQStrings } from '../../l10n/xq_strings';
import { StrategyHtml } from '../../widgets/copy/strategy_html';
import { TraderAccessSummaryCard } from '../../widgets/copy/trader_access_summary_card';
import { TraderSectionSkeleton } from '../../widgets/copy/trader_section_skeleton';
import { XQCommentTile } from '../../widgets/copy/xq_comment';
import { showXQImageViewer, XQFeedImage } from '../../widgets/copy/xq_feed_image';
import { PlainStrategyText, XQTelegramText } from '../../widgets/copy/xq_telegram_text';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XQTag } from '../../widgets/kit/xq_tag';
import { LoadFailed } from '../../widgets/load/load_views';
import type { LoadHandle } from '../../widgets/load/use_load';
import { SignalPriceCard } from './signal_list';
import { TraderAvatar, TraderName, traderSubscribeLabel } from './trader_identity';
import styles from './featured_trader_page.module.css';

function HeaderStat({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value ?? '—'}</span>
    </div>
  );
}

export interface TraderHeaderProps {
  view: FeaturedTrader;
  avatarUrl: string | null;
  subscribers: number | null;
  /** The follow button, for a trader whose strategies the viewer may see. */
  follow: { subscribed: boolean; onTap: () => void } | null;
}

/** Identity, bio, the four figures and the follow button. */
export function TraderHeader({ view, avatarUrl, subscribers, follow }: TraderHeaderProps) {
  const s = useXQStrings();
  const name = s.serviceText(view.nickname);
  const styleTag = view.styleTag ? s.serviceText(view.styleTag) : '';
  return (
    <section className={styles.header} data-testid="trader-header">
      <div className={styles.identity}>
        <TraderAvatar seed={name} url={avatarUrl} size={52} />
        <div className={styles.names}>
          <TraderName name={name} verified={view.verified} className={styles.name} verifiedLabel={s.traderVerified} />
          {(view.tgSource || styleTag) && (
            <div className={styles.tags}>
              {view.tgSource && <XQTag label={s.featSourceTg} variant="brand" />}
              {styleTag && <XQTag label={styleTag} variant="brand" />}
            </div>
          )}
        </div>
      </div>
      <p className={styles.bio}>{view.bio ? s.serviceText(view.bio) : s.featBioEmpty}</p>
      <div className={styles.stats}>
        <HeaderStat label={s.featWin7d} value={formatPct(view.winRate)} />
        <HeaderStat label={s.featRoi30} value={formatPct(view.roi30d, { decimals: 2, signed: true })} />
        <HeaderStat label={s.featMdd} value={formatPct(view.mdd30d, { forceNegative: true })} />
        <HeaderStat label={s.featSubscribers} value={subscribers === null ? null : String(subscribers)} />
      </div>
      {follow && (
        <XQButton
          label={traderSubscribeLabel(s, true, follow.subscribed)}
          icon={follow.subscribed ? 'check' : 'plus'}
          variant={follow.subscribed ? 'tertiary' : 'secondary'}
          size="lg"
          expand
          onTap={follow.onTap}
          data-testid="trader-follow"
        />
      )}
    </section>
  );
}

function _marketLabel(s: XQStrings, market: TraderStrategy['market']): string | null {
  if (market === 'spot') return s.sigSpot;
  if (market === 'contract') return s.sigContract;
  return null;
}

function _telegramBody(record: TraderStrategy, resolve: (url: string) => string | null): ReactNode | null {
  const { text, entities } = shownTelegramText(record.rawText, record.entities);
  const pictures = record.pictures
    .map(resolve)
    .filter((u): u is string => u !== null);
  if (text === '' && pictures.length === 0) return null;
  const sources = pictures.map((url) => ({ url }));
  return (
    <>
      {text !== '' && (entities.length > 0 ? <XQTelegramText text={text} entities={entities} /> : <PlainStrategyText text={text} />)}
      {pictures.map((url, i) => (
        <XQFeedImage key={`${i}-${url}`} url={url} onTap={() => void showXQImageViewer(sources, i)} />
      ))}
    </>
  );
}

function StrategyCard({ record, resolve }: { record: TraderStrategy; resolve: (url: string) => string | null }) {
  const s = useXQStrings();
  let body: ReactNode | null;
  if (record.telegram) body = _telegramBody(record, resolve);
  else {
    const text = record.rawText.trim();
    body = text === '' ? null : <StrategyHtml text={text} />;
  }
  return (
    <SignalPriceCard
      symbol={record.symbol}
      isLong={record.isLong}
      marketLabel={_marketLabel(s, record.market)}
      entryText={record.entryText}
      targetText={record.targetText}
      stopText={record.stopText}
      leverageText={record.leverageText}
      timeLabel={strategyTimeLabel(record.createdAt)}
      body={body}
    />
  );
}

export interface StrategySectionProps {
  strategies: LoadHandle<readonly TraderStrategy[]>;
  unlocked: boolean;
  pass: GroupPass;
  onUnlock: () => void;
  /** Loads the trader and the strategies again, when the list the viewer may see is all withheld. */
  onRetry: () => void;
  resolvePicture: (url: string) => string | null;
}

/** The access card when locked, then the strategies by China day, or why there are none. */
export function StrategySection(p: StrategySectionProps) {
  const s = useXQStrings();
  const load = p.strategies.state;
  const strategies = p.strategies.value ?? [];
  const visible = strategies.filter((r) => !r.locked);
  const someLocked = visible.length < strategies.length;
  const out: ReactNode[] = [];
  if (!p.unlocked && (p.pass.required || visible.length > 0 || someLocked)) {
    out.push(<TraderAccessSummaryCard key="summary" pass={p.pass} onUnlock={p.onUnlock} />);
  }
  if (load.kind === 'failed') {
    out.push(<LoadFailed key="failed" error={load.error} onRetry={p.strategies.retry} compact />);
  } else if (p.unlocked && visible.length === 0 && someLocked) {
    out.push(<XQEmpty key="failed" text={s.featGroupsLoadFailed} actionLabel={s.lookup('retry')} onAction={p.onRetry} />);
  } else if (visible.length > 0 || someLocked) {
    let lastDay = '';
    visible.forEach((record, i) => {
      const day = strategyDayKey(record.createdAt);
      const rule = day !== '' && day !== lastDay;
      if (rule) lastDay = day;
      out.push(
        <Fragment key={`s${i}`}>
          {rule && (
            <div className={styles.dayRule} data-testid="strategy-day">
              <span className={styles.ruleLine} aria-hidden="true" />
              <span className={styles.dayText}>{day}</span>
              <span className={styles.ruleLine} aria-hidden="true" />
            </div>
          )}
          <StrategyCard record={record} resolve={p.resolvePicture} />
        </Fragment>,
      );
    });
  } else if (load.kind !== 'loading') {
    out.push(<XQEmpty key="none" text={s.featNoStrategy} />);
  } else {
    out.push(
      <div key="skeleton" data-testid="strategy-skeleton">
        <TraderSectionSkeleton />
      </div>,
    );
  }
  return (
    <div className={styles.section} data-testid="strategy-section">
      {out}
    </div>
  );
}

export interface CommentSectionProps {
  /** None for a trader whose comments are never asked for. */
  comments: LoadHandle<readonly XQComment[]> | null;
  onCompose: (replyTo?: XQComment) => void;
}

/** The entry box, then the comments of the trader or why there are none. */
export function CommentSection({ comments: load, onCompose }: CommentSectionProps) {
  const s = useXQStrings();
  const comments = load?.value ?? [];
  let list: ReactNode;
  if (load?.state.kind === 'failed') {
    list = <LoadFailed error={load.state.error} onRetry={load.retry} compact />;
  } else if (load?.state.kind === 'loading') {
    list = (
      <div data-testid="comment-skeleton">
        <TraderSectionSkeleton />
      </div>
    );
  } else if (comments.length === 0) list = <XQEmpty text={s.featNoComment} />;
  else {
    list = (
      <div className={styles.comments} data-testid="comment-list">
        {comments.map((c, i) => (
          <XQCommentTile key={`${c.id ?? ''}-${i}`} comment={c} isLast={i === comments.length - 1} onReply={() => onCompose(c)} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.section} data-testid="comment-section">
      <button type="button" className={styles.entry} data-testid="trader-comment-entry" onClick={() => onCompose()}>
        {s.commCommentHint}
      </button>
      {list}
    </div>
  );
}

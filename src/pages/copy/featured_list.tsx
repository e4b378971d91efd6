import { useAtomValue, useStore } from 'jotai';
import { useCallback, useImperativeHandle, useMemo, type Ref } from 'react';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { traderSubscriptionsAtom } from '../../state/app_state';
import { groupAccessRevisionAtom } from '../../data/group_access_refresh';
import type { FeaturedTrader } from '../../data/models/featured_row';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { hasNewStrategy, readTraderSeen } from '../../data/trader_seen';
import { useXQStrings } from '../../l10n/xq_strings';
import { VirtualList } from '../../widgets/kit/virtual_list';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import type { LoadCause } from '../../widgets/load/load_controller';
import { LoadingRing, LoadView } from '../../widgets/load/load_views';
import { useLoad, type LoadHandle } from '../../widgets/load/use_load';
import { FeaturedCard } from './featured_card';
import styles from './featured_list.module.css';

/** What the page that holds the list reaches through its ref. */
export interface FeaturedTraderListHandle {
  /** Loads again keeping what is shown (joins a run on its way); settles with whether an answer came. */
  reload(cause?: LoadCause): Promise<boolean>;
}

export interface FeaturedTraderListProps {
  /** The premium group directory instead of the featured traders. */
  groups: boolean;
  ref?: Ref<FeaturedTraderListHandle>;
}

/** What one run of the list brings. */
interface _Rows {
  readonly items: readonly FeaturedTrader[];
  /** Each trader's latest strategy time, for the "new" marks. */
  readonly latest: ReadonlyMap<string, Date | null>;
  /** When the viewer last opened each followed trader's page. */
  readonly seen: ReadonlyMap<string, Date | null>;
}

const _noMarks: Pick<_Rows, 'latest' | 'seen'> = { latest: new Map(), seen: new Map() };

/** A card's height before it is drawn. */
const CARD_ESTIMATE_PX = 164;
const CARD_GAP_PX = 12;

/** The rows' list keys: the trader id, a repeat of an id counted on. */
function _keysOf(items: readonly FeaturedTrader[]): string[] {
  const seen = new Map<string, number>();
  return items.map(({ id }) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? `t:${id}` : `t:${id}#${n}`;
  });
}

interface _CardsProps {
  rows: _Rows;
  groups: boolean;
  label: string;
  onChanged: () => void;
}

/** The cards near the viewport, each with its "new" mark. */
function TraderCards({ rows, groups, label, onChanged }: _CardsProps) {
  const session = useAtomValue(sessionAtom);
  const subscriptions = useAtomValue(traderSubscriptionsAtom);
  const { items, latest, seen } = rows;
  const keys = useMemo(() => _keysOf(items), [items]);
  return (
    <VirtualList
      count={items.length}
      itemKey={(i) => keys[i]!}
      estimateSize={() => CARD_ESTIMATE_PX}
      gap={CARD_GAP_PX}
      label={label}
      renderItem={(i) => {
        const trader = items[i]!;
        const id = trader.id;
        const subscribed = session !== null && subscriptions.has(id);
        const mark = !groups && hasNewStrategy(seen.get(id) ?? null, latest.get(id) ?? null, subscribed);
        return <FeaturedCard trader={trader} hasNew={mark} onChanged={onChanged} />;
      }}
    />
  );
}

/**
 * The featured trader cards (or the premium groups). Another user, or a change of the
 * viewer's group access, starts the list over; a pull or a card's return loads again
 * keeping the cards. In featured mode a run also fetches every trader's latest strategy
 * and the viewer's subscriptions, so a followed trader who published since the viewer's
 * last visit carries a mark.
 */
export function FeaturedTraderList({ groups, ref }: FeaturedTraderListProps) {
  const s = useXQStrings();
  const store = useStore();
  const session = useAtomValue(sessionAtom);
  const revision = useAtomValue(groupAccessRevisionAtom);

  const rows: LoadHandle<_Rows> = useLoad<_Rows>({
    key: `${session?.userId ?? ''}|${revision}`,
    isEmpty: (value) => value.items.length === 0,
    load: async (signal): Promise<_Rows> => {
      const traders = store.get(traderRepositoryAtom);
      const items = groups ? await traders.premiumGroups({ signal }) : await traders.featured({ signal });
      const before = rows.value ?? _noMarks;
      if (groups) return { items, ..._noMarks };
      let latest = before.latest;
      try {
        latest = await traders.latestStrategyTimes({ signal });
      } catch {
        // The marks keep the strategies seen before.
      }
      let seen = before.seen;
      if (!signal.aborted && store.get(sessionAtom)) {
        try {
          const ids = await store.get(apiAtom).mySubscriptions({ signal });
          // Like every other answer of the list, an abandoned run's set is dropped.
          if (!signal.aborted) {
            store.set(traderSubscriptionsAtom, new Set(ids));
            const fresh = new Map(seen);
            for (const id of ids) fresh.set(id, await readTraderSeen(id));
            seen = fresh;
          }
        } catch {
          // No marks this time.
        }
      }
      return { items, latest, seen };
    },
  });

  useImperativeHandle(ref, () => ({ reload: (cause: LoadCause = 'pull') => rows.refresh(cause) }), [rows]);

  const loading = (
    <div className={styles.loading} data-testid="featured-list-spinner">
      <LoadingRing label={groups ? s.featGroupsLoading : undefined} />
      {groups && (
        <span className={styles.loadingText} aria-hidden="true">
          {s.featGroupsLoading}
        </span>
      )}
    </div>
  );
  const { refresh } = rows;
  // One function for the list's life, so that a card is not drawn again for a new one.
  const reload = useCallback(() => void refresh('event'), [refresh]);
  return (
    <div className={styles.list} data-testid={groups ? 'group-directory-list' : 'featured-list'}>
      <LoadView
        load={rows}
        loading={loading}
        empty={() => <XQEmpty text={groups ? s.featGroupsEmpty : s.featEmpty} actionLabel={s.lookup('retry')} onAction={reload} />}
      >
        {(value) => <TraderCards rows={value} groups={groups} label={groups ? s.featGroupDirectory : s.topsegTraders} onChanged={reload} />}
      </LoadView>
    </div>
  );
}

import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { traderSubscriptionsAtom } from '../../state/app_state';
import { objectsOf, type JsonMap } from '../../core/json/lenient';
import { groupAccessRevisionAtom } from '../../data/group_access_refresh';
import { latestStrategiesOf, strategyTimeOf, traderIdOf } from '../../data/models/featured_row';
import { hasNewStrategy, readTraderSeen } from '../../data/trader_seen';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { FeaturedCard } from './featured_card';
import styles from './featured_list.module.css';

/** What the page that holds the list reaches through its ref. */
export interface FeaturedTraderListHandle {
  /** Settles when the run has finished. */
  reload(): Promise<void>;
}

export interface FeaturedTraderListProps {
  /** The premium group directory instead of the featured traders. */
  groups: boolean;
  ref?: Ref<FeaturedTraderListHandle>;
}

/**
 * The featured trader cards (or the premium groups). Each run is numbered: only the
 * newest one's answers are shown, and none after the view has gone. In featured mode it
 * also fetches every trader's latest strategy and the viewer's subscriptions, so a
 * followed trader who published since the viewer's last visit carries a mark.
 */
export function FeaturedTraderList({ groups, ref }: FeaturedTraderListProps) {
  const s = useXQStrings();
  const store = useStore();
  const session = useAtomValue(sessionAtom);
  const subscriptions = useAtomValue(traderSubscriptionsAtom);
  const [items, setItems] = useState<readonly JsonMap[]>([]);
  const [latest, setLatest] = useState<ReadonlyMap<string, JsonMap>>(new Map());
  const [seen, setSeen] = useState<ReadonlyMap<string, Date | null>>(new Map());
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const requestNo = useRef(0);
  const mounted = useRef(false);

  const reload = useCallback(async (): Promise<void> => {
    const n = ++requestNo.current;
    const current = () => mounted.current && n === requestNo.current;
    const api = store.get(apiAtom);
    try {
      const rows = groups ? await api.premiumGroups() : await api.featuredTraders();
      if (current()) {
        setFailed(false);
        setItems(objectsOf(rows));
      }
    } catch {
      if (current()) setFailed(true);
    }
    if (!groups && current()) {
      try {
        const rows = await api.strategies();
        if (current()) setLatest(latestStrategiesOf(rows));
      } catch {
        // The marks keep the strategies seen before.
      }
      if (current() && store.get(sessionAtom)) {
        try {
          const ids = await api.mySubscriptions();
          // Like every other answer of the list, an overtaken run's set is dropped.
          if (current()) {
            store.set(traderSubscriptionsAtom, new Set(ids));
            const fresh = new Map<string, Date | null>();
            for (const id of ids) fresh.set(id, await readTraderSeen(id));
            if (current()) setSeen((old) => new Map([...old, ...fresh]));
          }
        } catch {
          // No marks this time.
        }
      }
    }
    if (current()) setLoaded(true);
  }, [groups, store]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    mounted.current = true;
    let started = true;
    queueMicrotask(() => {
      if (started) void reload();
    });
    const offRevision = store.sub(groupAccessRevisionAtom, () => void reload());
    const offSession = store.sub(sessionAtom, () => {
      if (!mounted.current) return;
      setItems([]);
      setLoaded(false);
      void reload();
    });
    return () => {
      started = false;
      mounted.current = false;
      offRevision();
      offSession();
    };
  }, [reload, store]);

  let body;
  if (!loaded) {
    body = (
      <div className={styles.loading} role="status" data-testid="featured-list-spinner">
        <span className={styles.spinner} aria-hidden="true" />
        {groups ? (
          <span className={styles.loadingText}>{s.featGroupsLoading}</span>
        ) : (
          <span className={styles.hiddenText}>{s.lookup('autoStatusLoading')}</span>
        )}
      </div>
    );
  } else if (groups && failed) {
    body = <XQEmpty text={s.featGroupsLoadFailed} actionLabel={s.lookup('retry')} onAction={() => void reload()} />;
  } else if (items.length > 0) {
    body = items.map((row, i) => {
      const id = traderIdOf(row);
      const subscribed = session !== null && subscriptions.has(id);
      const mark =
        !groups && hasNewStrategy(seen.get(id) ?? null, strategyTimeOf(latest.get(id)), subscribed);
      return <FeaturedCard key={`${id}-${i}`} row={row} hasNew={mark} onChanged={() => void reload()} />;
    });
  } else {
    body = (
      <XQEmpty
        text={groups ? s.featGroupsEmpty : s.featEmpty}
        actionLabel={s.lookup('retry')}
        onAction={() => void reload()}
      />
    );
  }
  return (
    <div className={styles.list} data-testid={groups ? 'group-directory-list' : 'featured-list'}>
      {body}
    </div>
  );
}

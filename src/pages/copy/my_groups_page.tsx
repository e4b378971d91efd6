import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { textOf, type JsonMap } from '../../core/json/lenient';
import { groupAccessRevisionAtom } from '../../data/group_access_refresh';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { XQRefresh } from '../../widgets/xq_refresh';
import { OwnedGroupCard } from './owned_group_card';
import { PremiumGroupsPage } from './premium_groups_page';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './sub_page.module.css';

/**
 * The premium groups the viewer has unlocked. Loads are numbered: only the newest one's
 * answer, failure and end count. It reloads when group access or the session changes, on a
 * pull, on retry and when a page it opened closes.
 */
export default function MyGroupsPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const [rows, setRows] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const requestNo = useRef(0);
  const mounted = useRef(false);

  const load = useCallback(async (): Promise<void> => {
    const n = ++requestNo.current;
    const current = () => mounted.current && n === requestNo.current;
    if (mounted.current) {
      setLoading(true);
      setFailed(false);
    }
    try {
      const answer = await store.get(apiAtom).myGroups();
      if (current()) setRows(answer);
    } catch {
      if (current()) setFailed(true);
    }
    if (current()) setLoading(false);
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    let started = true;
    queueMicrotask(() => {
      if (started) void load();
    });
    const offRevision = store.sub(groupAccessRevisionAtom, () => void load());
    const offSession = store.sub(sessionAtom, () => void load());
    return () => {
      started = false;
      mounted.current = false;
      offRevision();
      offSession();
    };
  }, [load, store]);

  /** Waits for an opened page to close, then reloads while still shown. */
  const open = (opened: Promise<unknown>) => {
    void opened.then(() => {
      if (mounted.current) void load();
    });
  };

  let body;
  if (loading) {
    body = (
      <div className={styles.loading} role="status" data-testid="my-groups-spinner">
        <span className={styles.spinner} aria-hidden="true" />
        <span className={styles.loadingText}>{s.featGroupsLoading}</span>
      </div>
    );
  } else if (failed) {
    body = <XQEmpty text={s.featGroupsLoadFailed} actionLabel={s.lookup('retry')} onAction={() => void load()} />;
  } else if (rows.length === 0) {
    body = <XQEmpty text={s.featMyGroupsEmpty} />;
  } else {
    body = rows.map((row, i) => {
      const id = textOf(row.id);
      const enter = id ? () => open(nav.push(`/trader/${encodeURIComponent(id)}`)) : null;
      return <OwnedGroupCard key={`${id}-${i}`} row={row} onEnter={enter} />;
    });
  }

  return (
    <div className={styles.page} data-testid={ViewKeys.screen('MyGroupsPage')}>
      <XqSubHeader title={s.featMyGroups} />
      <div className={styles.bar}>
        <XQButton
          label={s.featBrowseGroups}
          onTap={() => open(nav.pushScreen(<PremiumGroupsPage />))}
          variant="tertiary"
          size="md"
          expand
          data-testid="my-groups-browse"
        />
      </div>
      <div className={styles.main}>
        <XQRefresh onRefresh={load} className={styles.scroll} data-testid="my-groups-refresh">
          <div className={styles.content}>{body}</div>
        </XQRefresh>
      </div>
    </div>
  );
}

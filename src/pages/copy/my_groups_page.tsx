import { useAtomValue, useStore } from 'jotai';
import { sessionAtom } from '../../api/session';
import { groupAccessRevisionAtom } from '../../data/group_access_refresh';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQButton } from '../../widgets/kit/xq_button';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { LoadingRing, LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { XQRefresh } from '../../widgets/xq_refresh';
import { OwnedGroupCard } from './owned_group_card';
import { PremiumGroupsPage } from './premium_groups_page';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './sub_page.module.css';

/**
 * The premium groups the viewer has unlocked. Another user, or a change of group access,
 * starts the list over (an answer on its way is dropped); a pull, a retry and the return
 * from a page it opened load again.
 */
export default function MyGroupsPage() {
  const s = useXQStrings();
  const nav = useAppNavigator();
  const store = useStore();
  const session = useAtomValue(sessionAtom);
  const revision = useAtomValue(groupAccessRevisionAtom);
  // The service answers for whoever asks, signed in or not.
  const groups = useLoad({ key: `${session?.userId ?? ''}|${revision}`, load: (signal) => store.get(traderRepositoryAtom).myGroups({ signal }) });

  /** Waits for an opened page to close, then loads again. */
  const open = (opened: Promise<unknown>) => {
    void opened.then(() => groups.refresh('event'));
  };

  const loading = (
    <div className={styles.loading} data-testid="my-groups-spinner">
      <LoadingRing label={s.featGroupsLoading} />
      <span className={styles.loadingText} aria-hidden="true">
        {s.featGroupsLoading}
      </span>
    </div>
  );
  const body = (
    <LoadView load={groups} loading={loading} empty={s.featMyGroupsEmpty}>
      {(rows) =>
        rows.map((group, i) => {
          const id = group.id;
          const enter = id ? () => open(nav.push(`/trader/${encodeURIComponent(id)}`)) : null;
          return <OwnedGroupCard key={`${id}-${i}`} group={group} onEnter={enter} />;
        })
      }
    </LoadView>
  );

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
        <XQRefresh onRefresh={groups.refresh} className={styles.scroll} data-testid="my-groups-refresh">
          <div className={styles.content}>{body}</div>
        </XQRefresh>
      </div>
    </div>
  );
}

import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { sessionAtom } from '../../api/session';
import { refreshSessionQuietlyAtom } from '../../state/session_store';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQAppTabBar } from '../../widgets/kit/xq_app_tabs';
import { ViewKeys } from '../../widgets/view_keys';
import { XQRefresh, type RefreshCause } from '../../widgets/xq_refresh';
import { copyChannelRow } from './copy_filter_rows';
import { AutoStrategyList } from './auto_strategy_list';
import { AiSignalListSlot, type ReloadableList } from './copy_segment_slots';
import { FeaturedTraderList, type FeaturedTraderListHandle } from './featured_list';
import styles from './copy_page.module.css';

/**
 * The strategy tab: AI signals, the featured traders and, for staff, the automatic
 * strategies. All lists load together when the tab opens and keep their state while
 * hidden; a pull reloads only the one shown.
 */
export default function CopyPage() {
  const s = useXQStrings();
  const store = useStore();
  const session = useAtomValue(sessionAtom);
  const staff = session?.isStaff === true;
  const [selected, setSelected] = useState(0);
  const aiList = useRef<ReloadableList>(null);
  const featuredList = useRef<FeaturedTraderListHandle>(null);
  const autoList = useRef<ReloadableList>(null);

  // Losing the staff flag takes the third segment away, and the selection with it.
  if (!staff && selected > 1) setSelected(0);
  const shown = !staff && selected > 1 ? 0 : selected;

  useEffect(() => {
    // The staff flag comes only with the service's current-user answer; asking now lets
    // a staff user's third segment appear on the first visit.
    let shownNow = true;
    const current = store.get(sessionAtom);
    if (!current || !current.isStaff) {
      queueMicrotask(() => {
        if (shownNow) void store.set(refreshSessionQuietlyAtom);
      });
    }
    return () => {
      shownNow = false;
    };
  }, [store]);

  // The outcome goes back to the pull (and to the network recovery, which pauses a list whose
  // reloads keep failing); a list that is not there yet has nothing to reload.
  const onRefresh = (cause: RefreshCause): Promise<unknown> => {
    const list = shown === 0 ? aiList : shown === 1 ? featuredList : autoList;
    return list.current?.reload(cause) ?? Promise.resolve();
  };

  const children = [
    <AiSignalListSlot key="ai" ref={aiList} />,
    <FeaturedTraderList key="traders" groups={false} ref={featuredList} />,
    ...(staff ? [<AutoStrategyList key="auto" ref={autoList} />] : []),
  ];

  return (
    <div className={styles.page} data-testid={ViewKeys.screen('CopyPage')}>
      <div className={styles.segments}>{copyChannelRow(s, staff, shown, setSelected)}</div>
      <main className={styles.main}>
        <XQRefresh onRefresh={onRefresh} className={styles.scroller} data-testid="copy-refresh">
          {children.map((child, i) => (
            <div key={child.key} className={styles.segment} hidden={i !== shown} inert={i !== shown}>
              {child}
            </div>
          ))}
        </XQRefresh>
      </main>
      <XQAppTabBar current="strategy" />
    </div>
  );
}

import { useRef } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQRefresh } from '../../widgets/xq_refresh';
import { FeaturedTraderList, type FeaturedTraderListHandle } from './featured_list';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './sub_page.module.css';

/** The directory of the groups on sale; opened only from the owned groups. */
export function PremiumGroupsPage() {
  const s = useXQStrings();
  const list = useRef<FeaturedTraderListHandle>(null);
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('PremiumGroupsPage')}>
      <XqSubHeader title={s.featGroupDirectory} />
      <p className={`${styles.caption} ${styles.bar}`}>{s.featGroupsIndependent}</p>
      <div className={styles.main}>
        <XQRefresh onRefresh={(cause) => list.current?.reload(cause) ?? Promise.resolve()} className={styles.scroll}>
          <FeaturedTraderList groups ref={list} />
        </XQRefresh>
      </div>
    </div>
  );
}

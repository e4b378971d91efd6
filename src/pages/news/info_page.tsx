import { XQAppTabBar } from '../../widgets/kit/xq_app_tabs';
import { ViewKeys } from '../../widgets/view_keys';
import { NewsFeedView } from './news_feed_view';
import styles from './info_page.module.css';

/** The news tab; for now its feed alone. */
export default function InfoPage() {
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('InfoPage')}>
      <main className={styles.main}>
        <NewsFeedView />
      </main>
      <XQAppTabBar current="news" />
    </div>
  );
}

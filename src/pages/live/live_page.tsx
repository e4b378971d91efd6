import { useXQStrings } from '../../l10n/xq_strings';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { ViewKeys } from '../../widgets/view_keys';
import { LiveFeedView } from './live_feed_view';
import styles from './live_page.module.css';

export interface LivePageProps {
  /** The stream to open, from the route's "id"; null when the route has none. */
  id: string | null;
}

/** The live streams page, "/live?id=". */
export default function LivePage({ id }: LivePageProps) {
  const s = useXQStrings();
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('LivePage')}>
      <XqSubHeader title={s.commLive} />
      <LiveFeedView id={id} />
    </main>
  );
}

import { useState } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { NewsViewKeys } from '../../widgets/news/news_view_keys';
import { ViewKeys } from '../../widgets/view_keys';
import { CalGridToggle } from './cal_grid_toggle';
import { CalendarFeedView } from './calendar_feed_view';
import styles from './calendar_page.module.css';

/** The market calendar on a page of its own, reached through route strings. */
export default function CalendarPage() {
  const s = useXQStrings();
  const [showGrid, setShowGrid] = useState(false);
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('CalendarPage')}>
      <XqSubHeader
        title={s.calTitle}
        trailing={<CalGridToggle on={showGrid} onToggle={() => setShowGrid((g) => !g)} strings={s} testId={NewsViewKeys.calGridToggle} />}
      />
      <CalendarFeedView showGrid={showGrid} />
    </main>
  );
}

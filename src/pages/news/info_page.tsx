import { useState } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQAppTabBar } from '../../widgets/kit/xq_app_tabs';
import { XQTopSeg } from '../../widgets/kit/xq_nav';
import { NewsViewKeys } from '../../widgets/news/news_view_keys';
import { ViewKeys } from '../../widgets/view_keys';
import { CalGridToggle } from './cal_grid_toggle';
import { CalendarFeedView } from './calendar_feed_view';
import { LongShortView } from './long_short_view';
import { NewsFeedView } from './news_feed_view';
import styles from './info_page.module.css';

const _CALENDAR = 2;

/**
 * The news tab: the feed, the long/short board and the calendar, all three made (and so
 * loading) when the tab opens and kept alive; the segment only picks which one is seen.
 * The others are covered the way the page stack covers pages, so their scroll stays.
 */
export default function InfoPage() {
  const s = useXQStrings();
  const [segment, setSegment] = useState(0);
  const [grid, setGrid] = useState(false);
  const views = [<NewsFeedView key="news" />, <LongShortView key="lsr" />, <CalendarFeedView key="cal" showGrid={grid} />];
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('InfoPage')}>
      <XQTopSeg
        labels={[s.infoSegNews, s.infoSegLsr, s.infoSegCalendar]}
        selected={segment}
        onChanged={setSegment}
        padding="0 16px"
        ariaLabel={s.lookup('tabNews')}
        trailing={
          segment === _CALENDAR ? (
            <CalGridToggle on={grid} onToggle={() => setGrid((g) => !g)} strings={s} testId={NewsViewKeys.infoCalendarGrid} />
          ) : undefined
        }
      />
      <main className={styles.main}>
        {views.map((view, i) => (
          <div
            key={i}
            className={styles.layer}
            data-covered={i !== segment || undefined}
            inert={i !== segment}
            aria-hidden={i !== segment || undefined}
            data-testid={NewsViewKeys.infoView(i)}
          >
            {view}
          </div>
        ))}
      </main>
      <XQAppTabBar current="news" />
    </div>
  );
}

import { useStore } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { calDateOnly, calGroupByDay } from '../../data/calendar_agenda';
import { calFormatDate, calShiftMonth, calTodayFocus, type CalGridFocus } from '../../data/calendar_grid';
import { CAL_CATEGORIES, type CalEvent } from '../../data/models/cal_event';
import { marketRepositoryAtom } from '../../data/repositories/market_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { VirtualList } from '../../widgets/kit/virtual_list';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XQTopSeg } from '../../widgets/kit/xq_nav';
import { XQTag } from '../../widgets/kit/xq_tag';
import { LoadFailed, LoadingCenter, LoadingRing } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { NewsViewKeys } from '../../widgets/news/news_view_keys';
import { calCatLabel, CalEventRow } from './cal_event_row';
import { CalendarGridView } from './calendar_grid_view';
import styles from './calendar_feed_view.module.css';

/** The load asks for events from a day back … */
export const CAL_LOOK_BACK_MS = 86_400_000;
/** … to 90 days ahead. */
export const CAL_LOOK_AHEAD_MS = 7_776_000_000;

/** A day's height before it is drawn: its heading, then a row for each event. */
const DAY_HEADING_ESTIMATE_PX = 28;
const EVENT_ROW_ESTIMATE_PX = 72;
const DAY_GAP_PX = 24;

/**
 * The market calendar: category segments over an agenda of the loaded events by local day,
 * or, with `showGrid`, a navigable week or month of days with the chosen day's events. It
 * loads when created and again on each category tap; a tap while a load runs filters what
 * is loaded and asks for nothing. A failed first load says so with Retry; a failed later one
 * keeps the events shown.
 */
export function CalendarFeedView({ showGrid }: { showGrid: boolean }) {
  const s = useXQStrings();
  const store = useStore();
  const [category, setCategory] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [focus, setFocus] = useState<CalGridFocus>(() => calTodayFocus());
  /** The category the next load asks for, set by the tap before the load starts. */
  const asked = useRef<string | null>(null);

  const load = useLoad<readonly CalEvent[]>({
    isEmpty: () => false,
    load: async (signal) => {
      const now = Date.now();
      const from = new Date(now - CAL_LOOK_BACK_MS).toISOString();
      const to = new Date(now + CAL_LOOK_AHEAD_MS).toISOString();
      return store.get(marketRepositoryAtom).calendarEvents(asked.current, from, to, { signal });
    },
  });
  const events = load.value ?? [];
  const loading = load.state.kind === 'loading' || load.refreshing;

  const pickSegment = (index: number) => {
    const cat = index === 0 ? null : CAL_CATEGORIES[index - 1]!;
    asked.current = cat;
    setCategory(cat);
    if (load.state.kind === 'failed') load.retry();
    else void load.refresh('event');
  };

  const visible = category === null ? events : events.filter((e) => e.category === category);
  const days = calGroupByDay(visible, (e) => e.eventAt);
  const today = calDateOnly(new Date()).getTime();
  const dayList = [...days.keys()].sort((a, b) => a - b);

  let body: ReactNode;
  if (showGrid) {
    body = (
      <CalendarGridView
        strings={s}
        focus={focus}
        expanded={expanded}
        days={days}
        pending={
          load.state.kind === 'failed' ? (
            <LoadFailed error={load.state.error} onRetry={load.retry} compact />
          ) : loading && events.length === 0 ? (
            <LoadingRing data-testid={NewsViewKeys.calSpinner} />
          ) : null
        }
        onSelectDay={(day) => setFocus((f) => ({ ...f, selectedDay: day }))}
        onShiftMonth={(delta) => setFocus((f) => calShiftMonth(f, delta))}
        onGoToday={() => setFocus(calTodayFocus())}
        onToggleExpand={() => setExpanded((e) => !e)}
      />
    );
  } else if (load.state.kind === 'failed') {
    body = (
      <div className={styles.scroller}>
        <div className={styles.centre}>
          <LoadFailed error={load.state.error} onRetry={load.retry} />
        </div>
      </div>
    );
  } else if (loading && visible.length === 0) {
    body = <LoadingCenter data-testid={NewsViewKeys.calSpinner} />;
  } else if (visible.length === 0) {
    body = (
      <div className={styles.scroller}>
        <div className={styles.centre}>
          <XQEmpty text={s.emptyText} />
        </div>
      </div>
    );
  } else {
    body = (
      // Focusable, so the agenda scrolls from the keyboard too.
      <div className={styles.scroller} tabIndex={0} role="region" aria-label={s.calTitle}>
        <div className={styles.agenda}>
          <VirtualList
            count={dayList.length}
            itemKey={(i) => String(dayList[i])}
            estimateSize={(i) => DAY_HEADING_ESTIMATE_PX + days.get(dayList[i]!)!.length * EVENT_ROW_ESTIMATE_PX}
            gap={DAY_GAP_PX}
            label={s.calTitle}
            renderItem={(i) => {
              const day = dayList[i]!;
              return (
                <section>
                  <h2 className={styles.heading} data-testid={NewsViewKeys.calDayHeading}>
                    <span>{calFormatDate(new Date(day), 'MMMEd', s.lang)}</span>
                    {day === today && <XQTag label={s.calToday} variant="brand" />}
                  </h2>
                  <XQCard>
                    {days.get(day)!.map((event, j) => (
                      <CalEventRow key={j} event={event} divider={j > 0} strings={s} />
                    ))}
                  </XQCard>
                </section>
              );
            }}
          />
        </div>
      </div>
    );
  }

  const labels = [s.filterAll, ...CAL_CATEGORIES.map((c) => calCatLabel(s, c))];
  const selected = category === null ? 0 : CAL_CATEGORIES.indexOf(category as (typeof CAL_CATEGORIES)[number]) + 1;
  return (
    <section className={styles.view} data-testid={NewsViewKeys.calFeed} aria-busy={loading || undefined}>
      <XQTopSeg labels={labels} selected={selected} onChanged={pickSegment} padding="0 16px" ariaLabel={s.calTitle} />
      {body}
    </section>
  );
}

import type { ReactNode } from 'react';
import { calDateOnly } from '../../data/calendar_agenda';
import { calFormatDate, calMonthRows, calWeekdayNames, calWeekRow, type CalGridFocus, type CalWeekRow } from '../../data/calendar_grid';
import type { CalEvent } from '../../data/models/cal_event';
import type { XQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XQTag } from '../../widgets/kit/xq_tag';
import { NewsViewKeys } from '../../widgets/news/news_view_keys';
import { CalEventRow } from './cal_event_row';
import styles from './calendar_grid_view.module.css';

const _MAX_DOTS = 3;

/** The kit has no "today" pictogram: a calendar page with the day marked, drawn like the kit's. */
function TodayIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        <path d="M5.5 5h13A2 2 0 0 1 20.5 7v11.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z" />
        <path d="M8 3v4M16 3v4M3.5 10h17" />
      </g>
      <rect x="13.5" y="13.5" width="4" height="4" rx="0.8" fill="currentColor" />
    </svg>
  );
}

function IconButton({ label, testId, onTap, children }: { label: string; testId: string; onTap: () => void; children: React.ReactNode }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} title={label} data-testid={testId} onClick={onTap}>
      {children}
    </button>
  );
}

/** Up to three dots, most important first, accent from importance 2; "+" past three events. */
function DayDots({ events }: { events: readonly CalEvent[] | undefined }) {
  if (!events || events.length === 0) return <span className={styles.dots} />;
  const levels = events.map((e) => e.importance).sort((a, b) => b - a);
  return (
    <span className={styles.dots}>
      {levels.slice(0, _MAX_DOTS).map((level, i) => (
        <span key={i} className={styles.dot} data-accent={level >= 2 || undefined} data-testid={NewsViewKeys.calDayDot} />
      ))}
      {levels.length > _MAX_DOTS && (
        <span className={styles.more} data-testid={NewsViewKeys.calDayMore}>
          +
        </span>
      )}
    </span>
  );
}

export interface CalendarGridViewProps {
  strings: XQStrings;
  focus: CalGridFocus;
  expanded: boolean;
  /** The visible events by local day (midnight in epoch ms), each day in time order. */
  days: ReadonlyMap<number, readonly CalEvent[]>;
  /** What the day's list shows instead of its events while nothing has been loaded: the ring, or the failure. */
  pending: ReactNode | null;
  onSelectDay: (day: Date) => void;
  onShiftMonth: (delta: -1 | 1) => void;
  onGoToday: () => void;
  onToggleExpand: () => void;
}

/** The calendar's grid mode: month navigation, the week or the month of days, the chosen day's events. */
export function CalendarGridView({
  strings: s,
  focus,
  expanded,
  days,
  pending,
  onSelectDay,
  onShiftMonth,
  onGoToday,
  onToggleExpand,
}: CalendarGridViewProps) {
  const { focusedMonth, selectedDay } = focus;
  const year = focusedMonth.getFullYear();
  const month = focusedMonth.getMonth();
  const today = calDateOnly(new Date()).getTime();
  const selected = selectedDay.getTime();
  const rows: CalWeekRow[] = expanded ? calMonthRows(focusedMonth) : [calWeekRow(selectedDay)];
  const dayEvents = days.get(selected) ?? [];

  const cell = (day: number | null, i: number) => {
    if (day === null) return <span key={i} className={styles.blank} />;
    const date = new Date(year, month, day);
    const key = date.getTime();
    const look = key === today ? 'today' : key === selected ? 'selected' : undefined;
    return (
      <button
        key={i}
        type="button"
        className={styles.day}
        data-look={look}
        aria-pressed={key === selected}
        aria-current={key === today ? 'date' : undefined}
        aria-label={calFormatDate(date, 'MEd', s.lang)}
        data-testid={NewsViewKeys.calDay(day)}
        onClick={() => onSelectDay(date)}
      >
        <span className={styles.number}>{day}</span>
        <DayDots events={days.get(key)} />
      </button>
    );
  };

  let list: ReactNode;
  if (pending !== null) {
    list = <div className={styles.centre}>{pending}</div>;
  } else if (dayEvents.length === 0) {
    list = (
      <div className={styles.centre}>
        <XQEmpty text={s.emptyText} />
      </div>
    );
  } else {
    list = (
      <XQCard>
        {dayEvents.map((event, i) => (
          <CalEventRow key={i} event={event} divider={i > 0} strings={s} />
        ))}
      </XQCard>
    );
  }

  return (
    <div className={styles.section}>
      <div className={styles.header}>
        <IconButton label={s.calPrevMonth} testId={NewsViewKeys.calPrevMonth} onTap={() => onShiftMonth(-1)}>
          <XQIcon name="chevron" style="outline" size={20} className={styles.left} />
        </IconButton>
        <h2 className={styles.monthTitle} data-testid={NewsViewKeys.calMonthTitle}>
          {calFormatDate(focusedMonth, 'yMMMM', s.lang)}
        </h2>
        <IconButton label={s.calToday} testId={NewsViewKeys.calGoToday} onTap={onGoToday}>
          <TodayIcon />
        </IconButton>
        <IconButton label={expanded ? s.calCollapse : s.calExpand} testId={NewsViewKeys.calToggleExpand} onTap={onToggleExpand}>
          <XQIcon name="chevron" style="outline" size={20} className={expanded ? styles.up : styles.down} />
        </IconButton>
        <IconButton label={s.calNextMonth} testId={NewsViewKeys.calNextMonth} onTap={() => onShiftMonth(1)}>
          <XQIcon name="chevron" style="outline" size={20} />
        </IconButton>
      </div>
      <div className={styles.weekdays} aria-hidden="true">
        {calWeekdayNames(s.lang).map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div className={styles.grid}>
        {rows.map((row, r) => (
          <div key={r} className={styles.week} data-testid={NewsViewKeys.calGridRow}>
            {row.map(cell)}
          </div>
        ))}
      </div>
      <h3 className={styles.heading} data-testid={NewsViewKeys.calDayHeading}>
        <span>{calFormatDate(selectedDay, 'MEd', s.lang)}</span>
        {selected === today && <XQTag label={s.calToday} variant="brand" />}
      </h3>
      {/* Focusable, so a long day scrolls from the keyboard too. */}
      <div className={styles.list} tabIndex={0} role="region" aria-label={calFormatDate(selectedDay, 'MEd', s.lang)}>
        {list}
      </div>
    </div>
  );
}

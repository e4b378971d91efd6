import { calCountdown } from '../../data/calendar_agenda';
import { calendarTitle } from '../../data/calendar_title';
import type { CalEvent } from '../../data/models/cal_event';
import type { XQStrings } from '../../l10n/xq_strings';
import { XQTag, type XQTagVariant } from '../../widgets/kit/xq_tag';
import { NewsViewKeys } from '../../widgets/news/news_view_keys';
import styles from './cal_event_row.module.css';

const _CATEGORY_LOOK: Readonly<Record<string, { label: keyof XQStrings & `calCat${string}`; variant: XQTagVariant }>> = {
  macro: { label: 'calCatMacro', variant: 'brand' },
  unlock: { label: 'calCatUnlock', variant: 'down' },
  airdrop: { label: 'calCatAirdrop', variant: 'up' },
  listing: { label: 'calCatListing', variant: 'neutral' },
};
const _OTHER = { label: 'calCatOther', variant: 'outline' } as const;

function _lookOf(category: string) {
  // Keys from the service: only the table's own entries, never "constructor" and the like.
  return Object.hasOwn(_CATEGORY_LOOK, category) ? _CATEGORY_LOOK[category]! : _OTHER;
}

/** The label of a category key; any key outside the five reads "Other". */
export function calCatLabel(strings: XQStrings, category: string): string {
  return strings[_lookOf(category).label];
}

/** Three dots, the first `level` of them lit. */
export function ImportanceDots({ level }: { level: number }) {
  return (
    <span className={styles.dots} data-level={level}>
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.dot} data-lit={i < level || undefined} />
      ))}
    </span>
  );
}

/** One event: its category, importance, countdown, title and note. */
export function CalEventRow({ event, divider, strings }: { event: CalEvent; divider: boolean; strings: XQStrings }) {
  const look = _lookOf(event.category);
  const title = calendarTitle(event.category, strings.calListingTitle, event.note, event.title);
  const countdown = calCountdown(strings, event.eventAt);
  return (
    <div className={styles.row} data-divider={divider || undefined} data-testid={NewsViewKeys.calEventRow}>
      <div className={styles.top}>
        <XQTag label={strings[look.label]} variant={look.variant} />
        <ImportanceDots level={event.importance} />
        {countdown !== null && <span className={styles.countdown}>{countdown}</span>}
      </div>
      <p className={styles.title}>{title.text}</p>
      {event.note !== '' && !title.isListing && <p className={styles.note}>{event.note}</p>}
    </div>
  );
}

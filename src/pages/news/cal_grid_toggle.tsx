import type { XQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import styles from './cal_grid_toggle.module.css';

/** The calendar's grid switch of the news tab and the calendar page: accent while the grid shows. */
export function CalGridToggle({
  on,
  onToggle,
  strings,
  testId,
}: {
  on: boolean;
  onToggle: () => void;
  strings: XQStrings;
  testId: string;
}) {
  const label = on ? strings.calCollapse : strings.calExpand;
  return (
    <button
      type="button"
      className={styles.toggle}
      data-on={on || undefined}
      aria-pressed={on}
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onToggle}
    >
      <XQIcon name="calendar" style="outline" size={20} />
    </button>
  );
}

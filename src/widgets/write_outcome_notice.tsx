import { useXQStrings } from '../l10n/xq_strings';
import { XQIcon } from './kit/icons/xq_icon';
import { ViewKeys } from './view_keys';
import styles from './write_outcome_notice.module.css';

/**
 * Says that a write went out and no answer came: it may have been carried out. Shown in place
 * of the failure toast, beside the action, which then reads "Check" and asks about the same
 * action rather than making a second one.
 */
export function WriteOutcomeNotice() {
  const s = useXQStrings();
  return (
    <div className={styles.notice} role="alert" data-testid={ViewKeys.writeOutcomeUnknown}>
      <XQIcon name="warning" style="outline" size={16} color="#d97706" />
      <p>{s.writeOutcomeUnknown}</p>
    </div>
  );
}

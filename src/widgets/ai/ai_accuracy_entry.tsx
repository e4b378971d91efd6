import { createElement, useRef } from 'react';
import { userMessageOf } from '../../core/error/user_message';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import { XQToast } from '../kit/xq_toast';
import { useAppNavigator } from '../navigation/navigation';
import { loadAiRecordPage } from './ai_record_page_source';
import { TrackRecordKeys } from './track_record_keys';
import styles from './ai_accuracy_entry.module.css';

/** The link to the signals' track record in the header of the signals page. */
export function AiAccuracyEntry() {
  const s = useXQStrings();
  const nav = useAppNavigator();
  const opening = useRef(false);

  const open = async () => {
    const loading = opening.current ? null : loadAiRecordPage();
    if (!loading) return;
    opening.current = true;
    try {
      const page = (await loading).default;
      void nav.pushScreen(createElement(page));
    } catch (e) {
      // Offline before the page was ever fetched.
      XQToast.error(userMessageOf(e));
    } finally {
      opening.current = false;
    }
  };

  return (
    <button type="button" className={styles.entry} data-testid={TrackRecordKeys.accuracyEntry} onClick={() => void open()}>
      <XQIcon name="info" style="outline" size={16} />
      <span className={styles.label}>{s.accTitle}</span>
    </button>
  );
}

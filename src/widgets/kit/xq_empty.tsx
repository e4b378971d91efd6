import { EmptyPicture } from './icons/brand_pictures';
import { XQButton } from './xq_button';
import styles from './xq_empty.module.css';

export interface XQEmptyProps {
  text: string;
  /** A button under the text; without a label there is none. */
  actionLabel?: string;
  onAction?: () => void;
}

const _noop = () => undefined;

/** What a list shows when it has nothing to show. */
export function XQEmpty({ text, actionLabel, onAction }: XQEmptyProps) {
  return (
    <div className={styles.empty}>
      <span className={styles.picture}>
        <EmptyPicture size={72} />
      </span>
      <p className={styles.text}>{text}</p>
      {actionLabel !== undefined && (
        // Enabled even without an action: the button then does nothing.
        <XQButton label={actionLabel} onTap={onAction ?? _noop} variant="tertiary" size="sm" className={styles.action} />
      )}
    </div>
  );
}

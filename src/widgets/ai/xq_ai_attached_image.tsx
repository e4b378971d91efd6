import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import { useBytesImageRef } from './use_screenshot_attachment';
import styles from './xq_ai_attached_image.module.css';

export interface XQAiAttachedImageProps {
  bytes: Uint8Array;
  /** The picked file's name; without one the row says a screenshot is attached. */
  name?: string | null;
  onRemove: () => void;
}

/** The screenshot that goes with the next question: thumbnail, name and a remove button. */
export function XQAiAttachedImage({ bytes, name, onRemove }: XQAiAttachedImageProps) {
  const s = useXQStrings();
  const imageRef = useBytesImageRef(bytes);
  const remove = s.aiRemoveScreenshot;
  return (
    <div className={styles.frame} data-testid="ai-attached-image">
      <img ref={imageRef} className={styles.thumb} alt="" width={48} height={48} />
      <span className={styles.name}>{name || s.aiScreenshotAttached}</span>
      <button type="button" className={styles.remove} data-testid="ai-remove-image" aria-label={remove} title={remove} onClick={onRemove}>
        <XQIcon name="close" style="outline" size={16} />
      </button>
    </div>
  );
}
